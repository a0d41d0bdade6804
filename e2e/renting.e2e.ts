/*
 * Walks a customer through the shop on a phone-sized page, from the search for a game to the
 * confirmed order, and checks the screen against the request log and the credit of a sandbox
 * provider whose state the tests read and set directly. The first block is one journey on one
 * page: each test starts where the one before it stopped, so they must run in order. Its amounts
 * are chained too, in cents: 300 of credit, a top-up of 602, a total of 902, and 722 after the
 * coupon. The second block reopens the app on the same stored session with more credit.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { DEMO_CREDENTIALS } from '../sandbox/state'
import type { LoggedRequest } from '../sandbox/sandbox'
import { expectNoSeriousAxeViolations } from './support/axe'
import { openApp } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite()

/**
 * Shared by the whole file: route, filters, open sheets and the stored session carry over from one
 * test to the next.
 */
let page: Page

/** A credit below the price of the journey's server (ARK for PS4, 10 slots, 30 days: 9.02 €). */
const START_CREDIT = 300
/**
 * Compared by sent() for exact equality of method and path. Counting ORDER and CHARGE shows that a
 * tap on a paying button did not send its request twice.
 */
const ORDER = { method: 'POST', path: '/api/order/order/gameserver' }
const CHARGE = { method: 'POST', path: '/api/order/payment/charge' }

beforeAll(async () => {
  // In cents, and set before the app is opened, because the app shows the credit it has loaded.
  // 902 - 300 leaves the 602 that the top-up must ask for.
  suite.provider().sandbox.state.user.credit = START_CREDIT
  // The strip test has to find the new server while it is still installing, and later waits this
  // same value out.
  suite.provider().sandbox.state.installMs = 4000
  page = await (await suite.newPhone()).newPage()
  // One sign-in for the file: later journeys reopen the app on the stored session.
  await openApp(page, suite.provider().url, '/')
  // shownBrowser is a const declared further down. The call works because the hook runs only after
  // the whole module has been evaluated.
  const popout = shownBrowser().frameLocator('iframe')
  await popout.locator('#email').fill(DEMO_CREDENTIALS.email, { timeout: 15000 })
  await popout.locator('#password').fill(DEMO_CREDENTIALS.password)
  await popout.locator('button[type="submit"]').click()
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
})

/** The in-app browser layer that is on screen. */
const shownBrowser = () => page.locator('[data-in-app-browser] >> visible=true')
/**
 * A locator is lazy: nothing is looked up until an action or a wait uses it, so this may be called
 * before the browser layer is there.
 */
const paymentPage = (): FrameLocator => shownBrowser().frameLocator('iframe')
/**
 * Reads the log from the start of the file, since nothing here clears it. Counts add up across
 * tests, so a later test has to compare with a count taken before its own action.
 */
const sent = (request: { method: string; path: string }): LoggedRequest[] =>
  suite.provider().sandbox.log.filter((entry) => entry.method === request.method && entry.path === request.path)
/**
 * Changes only the hash, so the running app changes its route without a page load. It resolves
 * once the hash is set, not once the page is drawn; callers wait for a selector of the target
 * page.
 */
const go = (hash: string) => page.evaluate((target) => (window.location.hash = target), hash)
const axe = (label: string) => expectNoSeriousAxeViolations(page, label)

/** Opens a sheet of the package, checks it, and chooses one of its rows. */
async function chooseInSheet(row: string, sheet: string, choice: number, label: string): Promise<void> {
  // The choice is matched by its value, not by its position: 10 for ten slots, 2592000 for 30 days
  // in seconds.
  await page.tap(`[data-package-${row}] button`)
  await page.waitForSelector(`[data-sheet-${sheet}]`, { state: 'visible' })
  // The wait above ends as soon as the sheet has a box on screen. The pause lets a movement or
  // fade finish before axe reads the sheet.
  await page.waitForTimeout(300)
  await axe(label)
  await page.tap(`[data-sheet-${sheet}] [data-choice="${choice}"]`)
  // Without this wait the next tap could land on a sheet that is still closing.
  await page.waitForSelector(`[data-sheet-${sheet}]`, { state: 'hidden' })
}

describe('renting a server at 390 × 844 with a credit below the price', () => {
  it('finds ARK for PS4 by search and the PlayStation filter', async () => {
    await go('#/en-GB/offers')
    // One price with a euro sign on any card is enough; the wait does not ask for every card to
    // have its price.
    await page.waitForSelector('[data-gamelist-card] [data-minimum-price] >> text=€', { timeout: 15000 })
    await axe('offers list')

    await page.fill('[data-offers-search]', 'ark')
    await page.tap('[data-platform="ps4"]')

    // Exactly one name may be left, so the search and the platform filter have to work together.
    // The raw text joins the name and the label beside it without a space, hence "PS4latest".
    await expect.poll(() => page.locator('[data-gamelist-name]').allTextContents()).toEqual(['ARK: Survival Evolved PS4latest'])
    await page.fill('[data-offers-search]', 'no such game')
    await page.waitForSelector('[data-no-results]')
    await axe('offers list without results')
    // fill replaces the whole search text while the platform filter stays on, so the list is back
    // at its single match for the tap that opens the offer.
    await page.fill('[data-offers-search]', 'ark')
    await page.tap('[data-gamelist-card="5"] [data-gamelist-name]')
  })

  it('configures slots, runtime and location with its ping, and offers the price on the pay button', async () => {
    await page.waitForSelector('[data-page="offers-id-offer"] [data-package]')
    // The attribute is null until there is a ping. Its value is left unchecked; only its presence
    // counts.
    await expect.poll(() => page.locator('[data-package-location] [data-ping]').getAttribute('data-ping')).not.toBe(null)
    await axe('offer page')

    await chooseInSheet('slots', 'slots', 10, 'slots sheet')
    await chooseInSheet('runtime', 'runtime', 2592000, 'runtime sheet')
    await page.tap('[data-package-location] button')
    await page.waitForSelector('[data-sheet-locations]', { state: 'visible' })
    await axe('locations sheet')
    await page.tap('[data-sheet-locations] [data-choice="2"]')

    await expect.poll(() => page.locator('[data-package-location]').textContent()).toContain('Nuremberg')
    await expect.poll(() => page.locator('[data-pay-button]').textContent()).toContain('€9.02')
    await page.tap('[data-pay-button]')
  })

  it('opens the top-up with the missing amount, and the payment page in the in-app browser', async () => {
    await page.waitForSelector('[data-page="offers-id-checkout"] [data-checkout-overview]')
    // No tap opens this sheet: the credit of 300 is below 902, and the checkout brings it up by
    // itself.
    await page.waitForSelector('[data-recharge-view="amounts"]', { state: 'visible' })
    await expect.poll(() => page.locator('[data-recharge-title]').textContent()).toBe('You need to recharge your credits: €6.02')
    // The title carries the currency sign and the field only the number; both stand for 902 - 300
    // = 602 cents.
    await expect.poll(() => page.locator('[data-recharge-custom]').inputValue()).toBe('6.02')
    await axe('top-up sheet: amounts')

    await page.tap('[data-recharge-custom-submit]')
    await page.waitForSelector('[data-recharge-view="methods"]')
    await axe('top-up sheet: payment methods')
    // The customer lives in Germany: iDEAL (Netherlands only) and BLIK (Poland only) are not offered.
    await expect
      .poll(() => page.locator('[data-recharge-method]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-recharge-method'))))
      .toEqual(['creditcard', 'sofort', 'paypal', 'paysafecard', 'sepa'])
    await page.tap('[data-recharge-method="paypal"]')
    await page.waitForSelector('[data-recharge-view="overview"]')
    await expect.poll(() => page.locator('[data-recharge-total]').textContent()).toBe('€6.02')
    await axe('top-up sheet: overview')
    // A button that pays takes a tap once it has settled on screen.
    await page.tap('[data-recharge-submit]:not([data-settling])')

    await paymentPage().locator('button[value="pay"]').waitFor({ timeout: 10000 })
    // The sheet must be gone while the payment page is open.
    await page.waitForSelector('[data-recharge-view]', { state: 'hidden' })
  })

  it('credits the payment once, closes the browser and shows the new credit on the checkout', async () => {
    await paymentPage().locator('button[value="pay"]').click()

    // Nothing here closes the layer. The app has to remove it once the payment is through.
    await shownBrowser().waitFor({ state: 'detached', timeout: 10000 })
    await expect.poll(() => page.locator('[data-wallet-balance]').textContent(), { timeout: 10000 }).toBe('€9.02')
    expect(await page.locator('[data-low-credit]').count()).toBe(0)
    // 300 + 602 = 902. Had the payment been credited twice, the sandbox would hold 1504.
    expect(suite.provider().sandbox.state.user.credit).toBe(902)
  })

  it('takes 20 % off with a coupon: the total struck through beside the new total', async () => {
    await page.tap('[data-coupon-link]')
    await page.waitForSelector('[data-coupon-form]', { state: 'visible' })
    await axe('coupon sheet')
    // The blanks around the code are part of the case: the coupon has to be accepted although it
    // was typed with them.
    await page.fill('[data-coupon-input]', '  SPRING-20 ')
    await page.tap('[data-coupon-submit]')

    // 20 % of 902 is 180.4, which leaves 721.6 and rounds to 722 cents.
    await expect.poll(() => page.locator('[data-total-sale]').textContent()).toBe('€7.22')
    expect(await page.locator('[data-total-before]').textContent()).toBe('€9.02')
    await axe('checkout with a coupon')
  })

  it('orders once and confirms the installing server', async () => {
    await page.tap('[data-order-button]:not([data-settling])')

    await page.waitForSelector('[data-page="offers-id-orderSuccess"] [data-ordered-service]', { timeout: 15000 })
    expect(await page.locator('[data-ordered-title]').textContent()).toContain('ARK: Survival Evolved PS4 - 10 Slots')
    await axe('order confirmation')
    // The log also covers the top-up, so these two counts speak for the whole journey: one order
    // and one charge.
    expect(sent(ORDER)).toHaveLength(1)
    expect(sent(CHARGE)).toHaveLength(1)
    expect(suite.provider().sandbox.state.user.credit).toBe(902 - 722)
  })

  it('lists the new service in the installing strip with the game picture, and later as a card', async () => {
    await page.tap('[data-to-dashboard]:not([data-settling])')
    await page.waitForSelector('[data-page="dashboard"]')
    await page.waitForSelector('[data-installing-strip]')
    await page.tap('[data-installing-strip]')
    // The inner locator is matched inside each item. The filter must leave exactly one, as reading
    // an attribute or text from a locator with several matches throws.
    const item = page.locator('[data-installing-list] [data-installing-item]').filter({ has: page.locator('[data-installing-cover]') })
    await expect.poll(() => item.locator('[data-installing-cover]').getAttribute('src')).toContain('ark-survival-evolved-ps4')
    expect(await item.textContent()).toContain('ARK: Survival Evolved PS4 - ')
    await page.keyboard.press('Escape')

    await page.waitForTimeout(suite.provider().sandbox.state.installMs)
    // The dashboard is left and entered again, so the finished server is looked for on a newly
    // opened page.
    await go('#/en-GB/offers')
    await page.waitForSelector('[data-page="offers"]')
    await go('#/en-GB/dashboard')
    await page.waitForSelector('[data-server-card][data-service-id="2001"]', { timeout: 15000 })
    expect(sent(ORDER)).toHaveLength(1)
  })
})

describe('renting when the automatic-extension follow-up fails once', () => {
  it('places exactly one order and shows it as placed', async () => {
    // Enough for the order, so no top-up sheet comes between the pay button and the order button.
    suite.provider().sandbox.state.user.credit = 5000
    // The star stands for the service id, which is not known before the order. With times: 1 only
    // the first such call fails.
    suite.provider().sandbox.faults.set({ path: '/api/services/*/auto_extend', method: 'POST', status: 500, times: 1 })
    // The app reopened on its stored session loads the new credit.
    await page.goto('about:blank')
    // Coming from about:blank, the app has to start afresh. A mere change of hash would keep the
    // running app and the credit it had loaded.
    await openApp(page, suite.provider().url, '/')
    await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
    // The log still holds the order of the first block, so this test measures the increase.
    const ordersBefore = sent(ORDER).length

    await go('#/en-GB/offers/7/offer')
    await page.waitForSelector('[data-pay-button]', { timeout: 15000 })
    await page.tap('[data-pay-button]')
    await page.tap('[data-order-button]:not([data-settling])')

    await page.waitForSelector('[data-page="offers-id-orderSuccess"] [data-ordered-service]', { timeout: 15000 })
    expect(sent(ORDER)).toHaveLength(ordersBefore + 1)
    // Takes the latest follow-up call. A repeated call would no longer meet the fault, so a last
    // status of 500 also speaks against a retry; with no call at all the value is undefined and
    // the check fails.
    expect(
      suite
        .provider()
        .sandbox.log.filter((entry) => /^\/api\/services\/\d+\/auto_extend$/.test(entry.path) && entry.method === 'POST')
        .at(-1)?.status,
    ).toBe(500)
    expect(await page.locator('[data-toast][data-variant="error"]').count()).toBe(0)
  })

  it('offers Minecraft its RAM with the extra 1024 MB', async () => {
    await go('#/en-GB/offers/1/offer')
    await page.waitForSelector('[data-package-ram]')
    // The extra is already in the figure shown: 2048 + 1024 = 3072.
    await expect.poll(() => page.locator('[data-package-ram]').textContent()).toContain('3072 RAM')

    await chooseInSheet('ram', 'ram', 5120, 'RAM sheet')
    await expect.poll(() => page.locator('[data-pay-button]').textContent()).toContain('€0.92')
  })

  it('shows "not found" for an offer id that no game has', async () => {
    await go('#/en-GB/offers/999/offer')
    await page.waitForSelector('[data-offer-missing]')
    await axe('offer page for an unknown game')
  })

  it('goes back to the offer page from a checkout without a hand-off', async () => {
    // The same offer was ordered through its checkout earlier in this block, yet the address alone
    // must not open that checkout again.
    await go('#/en-GB/offers/7/checkout')

    await page.waitForSelector('[data-page="offers-id-offer"] [data-package]', { timeout: 15000 })
    expect(page.url()).toContain('#/en-GB/offers/7/offer')
  })

  it('takes up the stored session and stays in the shop when the app opens afresh on a shop address', async () => {
    await page.goto('about:blank')
    await openApp(page, suite.provider().url, '/en-GB/offers/7/checkout')

    // Without the offer page's hand-off the checkout goes back to it, signed in.
    await page.waitForSelector('[data-page="offers-id-offer"] [data-package]', { timeout: 15000 })
    expect(page.url()).toContain('#/en-GB/offers/7/offer')
    // The index page is the one with the sign-in button; landing there would mean that the stored
    // session was not taken up.
    expect(await page.locator('[data-page="index"]').count()).toBe(0)
  })
})
