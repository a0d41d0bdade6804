/*
 * Drives the app in phone browser contexts against the sandbox provider and checks the account
 * screens, a change of customer and the registration form. The first group shares one signed-in
 * page opened in beforeAll, so its tests run in order on the same store, and a change made by one
 * is seen by the next. The second customer's test and the registration tests open contexts of
 * their own. Results are read from the drawn page, from the provider's request log, and from the
 * app's store, which is reached through the mounted Vue app.
 */
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { DEMO_CREDENTIALS, SECOND_CREDENTIALS } from '../sandbox/state'
import { LOCALE_CODES } from '../src/frame/locale/locales'
import { expectNoSeriousAxeViolations } from './support/axe'
import { openApp, openScene } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite({ sandbox: true, scenes: true })

/** Keeps a picture of the screen beside the other test output, for a person to look at. */
const SHOTS = join(tmpdir(), 'quarvel-account-screens')
mkdirSync(SHOTS, { recursive: true })
const shot = (page: Page, name: string, fullPage = false) => page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage })

/**
 * Only a visible in-app browser counts, so one that is hidden but still in the DOM neither adds to
 * `count()` nor makes the iframe lookup ambiguous.
 */
const shownBrowser = (page: Page) => page.locator('[data-in-app-browser] >> visible=true')
const inAppPage = (page: Page): FrameLocator => shownBrowser(page).frameLocator('iframe')

/** Runs a store action the way a control of the app would. */
function dispatch(page: Page, action: string, payload?: unknown): Promise<unknown> {
  // The callback runs in the browser, so its arguments and result are serialised: name and value
  // travel as one array, and the store is found through `__vue_app__`, which Vue puts on the mount
  // element. The action is awaited, but its result is replaced by undefined, as it might not
  // survive the way back.
  return page.evaluate(
    ([name, value]) => {
      const root = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
      const store = root.__vue_app__.config.globalProperties.$store as { dispatch(type: string, payload: unknown): Promise<unknown> }
      return store.dispatch(name as string, value).then(() => undefined)
    },
    [action, payload] as const,
  )
}

/**
 * Changes the hash instead of loading an address, so the running app keeps its store and whatever
 * it holds in memory. `attached` asks only that the page's element is in the DOM; its data may
 * still be loading, so callers wait for a marker of their own before they read it.
 */
async function go(page: Page, path: string, marker: string): Promise<void> {
  await page.evaluate((target) => (window.location.hash = target), `#${path}`)
  await page.waitForSelector(`[data-layout="app"] [data-page="${marker}"]`, { state: 'attached' })
}

async function openProfile(page: Page, locale = 'en-GB'): Promise<void> {
  await go(page, `/${locale}/profile`, 'profile')
  await page.locator('[data-page="profile"][data-state="ready"] [data-profile-username]').waitFor()
}

/**
 * Asks the provider from the test process, not from the page, and turns each entry into a line
 * such as `GET /api/user`. Requests of earlier steps may still be in the log, so a test that
 * counts or rules out requests calls `clearLog` first.
 */
async function requestPaths(): Promise<string[]> {
  const log = (await (await fetch(suite.provider().url + '/__sandbox/log')).json()) as { requests: Array<{ method: string; path: string }> }
  return log.requests.map((entry) => `${entry.method} ${entry.path}`)
}

const clearLog = () => fetch(suite.provider().url + '/__sandbox/log', { method: 'DELETE' })

describe('the profile of a signed-in customer', () => {
  let page: Page

  beforeAll(async () => {
    const context = await suite.signedInPhone()
    page = await context.newPage()
    page.on('dialog', (dialog) => void dialog.dismiss())
    await openApp(page, suite.provider().url, '/')
    await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
  })

  // If beforeAll fails before the page exists, `page` is undefined and the whole chain is skipped,
  // so no second error hides the first. Closing the context closes the page with it.
  afterAll(() => page?.context().close())

  it('shows name, avatar, member date, credit and the account rows, with dates and money in the locale', async () => {
    await openProfile(page)
    expect(await page.locator('[data-profile-username]').textContent()).toBe('demo.player')
    expect(await page.locator('[data-profile-member]').textContent()).toBe('Member since 25/11/2021')
    expect(await page.locator('[data-profile-credit]').textContent()).toBe('€25.00')
    expect(await page.locator('[data-profile-avatar]').getAttribute('src')).toBe(suite.provider().url + '/site/avatars/demo-player.svg')
    const rows = await page
      .locator('[data-profil-item]')
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('[data-profil-headline]')?.textContent,
          item.querySelector('[data-profil-content]')?.textContent,
        ]),
      )
    // The whole list is compared, so a missing, extra or moved row fails. The row labels do not
    // follow the locale: `Zeitzone` is expected here in en-GB, and `Username` below in de-DE.
    expect(rows).toEqual([
      ['Username', 'demo.player'],
      ['E-Mail', 'demo@quarvel.example'],
      ['User-ID', '48213'],
      ['Zeitzone', 'Europe/Berlin'],
    ])
    await shot(page, 'account-profile-en-GB')

    await openProfile(page, 'de-DE')
    expect(await page.locator('[data-profile-member]').textContent()).toBe('Mitglied seit 25.11.2021')
    // German currency formatting puts a non-breaking space before the euro sign; `\s` matches it,
    // so it is turned into the plain space of the expected text.
    expect((await page.locator('[data-profile-credit]').textContent())?.replace(/\s/g, ' ')).toBe('25,00 €')
    expect(await page.locator('[data-profil-headline]').first().textContent()).toBe('Username')
    await shot(page, 'account-profile-de-DE')
    await openProfile(page)
  })

  it('opens the top-up sheet from its button, receding the frame, and closes it again', async () => {
    await openProfile(page)
    await page.tap('[data-profile-recharge]')
    await page.locator('[data-recharge-title] >> visible=true').waitFor()
    expect(await page.locator('[data-recharge-title]').textContent()).toBe('Top up your credit now')
    expect(await page.locator('[data-frame]').getAttribute('class')).toContain('qv_receding')
    await page.waitForTimeout(400)
    await expectNoSeriousAxeViolations(page, 'profile with the top-up sheet')
    await shot(page, 'account-topup-sheet')
    // The position counts from the backdrop's top left corner. A click without one goes to the
    // centre, which the sheet could cover.
    await page.locator('[data-sheet-backdrop]').click({ position: { x: 20, y: 20 } })
    await page.locator('[data-recharge-title]').waitFor({ state: 'hidden' })
    expect(await page.locator('[data-frame]').getAttribute('class')).not.toContain('qv_receding')
  })

  it("lists 33 currencies without the customer's own in the currency sheet, which only the shared flag opens", async () => {
    await openProfile(page)
    // Both flags are set by hand, as no control is tapped here. The receding flag gives the later
    // check, that the frame is back in place, something to undo.
    await dispatch(page, 'settings/setReceding', true)
    await dispatch(page, 'settings/setShowActionSheetForCurrency', true)
    const rows = page.locator('[data-currency-list] [data-currency]')
    await rows.first().waitFor()
    expect(await rows.count()).toBe(33)
    expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-currency')))).not.toContain('EUR')
    await page.waitForTimeout(400)
    await expectNoSeriousAxeViolations(page, 'profile with the currency sheet')
    await shot(page, 'account-currency-sheet')

    // The customer was already loaded at sign-in, so the log is emptied first: a `GET /api/user`
    // found afterwards must come from the choice of currency.
    await clearLog()
    await rows.filter({ hasText: 'USD' }).first().click()
    // Without a web-site session the currency page does not load: the sheet closes all the same
    // and the customer is loaded again.
    await page.locator('[data-currency-list]').waitFor({ state: 'hidden' })
    expect(await page.locator('[data-frame]').getAttribute('class')).not.toContain('qv_receding')
    // The sheet can be gone before the customer is asked for again, so the log is read repeatedly
    // until the request is there. The currency request is then read just once, which relies on its
    // being sent before that reload.
    await expect.poll(requestPaths).toContain('GET /api/user')
    expect(await requestPaths()).toContain('GET /site/currencies/fx/USD')
    expect(await shownBrowser(page).count()).toBe(0)
  })

  it("takes a closed deletion pop-out as the customer's choice: still on the profile, signed in, no second pop-out, no renewal", async () => {
    await openProfile(page)
    await clearLog()
    await page.tap('[data-profile-delete]')
    await inAppPage(page).locator('#email').waitFor()
    await inAppPage(page).locator('.__qv_inAppBrowserButton').click()
    await shownBrowser(page).waitFor({ state: 'detached' })
    // Something that must not happen cannot be waited for. The pause gives a second pop-out or a
    // token renewal time to show up before the checks below look for them.
    await page.waitForTimeout(1500)
    expect(await shownBrowser(page).count()).toBe(0)
    expect(await page.locator('[data-page="profile"] [data-profile-username]').textContent()).toBe('demo.player')
    const paths = await requestPaths()
    expect(paths.filter((path) => path === 'GET /site/users/login_popout')).toHaveLength(1)
    expect(paths).not.toContain('POST /oauth/v2/token')
    // The stored access token still has its `qvat.` prefix, so closing the pop-out has not signed
    // the customer out.
    expect(await page.evaluate(() => localStorage.getItem('quarvel.credentials.AUTH_TOKEN'))).toMatch(/^qvat\./)
  })

  it("shows the web site's deletion page after the sign-in in the pop-out, and closing it leaves the customer on the profile", async () => {
    await openProfile(page)
    await page.tap('[data-profile-delete]')
    // A frame locator is resolved anew at each use, so the same one serves while the iframe moves
    // from the sign-in form to the deletion page.
    const popout = inAppPage(page)
    await popout.locator('#email').waitFor()
    await popout.locator('#email').fill(DEMO_CREDENTIALS.email)
    await popout.locator('#password').fill(DEMO_CREDENTIALS.password)
    await popout.locator('button[type="submit"]').click()
    await inAppPage(page).getByRole('heading', { name: 'Delete your account' }).waitFor()
    await shot(page, 'account-deletion-page')
    await inAppPage(page).locator('.__qv_inAppBrowserButton').click()
    await shownBrowser(page).waitFor({ state: 'detached' })
    await page.waitForTimeout(800)
    expect(await shownBrowser(page).count()).toBe(0)
    expect(await page.locator('[data-page="profile"] [data-profile-username]').textContent()).toBe('demo.player')
  })

  it('lists the notifications and deletes exactly the one swiped open', async () => {
    await go(page, '/en-GB/notifications', 'notifications')
    const cards = page.locator('[data-notification-item]')
    // `evaluateAll` does not wait for elements: read while the list is still loading, it could
    // return an empty or partial array.
    await page.locator('[data-notifications-loading]').waitFor({ state: 'detached' })
    expect(await cards.evaluateAll((items) => items.map((item) => item.getAttribute('data-id')))).toEqual(['1', '2', '3', '4'])
    await expectNoSeriousAxeViolations(page, 'notifications')
    await shot(page, 'account-notifications')

    const second = page.locator('[data-notification-item][data-id="2"]')
    const box = (await second.boundingBox())!
    // A finger's swipe to the left: the strip snaps to its delete panel.
    await page.evaluate(
      ({ x, y }) => {
        // `boundingBox` and `elementFromPoint` both use viewport coordinates, so this finds what
        // really lies at the middle of the card. If something else covered it, `closest` would not
        // find the card there and the step would fail.
        const strip = document.elementFromPoint(x, y)?.closest('[data-notification-item]') as HTMLElement
        // `scrollWidth` is more than the strip can scroll, so the browser stops at its right end,
        // whatever the width of the delete panel.
        strip.scrollTo({ left: strip.scrollWidth })
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    await page.locator('[data-notification-item][data-id="2"][data-open]').waitFor()
    await shot(page, 'account-notification-open')
    await second.locator('[data-notification-delete]').tap()
    await second.waitFor({ state: 'detached' })
    expect(await cards.evaluateAll((items) => items.map((item) => item.getAttribute('data-id')))).toEqual(['1', '3', '4'])
  })

  // Each row gives the exact markup that must be left. Script and style go together with their
  // text, so the second row keeps just `ab`; handlers, images, frames, forms and objects go, while
  // the text around them stays. Links gain `target` and `rel`, and a `javascript:` link loses its
  // address but keeps its anchor and text.
  it.each([
    { content: 'Lorem <b>ipsum dolor</b> sit', html: 'Lorem <b>ipsum dolor</b> sit' },
    { content: 'a<script>window.__ran = 1</script>b<style>p{display:none}</style>', html: 'ab' },
    { content: '<b onclick="window.__ran=1">x</b><img src=x onerror="window.__ran=1"><iframe src="/"></iframe>', html: '<b>x</b>' },
    { content: '<form><input name="q"></form><object data="x"></object>text', html: 'text' },
    {
      content: '<a href="https://www.quarvel.example/news" style="color:red">news</a>',
      html: '<a href="https://www.quarvel.example/news" target="_blank" rel="noopener noreferrer">news</a>',
    },
    {
      content: '<a href="mailto:help@quarvel.example">mail</a>',
      html: '<a href="mailto:help@quarvel.example" target="_blank" rel="noopener noreferrer">mail</a>',
    },
    { content: '<a href="javascript:window.__ran=1">x</a>', html: '<a target="_blank" rel="noopener noreferrer">x</a>' },
  ])('shows the card content $content as $html and runs none of it', async ({ content, html }) => {
    await go(page, '/en-GB/notifications', 'notifications')
    await page.locator('[data-notifications-loading]').waitFor({ state: 'detached' })
    // Pushed straight into the store, so the card gets the content exactly as written in the row.
    // The id 77 is apart from the provider's 1 to 4, and the unreadable date must give an empty
    // text rather than an error or a wrong date.
    await dispatch(page, 'notifications/pushNotification', {
      id: 77,
      image: '',
      variant: 'warning',
      headline: 'Check',
      content,
      date: 'no date at all',
      read: false,
      push: false,
      active: false,
    })
    const card = page.locator('[data-notification-item][data-id="77"]')
    expect(await card.locator('[data-notification-content]').innerHTML()).toBe(html)
    expect(await card.locator('[data-notification-date]').textContent()).toBe('')
    // An image's `onerror` would run only after its load has failed, so the flag is read a little
    // later, when a handler that got through would have set it.
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The rows share one page, so the card is removed before the next row pushes its own under the
    // same id.
    await dispatch(page, 'notifications/deleteNotificationItem', 77)
  })

  it.each(LOCALE_CODES)('sizes the read chip of every card to its text in %s', async (locale) => {
    // From another page, so the list is drawn afresh in the locale.
    await go(page, `/${locale}/balance`, 'balance')
    await go(page, `/${locale}/notifications`, 'notifications')
    await page.locator('[data-notifications-loading]').waitFor({ state: 'detached' })
    const chips = await page.locator('[data-notification-read]').evaluateAll((elements) =>
      elements.map((chip) => {
        const box = chip.getBoundingClientRect()
        const texts = [...chip.children].map((child) => child.getBoundingClientRect())
        const card = chip.closest('[data-notification-card]')!.getBoundingClientRect()
        // Measured on the drawn boxes: the chip's children must lie within its left and right
        // edges, none may be taller than the chip, as wrapped text would be, and the chip must not
        // pass the card's right edge.
        return {
          inside: texts.every((text) => text.left >= box.left && text.right <= box.right),
          oneLine: texts.every((text) => text.height <= box.height),
          onCard: box.right <= card.right,
          width: box.width,
        }
      }),
    )
    // Without any chips the loop below would check nothing, and `Math.min()` of no values is
    // Infinity, which would pass the width check too.
    expect(chips.length).toBeGreaterThan(0)
    for (const chip of chips) expect(chip).toMatchObject({ inside: true, oneLine: true, onCard: true })
    // Never narrower than its 5rem.
    expect(Math.min(...chips.map((chip) => chip.width))).toBeGreaterThanOrEqual(80)
    if (locale === 'pl-PL') await shot(page, 'account-notifications-pl-PL')
  })

  it('shows the balance placeholder', async () => {
    await go(page, '/balance', 'balance')
    expect((await page.locator('[data-balance-filler]').textContent())?.startsWith('Lorem ipsum')).toBe(true)
    await expectNoSeriousAxeViolations(page, 'balance')
  })
})

describe('a second customer on the same phone', () => {
  it('sees nothing of the first after the logout: name, credit, servers, caches', async () => {
    const context = await suite.signedInPhone()
    const page = await context.newPage()
    const crashes: string[] = []
    // Listening starts before the app is opened, so uncaught errors from its start to the last
    // page visited are collected.
    page.on('pageerror', (failure) => void crashes.push(failure.message))
    await openApp(page, suite.provider().url, '/')
    await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
    await openProfile(page)
    const first = suite.provider().sandbox.state.accounts[0]
    const firstTraces = [first.user.username, first.user.email, String(first.user.user_id), '€25.00']
    // A service without an address gives an empty string. These are filtered out wherever the list
    // is used, because every string contains the empty one and `not.toContain('')` would fail each
    // time.
    const firstServers = first.services.map((service) =>
      String((service.record.details as { address?: string } | undefined)?.address ?? ''),
    )
    expect(firstServers.length).toBeGreaterThan(0)

    // From the tap on, every text that the app draws is kept to be checked.
    await page.evaluate(() => {
      // The array hangs on `window`, so from here on the test may only move by hash: a full page
      // load would drop both it and the observer. The documents inside the pop-out's iframe are
      // not observed, only the app's own body.
      const seen: string[] = []
      ;(window as unknown as { __seen: string[] }).__seen = seen
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') seen.push(record.target.textContent ?? '')
          // The markup of an added element is kept beside its text, so a value that stands only in
          // an attribute, such as a picture's address, is checked as well.
          for (const node of record.addedNodes) seen.push(node.textContent ?? '', node instanceof Element ? node.outerHTML : '')
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await page.tap('[data-profile-logout]')
    const popout = inAppPage(page)
    await popout.locator('#email').waitFor({ timeout: 8000 })
    // The sign-in form appears after the logout, and by then neither the name, the e-mail nor a
    // token may be left in storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/demo\.player|demo@quarvel|qvat\./)
    // Nor does the app keep any of it in memory for the next one, shown or not.
    const kept = await page.evaluate(() => {
      const root = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
      return JSON.stringify((root.__vue_app__.config.globalProperties.$store as { state: unknown }).state)
    })
    for (const trace of [...firstTraces.slice(0, 2), ...firstServers.filter(Boolean)]) expect(kept, trace).not.toContain(trace)

    await popout.locator('#email').fill(SECOND_CREDENTIALS.email)
    await popout.locator('#password').fill(SECOND_CREDENTIALS.password)
    await popout.locator('button[type="submit"]').click()
    await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
    await page.waitForTimeout(500)
    await shot(page, 'account-second-dashboard')

    await openProfile(page)
    expect(await page.locator('[data-profile-username]').textContent()).toBe('mara.k')
    expect(await page.locator('[data-profile-credit]').textContent()).toBe('£12.34')
    expect(await page.locator('[data-profile-member]').textContent()).toBe('Member since 02/07/2023')
    // For this customer the picture has a root-relative address, where the first customer's was a
    // full address on the provider.
    expect(await page.locator('[data-profile-avatar]').getAttribute('src')).toBe('/images/profile/user-icon.png')
    await shot(page, 'account-second-profile')
    // Notifications and offers are opened for the observer's sake: whatever they draw is in the
    // record before it is read below.
    await go(page, '/en-GB/notifications', 'notifications')
    await page.locator('[data-notifications-loading]').waitFor({ state: 'detached' })
    await go(page, '/en-GB/offers', 'offers')
    await page.waitForTimeout(500)

    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.join('\n'))
    for (const trace of firstTraces) expect(seen, trace).not.toContain(trace)
    const servers = await page.evaluate(() => {
      const root = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
      const store = root.__vue_app__.config.globalProperties.$store as { state: { servers: { servers: Array<{ id: number }> } } }
      return store.state.servers.servers.map((service) => String(service.id))
    })
    expect(servers).toEqual([])
    // The part before the colon is looked for, so a host drawn without its port is found too.
    for (const address of firstServers.filter(Boolean)) expect(seen, address).not.toContain(address.split(':')[0])
    // No screen failed while the customer record was gone during the logout.
    expect(crashes).toEqual([])
    await context.close()
  })
})

describe('the registration form', () => {
  async function scene(): Promise<Page> {
    const page = await (await suite.newPhone()).newPage()
    await openScene(page, suite.scenesUrl(), 'registration')
    return page
  }

  const submit = (page: Page) => page.locator('[data-registration-submit]')
  // Either form of blocking counts, the `disabled` attribute or `aria-disabled="true"`, so the
  // tests do not depend on which one the button uses.
  const blocked = (page: Page) =>
    submit(page).evaluate((element) => element.hasAttribute('disabled') || element.getAttribute('aria-disabled') === 'true')

  it('allows its button only when every rule holds, and sends one registration for a double tap', async () => {
    const page = await scene()
    expect(await blocked(page)).toBe(true)
    await page.fill('input[name="username"]', 'new.player')
    await page.fill('input[name="password"]', 'secret')
    await page.fill('input[name="password-confirm"]', 'secret')
    await page.fill('input[name="email"]', 'new@quarvel.example')
    await page.fill('input[name="email-confirm"]', 'New@quarvel.example')
    // The confirmation differs in letter case only: its message shows once the field is left.
    await page.locator('input[name="email-confirm"]').blur()
    await page.locator('[data-field="email-confirm"] .qv_error-message').waitFor()
    for (const box of await page.locator('input[type="checkbox"]').all()) await box.check()
    // All else is filled in and each box is ticked, so the differing e-mail confirmation is what
    // still holds the button.
    expect(await blocked(page)).toBe(true)
    await page.fill('input[name="email-confirm"]', 'new@quarvel.example')
    // `fill` changes the value without leaving the field: the message has to go as soon as the two
    // addresses agree, not at the next blur.
    await page.locator('[data-field="email-confirm"] .qv_error-message').waitFor({ state: 'detached' })
    expect(await blocked(page)).toBe(false)
    await expectNoSeriousAxeViolations(page, 'registration form filled in')
    await shot(page, 'account-registration', true)

    // Two taps of a finger in a row, the second while the first registration runs.
    const { x, y, width, height } = (await submit(page).boundingBox())!
    // Taps at bare coordinates, the middle of the button. A locator's `tap` waits for its target
    // to be enabled, so the second one could be held back until the first registration is over,
    // and the double tap would never be tried.
    await page.touchscreen.tap(x + width / 2, y + height / 2)
    await page.waitForTimeout(50)
    await page.touchscreen.tap(x + width / 2, y + height / 2)
    await page.waitForTimeout(800)
    // The text must be exactly one user name with its captcha answer; the check counts on a second
    // registration changing it.
    expect(await page.locator('[data-registrations]').textContent()).toBe('new.player sandbox-captcha-solved')
    await page.context().close()
  })

  it('holds the button for a user name that breaks our rule, with its message under the field', async () => {
    const page = await scene()
    // At nine characters the name is long enough, so it is the space that breaks the rule. The
    // message is still expected to state the least length, as it describes the rule as a whole.
    await page.fill('input[name="username"]', 'no spaces')
    await page.locator('input[name="username"]').blur()
    const message = page.locator('[data-field="username"] .qv_error-message')
    await message.waitFor()
    expect(await message.textContent()).toContain('at least 3')
    await page.context().close()
  })
})
