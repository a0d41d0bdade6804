/*
 * Checks what a signed-in customer sees at the edges of the catalogue: games that cannot be
 * rented, texts and covers that are missing, prices and amounts in German notation, and the arrow
 * over the end of the list. Each test opens a phone of its own that already has a session, moves
 * through the app by its hash, and closes the context at the end, so no page state carries over.
 * Where a test needs another credit or other services, it sets them in the sandbox before the
 * phone is opened, so that the app loads them at its start.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoSeriousAxeViolations } from './support/axe'
import { openApp } from './support/harness'
import { MESSAGE_KEY } from './support/texts'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite()

/** The sandbox's game whose minimum slots (256) leave no slot step. */
const ARMA_REFORGER = 20
const ARMA_3 = 12
/** ARK for PC, 10 slots at the least: 0.95 € for 3 days. */
const ARK = 4
/**
 * Only the path, since expectLogos compares it with the pathname of the loaded address, whatever
 * the host.
 */
const APP_LOGO = '/images/quarvel_logo_yellow.svg'
/** A price text of de-DE: a decimal comma and the euro sign after it. */
const GERMAN_PRICE = /^\d{1,3}(?:\.\d{3})*,\d\d\u00a0€$/

/** A signed-in customer's phone, on the dashboard of the locale. */
async function signedIn(locale = 'en-GB'): Promise<Page> {
  // The context comes with a session, so opening "/" leads to the dashboard with no sign-in. The
  // caller gets the page and has to close its context.
  const context = await suite.signedInPhone({ locale })
  const page = await context.newPage()
  await openApp(page, suite.provider().url, '/')
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
  return page
}

/**
 * Returns once the hash is set, before the new page is drawn, so each call is followed by a wait
 * for something on that page.
 */
const go = (page: Page, hash: string) => page.evaluate((target) => (window.location.hash = target), hash)
/**
 * first() avoids the error that a locator with several matches would raise; it still waits until
 * one match is there.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().textContent()

/** The pictures on screen that have loaded nothing: the browser shows its broken-image sign for them. */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.getAttribute('src')),
  )

describe('a game whose minimum slots leave no slot step', () => {
  it('says on its list card that it cannot be rented, without a spinner or a price request', async () => {
    const page = await signedIn()
    await go(page, '#/en-GB/offers')
    await page.fill('[data-offers-search]', 'reforger')
    const card = page.locator(`[data-gamelist-card="${ARMA_REFORGER}"]`)
    await card.locator('[data-not-rentable]').waitFor()
    // A spinner or a price request could come late; the absence checked below means something only
    // after a pause.
    await page.waitForTimeout(1500)

    expect(await card.locator('[data-not-rentable]').textContent()).toBe('Not available in the app')
    expect(await card.locator('[data-minimum-price], [aria-busy="true"]').count()).toBe(0)
    // Looks for this one game in the query, so price requests for the other cards do not disturb
    // the check.
    expect(
      suite.provider().sandbox.log.filter((entry) => entry.path === '/api/pricing/game' && entry.query.includes('armareforger')),
    ).toEqual([])
    await expectNoSeriousAxeViolations(page, 'offers list with a game that cannot be rented')
    await page.context().close()
  })

  it.each(['en-GB', 'de-DE'])(
    'says on its offer page under %s that it cannot be rented, with no price and no pay button',
    async (locale) => {
      const page = await signedIn(locale)
      // The locale is given twice, to the phone and in the route, so both agree from the first
      // page on.
      await go(page, `#/${locale}/offers/${ARMA_REFORGER}/offer`)
      await page.waitForSelector('[data-package-unavailable]')
      await page.waitForTimeout(800)

      expect(await text(page, '[data-package-unavailable]')).toContain(
        locale === 'de-DE' ? 'Dieses Spiel kann in der App nicht gemietet werden.' : 'This game cannot be rented in the app.',
      )
      // One selector list for three parts: a count of 0 means that none of them is on the page.
      expect(await page.locator('[data-pay-button], [data-package-subscription], [data-package-runtime]').count()).toBe(0)
      // textContent also holds text that is hidden by styles, so a general error message in a
      // closed layer would be found too.
      expect(await page.evaluate(() => document.body.textContent)).not.toContain('Something went wrong')
      await expectNoSeriousAxeViolations(page, `offer page of a game that cannot be rented (${locale})`)
      await page.context().close()
    },
  )
})

// Together with the table below this gives four tests, each game under each locale.
describe.each(['en-GB', 'de-DE'])('the offer pages of the Arma games under %s', (locale) => {
  // The last column says whether the page has paragraphs to wait for. For a game without them, the
  // wait would run into its timeout.
  it.each([
    ['Arma 3, whose catalogue texts have no prefix line', ARMA_3, true],
    ['Arma Reforger, which has no slug', ARMA_REFORGER, false],
  ])('show no message key for %s', async (_case, id, hasParagraphs) => {
    const page = await signedIn(locale)
    await go(page, `#/${locale}/offers/${id}/offer`)
    await page.waitForSelector('[data-game-explanation]')
    if (hasParagraphs) await page.waitForSelector('[data-game-paragraph]')
    await page.waitForTimeout(300)

    // The text as written: a key shown in capitals is still the key, one without a slug too.
    const written = await page.evaluate(() => document.body.textContent)
    expect(written).not.toMatch(MESSAGE_KEY)
    expect(written).not.toContain('_game-info_')
    // Neither game has a text for a subheading, so the element itself must be absent; an empty or
    // made-up heading would count.
    expect(await page.locator('[data-game-subheading]').count()).toBe(0)
    await page.context().close()
  })
})

describe('game covers that the content host does not have', () => {
  async function withoutCovers(): Promise<Page> {
    // The route is set on the context before any page exists, so even the first cover requested by
    // the dashboard gets the 404. The JSON body is no picture, and the image fails to load.
    const context = await suite.signedInPhone()
    await context.route('**/gamecovers/**', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }))
    const page = await context.newPage()
    await openApp(page, suite.provider().url, '/')
    await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
    return page
  }

  /** The app's logo, loaded and fitted whole, in place of every cover that the selector finds. */
  async function expectLogos(page: Page, covers: string): Promise<void> {
    // :is() keeps a list of selectors together, so that :not() applies to all of them. The count
    // falls to 0 once every cover has switched to its fallback; it is also 0 when there are no
    // covers at all.
    await expect.poll(() => page.locator(`:is(${covers}):not([data-fallback])`).count(), { timeout: 10000 }).toBe(0)
    const logos = await page
      .locator(covers)
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => [
          new URL(image.src).pathname,
          image.naturalWidth > 0,
          getComputedStyle(image).objectFit,
        ]),
      )
    // Rules out that empty case, in which the poll above passes without a single picture.
    expect(logos.length).toBeGreaterThan(0)
    // Each picture becomes one text of path, loaded state and fit, such as
    // "/images/quarvel_logo_yellow.svg,true,contain". Equal texts fall together in the set, so a
    // single picture that differs adds a second entry and fails the test.
    expect(new Set(logos.map(String))).toEqual(new Set([[APP_LOGO, true, 'contain'].map(String).join()]))
  }

  it('show the app logo whole on the dashboard, the offers list and the offer page, never a broken picture', async () => {
    const page = await withoutCovers()
    await page.waitForSelector('[data-server-card] [data-card-image] img')
    await expectLogos(page, '[data-server-card] [data-card-image] img')
    // Covers every image in the document, not only the game covers that expectLogos has looked at.
    expect(await brokenPictures(page)).toEqual([])
    await expectNoSeriousAxeViolations(page, 'dashboard without covers')

    await go(page, '#/en-GB/offers')
    await page.waitForSelector('[data-gamelist-card] img')
    await expectLogos(page, '[data-gamelist-card] img')
    expect(await brokenPictures(page)).toEqual([])

    await go(page, `#/en-GB/offers/${ARK}/offer`)
    await page.waitForSelector('[data-header-preview]')
    await expectLogos(page, '[data-header-preview]')
    expect(await brokenPictures(page)).toEqual([])
    await page.context().close()
  })

  it('leave the sample notifications with their picture loaded', async () => {
    // Opened without the 404 route: these pictures have a path of their own under /images/logos.
    const page = await signedIn()
    await go(page, '#/en-GB/notifications')
    await page.waitForSelector('[data-page="notifications"] img')
    // A picture that is still loading has a natural width of 0 and would count as not loaded.
    await page.waitForTimeout(500)

    const pictures = await page
      .locator('[data-page="notifications"] img')
      .evaluateAll((images) => (images as HTMLImageElement[]).map((image) => [new URL(image.src).pathname, image.naturalWidth > 0]))
    // Needed because every() accepts an empty list.
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures.every(([path, loaded]) => path === '/images/logos/ark_genesis_2.png' && loaded)).toBe(true)
    await page.context().close()
  })
})

describe('prices after a change of locale', () => {
  it('reads every price of the offers list, the offer page and the checkout in the new locale', async () => {
    // Far more than the price, so no top-up sheet covers the checkout and its total.
    suite.provider().sandbox.state.user.credit = 100000
    // Signed in under en-GB: the price table is loaded there.
    const page = await signedIn('en-GB')
    // Only the route changes the locale here. Prices loaded under en-GB have to be written anew in
    // German notation.
    await go(page, '#/de-DE/offers')
    await page.fill('[data-offers-search]', 'ARK: Survival Evolved')
    await page.waitForSelector(`[data-gamelist-card="${ARK}"] [data-minimum-price] .text-2xl`, { timeout: 15000 })
    // The pattern accepts "0,95 €" and "1.234,56 €" with a no-break space before the sign, and
    // refuses "€0.95".
    expect((await text(page, `[data-gamelist-card="${ARK}"] [data-minimum-price] .text-2xl`))?.trim()).toMatch(GERMAN_PRICE)

    await go(page, `#/de-DE/offers/${ARK}/offer`)
    await page.waitForSelector('[data-pay-button]')
    // \s also matches the no-break space, so the replacement turns it into a plain one and the
    // expected text can be written with ordinary spaces.
    expect((await text(page, '[data-pay-button]'))?.replace(/\s+/g, ' ').trim()).toBe('Mieten für 0,95 €')

    await page.tap('[data-pay-button]')
    await page.waitForSelector('[data-page="offers-id-checkout"] [data-total-price]')
    // Not normalised, unlike the button text: the no-break space itself is part of what is
    // checked.
    expect((await text(page, '[data-total-price]'))?.trim()).toBe('0,95\u00a0€')
    expect((await text(page, '[data-wallet-balance]'))?.trim()).toMatch(GERMAN_PRICE)
    await page.context().close()
  })
})

describe('the amount field of the top-up sheet under de-DE', () => {
  it('shows the missing amount with a decimal comma, as the title shows it', async () => {
    // In cents. 95 - 12 = 83, so the sheet has to ask for 0,83.
    suite.provider().sandbox.state.user.credit = 12
    const page = await signedIn('de-DE')
    await go(page, `#/de-DE/offers/${ARK}/offer`)
    await page.waitForSelector('[data-pay-button]')
    await page.tap('[data-pay-button]')
    await page.waitForSelector('[data-recharge-view="amounts"]', { state: 'visible' })

    // Polled, because the sheet can be visible before its field has been filled.
    await expect.poll(() => page.locator('[data-recharge-custom]').inputValue()).toBe('0,83')
    expect(await text(page, '[data-recharge-title]')).toBe('You need to recharge your credits: 0,83\u00a0€')
    await expectNoSeriousAxeViolations(page, 'top-up sheet under de-DE')
    await page.context().close()
  })

  it('takes an amount typed with a decimal comma', async () => {
    // Here the sheet is opened from the profile, where no order is short of credit, so the amount
    // comes from the typed text alone.
    suite.provider().sandbox.state.user.credit = 2500
    const page = await signedIn('de-DE')
    await go(page, '#/de-DE/profile')
    await page.tap('[data-profile-recharge]')
    await page.waitForSelector('[data-recharge-view="amounts"]', { state: 'visible' })
    await page.fill('[data-recharge-custom]', '12,50')
    await page.tap('[data-recharge-custom-submit]')
    await page.waitForSelector('[data-recharge-view="methods"]')
    await page.tap('[data-recharge-method="paypal"]')

    // The comma has to be read as the decimal sign. Dropped, it would give 1250 euros; cut off
    // there, 12.
    await expect.poll(() => text(page, '[data-recharge-total]')).toBe('12,50\u00a0€')
    await page.context().close()
  })
})

describe('the up-arrow of the offers list', () => {
  it.each([
    ['beside the strip of installing servers', false],
    ['without it, where the list reaches the tab bar', true],
  ])('leaves the price of the last card free at the end of the list %s', async (_case, withoutInstalling) => {
    const { state } = suite.provider().sandbox
    // Done before the phone is opened, so the app never loads an installing server in this case.
    // The assignment goes through the sandbox's own state object, not a copy.
    if (withoutInstalling) state.services = state.services.filter((service) => service.record.status !== 'installing')
    const page = await signedIn()
    await go(page, '#/en-GB/offers')
    await page.waitForSelector('[data-gamelist-card]')
    // A target far beyond the end is cut down to the last possible position. "instant" keeps a
    // smooth scroll from delaying the arrival.
    await page.evaluate(() => document.getElementById('content')?.scrollTo({ top: 1e6, behavior: 'instant' }))
    await page.waitForSelector('[data-scroll-top]', { state: 'visible' })
    await page.waitForTimeout(600)

    // Measured at the very end of the list, however late its cards change their height.
    const atEnd = () =>
      page.evaluate(() => {
        // The list scrolls inside this element and not in the window, so all distances are taken
        // from it.
        const content = document.getElementById('content')!
        content.scrollTo({ top: content.scrollHeight, behavior: 'instant' })
        const cards = document.querySelectorAll('[data-gamelist-card]')
        // The last card may be a game that cannot be rented; its note then stands where the price
        // would be.
        const price = cards[cards.length - 1].querySelector('[data-minimum-price], [data-not-rentable]')!.getBoundingClientRect()
        const arrow = document.querySelector('[data-scroll-top]')!.getBoundingClientRect()
        // What is left to scroll, 0 at the very end. Scroll positions can be fractions of a pixel,
        // hence the limit of 1 below.
        const rest = content.scrollHeight - content.clientHeight - content.scrollTop
        return rest < 1 ? { priceBottom: price.bottom, arrowTop: arrow.top } : null
      })
    // null means that the list has grown since the scroll. The poll scrolls and measures again
    // until the end holds still.
    await expect.poll(atEnd).not.toBeNull()
    const boxes = (await atEnd())!
    // Positions grow downwards: a price that ends at 600 is clear of an arrow that starts at 612,
    // while one that ends at 620 would lie behind it.
    expect(boxes.priceBottom).toBeLessThanOrEqual(boxes.arrowTop)
    // Confirms that the case was really set up: the strip is there in the first row of the table
    // and absent in the second.
    expect(await page.locator('[data-installing-strip]').count()).toBe(withoutInstalling ? 0 : 1)
    await page.context().close()
  })
})
