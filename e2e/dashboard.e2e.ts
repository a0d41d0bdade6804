/*
 * Puts the dashboard through its paces on a phone signed in through the pop-out: cards, slides,
 * swiped tiles, sharing, installs, German texts and the empty state. The helper that opens it
 * swaps the browser's share and clipboard features as a case asks, puts the page on a clock the
 * tests can move, and returns once the first card has its state. The first block shares one page
 * and its tests build on each other, down to a sheet left open for the next. Later blocks use
 * phones of their own, and those that need the original services reset the sandbox first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoSeriousAxeViolations } from './support/axe'
import { settledScroll, swipe } from './support/gestures'
import { MESSAGE_KEY } from './support/texts'
import { openApp } from './support/harness'
import { DEMO_CREDENTIALS, SECOND_CREDENTIALS } from '../sandbox/state'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite()

/** The phone's share sheet, recorded: the web layer hands the address to navigator.share. */
const RECORD_SHARES = `window.__shares = []; Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.__shares.push(data) } })`

/** A browser without a share sheet, as most desktop browsers are, and one whose page has no clipboard either. */
const NO_SHARE_SHEET = `Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })`
/**
 * Defined on the navigator object itself, the value hides the getter of its prototype, so the page
 * reads undefined just as where the feature does not exist.
 */
const NO_CLIPBOARD = `Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined })`

/**
 * Finds a card by its service id and not by its place, which shifts when finished installs join
 * the list.
 */
const card = (page: Page, id: number) => page.locator(`[data-server-card][data-service-id="${id}"]`)
const cardIds = (page: Page) =>
  page.locator('[data-server-card]').evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-service-id'))))

/**
 * A phone signed in through the pop-out (so the web site's session serves the location list),
 * on the dashboard once the first card has its state. Its clock runs as usual; a test moves it
 * on to reach the 30 s refresh without waiting.
 */
async function dashboard(locale = 'en-GB', phone: { shareSheet?: boolean; clipboard?: boolean } = {}): Promise<Page> {
  const context = await suite.newPhone({ locale })
  // Init scripts run before the page's own scripts, so the app meets the replaced share function
  // from the start. Leaving shareSheet out counts as having one; just an explicit false removes
  // it.
  await context.addInitScript({ content: phone.shareSheet === false ? NO_SHARE_SHEET : RECORD_SHARES })
  // Where the clipboard stays, the context is granted reading as well as writing, since a test
  // reads the copied address back.
  if (phone.clipboard === false) await context.addInitScript({ content: NO_CLIPBOARD })
  else await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.provider().url })
  const page = await context.newPage()
  // Must come before the app loads: timers it had already started would stay on the real clock,
  // out of reach of nextRefresh.
  await page.clock.install()
  await openApp(page, suite.provider().url, '/')
  // The login form lives in an iframe inside the in-app browser, so its fields have to be reached
  // through a frame locator.
  const popout = page.locator('[data-in-app-browser] >> visible=true').frameLocator('iframe')
  await popout.locator('#email').fill(DEMO_CREDENTIALS.email, { timeout: 15000 })
  await popout.locator('#password').fill(DEMO_CREDENTIALS.password)
  await popout.locator('button[type="submit"]').click()
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"] [data-server-card]', { timeout: 15000 })
  await page.waitForSelector('[data-service-id="1001"] [data-card-state][data-state="started"]')
  return page
}

/** Brings the app's 30 s refresh timer round once and waits for the list it loads. */
async function nextRefresh(page: Page): Promise<void> {
  // The wait is set up before the clock moves and awaited after; started later, it could miss a
  // quick reply and hang.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/services')
  // fastForward fires a due timer at most once, so the jump of 30 s brings one refresh and not a
  // series of them.
  await page.clock.fastForward(30000)
  await reply
}

const goHome = (page: Page) => page.evaluate(() => (window.location.hash = '#/en-GB/dashboard'))

describe('the dashboard of a signed-in customer at 390 × 844', () => {
  let page: Page

  beforeAll(async () => {
    page = await dashboard()
  })

  // If the sign-in failed, page is still undefined; the ?. keeps the clean-up from adding an error
  // of its own.
  afterAll(() => page?.context().close())

  it('lists exactly the active and suspended services in the order of the API, the suspended ones under their layer', async () => {
    // 1004 and 1005 are still installing and so have no card yet; they join the list once their
    // installs are done.
    expect(await cardIds(page)).toEqual([1001, 1002, 1003, 1008])
    // Each layer is traced back to the card around it, which proves that it lies on the right
    // service and not just that there are two.
    expect(
      await page
        .locator('[data-card-reactivate]')
        .evaluateAll((layers) => layers.map((layer) => layer.closest('[data-server-card]')?.getAttribute('data-service-id'))),
    ).toEqual(['1003', '1008'])
    const first = card(page, 1001)
    expect(await first.locator('[data-flag]').getAttribute('data-country', { timeout: 3000 })).toBe('de')
    // The name the game server announces with markup shows as its text alone.
    expect(await first.locator('[data-card-server-name]').textContent()).toBe('Blocky Friends & Co')
    // No child elements, so the markup was dropped and not turned into real tags.
    expect(await first.locator('[data-card-server-name] *').count()).toBe(0)
    expect(await first.locator('[data-card-players]').innerText()).toBe('3 / 10 player')
    expect(await card(page, 1008).locator('[data-card-remaining]').innerText()).toBe('wurde gelöscht')
    expect(await card(page, 1003).locator('[data-card-remaining]').innerText()).toMatch(/^Delete in \d+ days$/)
  })

  it('shows the slides, rotates them and shows the slide of a tapped preview tile', async () => {
    const tiles = page.locator('[data-preview-tile]')
    expect(await tiles.count()).toBeGreaterThan(1)
    // Gives the index of the first tile marked visible, or -1 when none is.
    const visible = () =>
      page.locator('[data-preview-tile]').evaluateAll((all) => all.findIndex((tile) => tile.hasAttribute('data-visible')))
    const before = await visible()
    // runFor plays through the 5200 ms and fires timers as often as they fall due, so the slides
    // turn as they would in real time.
    await page.clock.runFor(5200)
    await expect.poll(visible).not.toBe(before)
    await tiles.nth(0).tap()
    await expect.poll(visible).toBe(0)
    expect(await page.locator('[data-hero-slide][data-visible="true"]').count()).toBe(1)
  })

  it('reveals the share and configure tiles on a swipe to the left; the share tile hands the address to the share sheet', async () => {
    const strip = card(page, 1001).locator('[data-card-strip]')
    // boundingBox measures from the viewport, so the strip must be scrolled into view before its
    // position is taken for the swipe.
    await strip.scrollIntoViewIfNeeded()
    const box = (await strip.boundingBox())!
    // The finger starts 20 px inside the right edge and moves 260 px to the left: on a strip at x
    // 20 with a width of 350, from 350 to 90.
    await swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, -260)
    const scrolled = await settledScroll(page, '[data-service-id="1001"] [data-card-strip]')
    expect(scrolled).toBeGreaterThan(box.width / 2)
    for (const tile of ['share', 'configure']) {
      const tileBox = (await card(page, 1001).locator(`[data-card-tile="${tile}"]`).boundingBox())!
      // A box is not clipped by the strip it scrolls in, so a tile still out of view would lie
      // beyond the strip's edge. The 1 px allows for fractions in the layout.
      expect(tileBox.x).toBeGreaterThanOrEqual(box.x - 1)
      expect(tileBox.x + tileBox.width).toBeLessThanOrEqual(box.x + box.width + 1)
    }
    // With the tiles in view the name is no link.
    await expect
      .poll(() =>
        card(page, 1001)
          .locator('[data-card-name]')
          .evaluate((element) => element.tagName),
      )
      .toBe('DIV')

    await card(page, 1001).locator('[data-card-tile="share"]').tap()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares))
      .toEqual([{ title: 'Copy Ip Address', text: 'IP address: mc-1001.nue1.quarvel-servers.example:25565' }])
    // Shared, the card scrolls back.
    expect(await settledScroll(page, '[data-service-id="1001"] [data-card-strip]')).toBe(0)
  })

  it('opens the settings of a server from its image', async () => {
    await card(page, 1002).locator('[data-card-image]').tap()
    await page.waitForURL((url) => url.hash === '#/en-GB/servers/1002/settings')
    await goHome(page)
    await page.waitForSelector('[data-page="dashboard"] [data-server-card]')
  })

  it('leads from the reactivation layer of a suspended service to its extension, which says that its game has no offer and leads back', async () => {
    await card(page, 1003).locator('[data-card-reactivate] [role="button"]').tap()
    // Here the locale may be missing from the address, unlike in the settings link above, where
    // the whole hash is compared.
    await page.waitForURL((url) => /#\/(en-GB\/)?servers\/1003\/extend$/.test(url.hash))
    // The service's game ("ark") matches no offer of the shop.
    const notice = page.locator('[data-page="servers-id-extend"] [data-server-notice][data-reason="no-offer"]')
    await notice.waitFor({ timeout: 10000 })
    expect(await notice.locator('h1').innerText()).toBe('This server cannot be extended here')
    await expectNoSeriousAxeViolations(page, 'extension of a server whose game has no offer')
    await notice.locator('[data-back-to-dashboard]').tap()
    await page.waitForSelector('[data-page="dashboard"] [data-server-card]')
  })

  it('shows the installing strip and lists the installs in its sheet; once they are done the strip goes and the sheet shows its success box', async () => {
    const strip = page.locator('[data-installing-strip]')
    await strip.tap()
    const sheet = page.locator('#action-sheet [data-sheet]')
    await sheet.waitFor()
    // allInnerTexts does not wait, which is why the sheet is awaited first. The two titles belong
    // to the two services still installing.
    expect(await sheet.locator('[data-installing-title]').allInnerTexts()).toEqual(['Rust - 50 Slots', 'Gameserver'])
    await expectNoSeriousAxeViolations(page, 'dashboard with the installing sheet open')

    // This finishes the installs at the sandbox alone; the page learns of it when its refresh
    // loads the list again.
    for (const id of [1004, 1005]) await fetch(`${suite.provider().url}/__sandbox/services/${id}/install`, { method: 'POST' })
    await nextRefresh(page)

    // Detached means removed from the document, not merely hidden.
    await strip.waitFor({ state: 'detached' })
    expect(await sheet.locator('[data-installing-done]').innerText()).toBe('All server edits were successfully completed.')
    // The two finished servers take their place in the order of the API, ahead of 1008, and are
    // not put at the end.
    expect(await cardIds(page)).toEqual([1001, 1002, 1003, 1004, 1005, 1008])
  })

  it('has no serious or critical axe violation with its cards and tiles', async () => {
    // The previous test leaves the installing sheet open. It has to be closed first so that the
    // scan sees the dashboard itself.
    await page.locator('[data-sheet-backdrop]').click({ position: { x: 20, y: 20 } })
    await page.locator('#action-sheet [data-sheet]').waitFor({ state: 'hidden' })
    await expectNoSeriousAxeViolations(page, 'dashboard')
  })
})

describe('the share tile in a browser without a share sheet', () => {
  it.each([
    { label: 'copies the address to the clipboard and says so', clipboard: true, toast: 'Copied to the clipboard' },
    { label: 'says that sharing is not available where there is no clipboard either', clipboard: false, toast: 'Sharing is not available' },
  ])('$label', async ({ clipboard, toast }) => {
    // Undoes what earlier tests changed at the sandbox, so both cases start from the same
    // services.
    await fetch(`${suite.provider().url}/__sandbox/reset`, { method: 'POST' })
    const page = await dashboard('en-GB', { shareSheet: false, clipboard })
    const strip = card(page, 1001).locator('[data-card-strip]')
    await strip.scrollIntoViewIfNeeded()
    const box = (await strip.boundingBox())!
    await swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, -260)
    await settledScroll(page, '[data-service-id="1001"] [data-card-strip]')
    await card(page, 1001).locator('[data-card-tile="share"]').tap()

    await page.locator('[data-toast]', { hasText: toast }).waitFor()
    // Copied is the bare address, without the "IP address:" that the share sheet gets in front of
    // it.
    if (clipboard) expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('mc-1001.nue1.quarvel-servers.example:25565')
    await expectNoSeriousAxeViolations(page, `dashboard, ${toast}`)
    // The tap is answered, and the card scrolls back as after a share.
    expect(await settledScroll(page, '[data-service-id="1001"] [data-card-strip]')).toBe(0)
    await page.context().close()
  })
})

describe('the dashboard in de-DE', () => {
  it('shows no message key, on the cards nor in the installing sheet', async () => {
    // Brings back the installs that the first block finished; without them there would be no strip
    // to tap.
    await fetch(`${suite.provider().url}/__sandbox/reset`, { method: 'POST' })
    const page = await dashboard('de-DE')
    expect(await page.locator('[data-header-title]').innerText()).toBe('Übersicht')
    expect(await card(page, 1001).locator('[data-card-players]').innerText()).toBe('3 / 10 Spieler')
    await page.locator('[data-installing-strip]').tap()
    await page.locator('#action-sheet [data-sheet]').waitFor()
    // Read while the sheet is open, so one look covers the cards and the sheet.
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(MESSAGE_KEY)
    await page.context().close()
  })
})

describe('the dashboard of a customer without servers', () => {
  it('says so under "My servers" and leads to the shop tab’s page', async () => {
    const state = suite.provider().sandbox.state
    // Kept before the switch, so that the sandbox can be set back to this account.
    const demo = state.user.user_id
    state.actAs(state.accountFor(SECOND_CREDENTIALS.email, SECOND_CREDENTIALS.password)!.user.user_id)
    const context = await suite.signedInPhone()
    // The second account is needed just for the sign-in. The phone keeps that session, as the
    // empty dashboard below shows, while the sandbox is back on its usual user.
    state.actAs(demo)
    const page = await context.newPage()
    await openApp(page, suite.provider().url, '/')
    const empty = page.locator('[data-page="dashboard"] [data-no-servers]')
    await empty.waitFor({ timeout: 15000 })
    // Checked after the empty notice has appeared; before that, a list still loading would also
    // count 0 cards.
    expect(await page.locator('[data-server-card]').count()).toBe(0)
    expect(await empty.locator('p').first().innerText()).toBe('You have no servers yet')
    await empty.scrollIntoViewIfNeeded()
    await expectNoSeriousAxeViolations(page, 'dashboard without servers')

    await empty.locator('[data-no-servers-shop]').tap()
    await page.waitForURL((url) => url.hash === '#/en-GB/offers')
    expect(await page.locator('[data-footer] [data-tab="offers"]').getAttribute('data-current')).toBe('true')
    await context.close()
  })
})
