/*
 * Runs the checkout through double taps, coupons, short credit and an incomplete reply, and judges
 * the result by the orders in the sandbox's log and the bodies the page sent. One signed-in page,
 * opened once, serves all the tests, so credit and open sheets carry over from one to the next and
 * the order of the blocks matters. The helpers build on each other: an offer is opened, its pay
 * button leads to the checkout, and a coupon or an order then acts on the checkout in view.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import type { LoggedRequest } from '../sandbox/sandbox'
import { expectNoSeriousAxeViolations } from './support/axe'
import { openApp } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite()

let page: Page
/** The bodies of the orders the app sent, oldest first. */
const orderBodies: Array<Record<string, unknown>> = []

const ORDER_PATH = '/api/order/order/gameserver'
/** Valheim, 4 slots for 3 days: €0.68; ARK for PS4, 10 slots for 3 days: €0.95. */
const VALHEIM = 7
const ARK = 5

beforeAll(async () => {
  // 5000 cents show as €50.00, so orders of 68 or 95 cents are not held up by a short credit.
  suite.provider().sandbox.state.user.credit = 5000
  page = await (await suite.signedInPhone()).newPage()
  // Attached before the app opens, so that no order slips by. The parsed bodies let a test check
  // the price and the coupon that were really sent.
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === ORDER_PATH) orderBodies.push(request.postDataJSON())
  })
  await openApp(page, suite.provider().url, '/')
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
})

const go = (hash: string) => page.evaluate((target) => (window.location.hash = target), hash)
const orders = (): LoggedRequest[] => suite.provider().sandbox.log.filter((entry) => entry.method === 'POST' && entry.path === ORDER_PATH)
const orderButton = () => page.locator('[data-page="offers-id-checkout"] [data-order-button]')
/** A control that orders or pays, once it has settled and takes a tap. */
const settled = (locator: Locator) => locator.and(page.locator(':not([data-settling])'))
const toast = (headline: string) => page.locator('[data-toast]', { has: page.locator('[data-toast-headline]', { hasText: headline }) })

/** The offer page of a game with its package loaded and its pay button ready. */
async function openOffer(game: number): Promise<Locator> {
  await go(`#/en-GB/offers/${game}/offer`)
  const pay = page.locator('[data-page="offers-id-offer"] [data-pay-button]')
  await pay.waitFor({ timeout: 15000 })
  // The button can be there before its price; the € sign marks the package as loaded.
  await expect.poll(() => pay.textContent()).toContain('€')
  return pay
}

async function openCheckout(game: number): Promise<void> {
  await (await openOffer(game)).tap()
  await orderButton().waitFor({ timeout: 15000 })
}

/** Two taps of a finger at the middle of the control, `gapMs` apart, as a quick double tap. */
async function doubleTap(locator: Locator, gapMs: number): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('the control to double-tap is not on screen')
  // The point is fixed before the first touch and used for both, so the second lands on whatever
  // stands there by then. A box at x 20 with a width of 350 gives x = 195.
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
  // Raw protocol touches are needed because tap() looks the control up again and waits until it
  // can be tapped, which would undo both the short gap and the fixed spot.
  const session = await page.context().newCDPSession(page)
  // The first round has a wait of 0 and touches at once; the second starts gapMs after the first
  // touch has ended.
  for (const wait of [0, gapMs]) {
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait))
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // A touchEnd carries no points: the empty list says that no finger is left on the screen.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await session.detach()
  return point
}

/**
 * Returns once the form is hidden, which can be before the coupon's reply arrives. A test that
 * needs the reduced price has to wait for it itself.
 */
async function redeem(code: string): Promise<void> {
  await page.tap('[data-coupon-link]')
  await page.waitForSelector('[data-coupon-form]', { state: 'visible' })
  await page.fill('[data-coupon-input]', code)
  await page.tap('[data-coupon-submit]')
  await page.waitForSelector('[data-coupon-form]', { state: 'hidden' })
}

async function orderAndConfirm(): Promise<void> {
  // Counting from here keeps the check free of earlier tests' orders: exactly one more must have
  // been logged.
  const sent = orders().length
  await settled(orderButton()).tap()
  await page.locator('[data-page="offers-id-orderSuccess"] [data-order-placed]').waitFor({ timeout: 15000 })
  expect(orders()).toHaveLength(sent + 1)
}

describe('a double tap on the offer page', () => {
  it.each([60, 200, 450])('with its taps %i ms apart shows the checkout and orders nothing', async (gapMs) => {
    const sent = orders().length
    const pay = await openOffer(VALHEIM)
    // Raw touches do not wait for a control to be ready as tap() does, so the page gets this time
    // before the first one.
    await page.waitForTimeout(700)

    const point = await doubleTap(pay, gapMs)
    await orderButton().waitFor({ timeout: 15000 })
    // The order button stands where the pay button stood, under the finger.
    const under = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-order-button]'), point)
    expect(under).toBe(true)
    // An order set off by the second touch could reach the log a little later; checking at once
    // might miss it.
    await page.waitForTimeout(1500)

    expect(orders()).toHaveLength(sent)
    // The locale part is optional, so both #/offers/7/checkout and #/en-GB/offers/7/checkout
    // match.
    expect(page.url()).toMatch(new RegExp(`#(/en-GB)?/offers/${VALHEIM}/checkout$`))
    // Also shows that the button still takes a deliberate tap after the stray one was ignored.
    await orderAndConfirm()
  })
})

describe('a coupon', () => {
  it('that is still being checked when the checkout is left counts for no later checkout', async () => {
    // Holds back one coupon reply for 3 s, long enough to leave the checkout and open the next one
    // before it lands.
    suite.provider().sandbox.faults.set({ path: '/api/order/promo_code/*', method: 'GET', delayMs: 3000, times: 1 })
    await openCheckout(VALHEIM)
    await redeem('SPRING-20')

    await openCheckout(ARK)
    // The late reply lands while this checkout is shown.
    await page.waitForTimeout(3500)
    // Proves that the coupon really was asked for; without that, the missing discount below would
    // mean nothing.
    expect(suite.provider().sandbox.log.filter((entry) => entry.path === '/api/order/promo_code/SPRING-20')).toHaveLength(1)
    expect(await page.locator('[data-total-sale]').count()).toBe(0)
    expect(await page.locator('[data-total-price]').textContent()).toBe('€0.95')

    await orderAndConfirm()
    // The order carries its price as a string of cents, so €0.95 goes out as '95'.
    expect(orderBodies.at(-1)).toMatchObject({ price: '95' })
    expect(orderBodies.at(-1)).not.toHaveProperty('promo_code')
  })

  it('keeps the order button waiting while it is checked, then orders at its price', async () => {
    suite.provider().sandbox.faults.set({ path: '/api/order/promo_code/*', method: 'GET', delayMs: 3000, times: 1 })
    await openCheckout(ARK)
    await page.waitForTimeout(700)
    const sent = orders().length
    await redeem('SPRING-20')

    await expect.poll(() => orderButton().getAttribute('aria-busy')).toBe('true')
    // force skips Playwright's own wait for a control that can be tapped, so the tap does reach
    // the busy button and the app itself must ignore it.
    await orderButton().tap({ force: true })
    await page.waitForTimeout(500)
    expect(orders()).toHaveLength(sent)
    await expectNoSeriousAxeViolations(page, 'checkout while the coupon is checked')

    // The coupon takes 20 % off: 95 − 19 = 76 cents.
    await page.locator('[data-total-sale]', { hasText: '€0.76' }).waitFor({ timeout: 10000 })
    await orderAndConfirm()
    expect(orderBodies.at(-1)).toMatchObject({ price: '76', promo_code: 'SPRING-20' })
  })

  it('with letters beyond ASCII is redeemed and ordered with', async () => {
    await openCheckout(ARK)
    await redeem('ÉTÉ-20')

    await page.locator('[data-total-sale]', { hasText: '€0.76' }).waitFor({ timeout: 10000 })
    // In a URL the É travels as %C3%89, so the logged path is decoded before it is compared. The
    // single 200 shows one request, and that it was accepted.
    const asked = suite.provider().sandbox.log.filter((entry) => decodeURIComponent(entry.path) === '/api/order/promo_code/ÉTÉ-20')
    expect(asked.map((entry) => entry.status)).toEqual([200])
    await orderAndConfirm()
    expect(orderBodies.at(-1)).toMatchObject({ price: '76', promo_code: 'ÉTÉ-20' })
  })
})

describe('the credit on the checkout', () => {
  it('is the credit of now, not of the sign-in, and a short one is topped up', async () => {
    // Changed after the sign-in, so a balance remembered from then would show the wrong amount.
    // The order costs 68 cents and 30 are there, which leaves 38 to top up.
    suite.provider().sandbox.state.user.credit = 30
    await openCheckout(VALHEIM)

    await page.locator('[data-wallet-balance]', { hasText: '€0.30' }).waitFor({ timeout: 10000 })
    await page.locator('[data-recharge-title] >> visible=true', { hasText: 'You need to recharge your credits: €0.38' }).waitFor()
    // A click near the backdrop's corner closes the sheet, which would otherwise cover the page in
    // the next test.
    await page.locator('[data-sheet-backdrop]').click({ position: { x: 20, y: 20 } })
  })

  it('is topped up when the provider refuses the order for lack of credit', async () => {
    suite.provider().sandbox.state.user.credit = 5000
    await openCheckout(VALHEIM)
    // The old balance has to be on screen before the credit drops. Had the checkout loaded with 10
    // cents, it would ask for a top-up before any order was sent.
    await page.locator('[data-wallet-balance]', { hasText: '€50.00' }).waitFor({ timeout: 10000 })
    // Spent elsewhere while the checkout is open.
    suite.provider().sandbox.state.user.credit = 10
    const sent = orders().length

    await settled(orderButton()).tap()

    await toast('Oops, something went wrong').filter({ hasText: 'Not enough credit for this order' }).waitFor({ timeout: 10000 })
    // 68 − 10 = 58 cents are lacking, worked out from the credit after the refusal and not from
    // the €50.00 shown before.
    await page.locator('[data-recharge-title] >> visible=true', { hasText: 'You need to recharge your credits: €0.58' }).waitFor()
    expect(await page.locator('[data-wallet-balance]').textContent()).toBe('€0.10')
    // A refused order is logged as well, so exactly one more means that the app did not try again
    // by itself.
    expect(orders()).toHaveLength(sent + 1)
    await expectNoSeriousAxeViolations(page, 'checkout after an order refused for lack of credit')
    await page.locator('[data-sheet-backdrop]').click({ position: { x: 20, y: 20 } })
    // Gives the following order enough credit again.
    suite.provider().sandbox.state.user.credit = 5000
  })
})

describe('an order whose reply names no service', () => {
  it('is confirmed without a server, never with the one of the order before', async () => {
    const services = suite.provider().sandbox.state.services.length
    // The order is still carried out under this fault, as the extra service below shows; it is the
    // reply that lacks the service.
    suite.provider().sandbox.faults.set({ path: ORDER_PATH, method: 'POST', malformed: true, times: 1 })
    await openCheckout(VALHEIM)
    await page.locator('[data-wallet-balance]', { hasText: '€' }).waitFor()

    await orderAndConfirm()

    expect(suite.provider().sandbox.state.services).toHaveLength(services + 1)
    expect(await page.locator('[data-ordered-service], [data-to-settings]').count()).toBe(0)
    expect(await page.locator('[data-to-dashboard]').isVisible()).toBe(true)
    await expectNoSeriousAxeViolations(page, 'order confirmation without a server')
  })
})

// Last: the payment page it opens stays over the app.
describe('a double tap in the top-up sheet', () => {
  it('on a payment method opens the overview and charges nothing until its button is tapped', async () => {
    // A function, so that each call filters the log as it stands at that moment.
    const charges = () =>
      suite.provider().sandbox.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/order/payment/charge')
    // With 10 cents against a price of 68 the checkout opens the top-up sheet without a tap.
    suite.provider().sandbox.state.user.credit = 10
    await openCheckout(VALHEIM)
    await page.locator('[data-recharge-view="amounts"]').waitFor({ state: 'visible', timeout: 10000 })
    await page.tap('[data-recharge-custom-submit]')
    const method = page.locator('[data-recharge-method="paysafecard"]')
    await method.waitFor({ state: 'visible' })
    await page.waitForTimeout(500)

    const point = await doubleTap(method, 250)
    await page.locator('[data-recharge-view="overview"]').waitFor({ state: 'visible' })
    // The recharge button stands where the payment method stood, under the finger.
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-recharge-submit]'), point)).toBe(true)
    // Leaves a charge set off by the second touch time to reach the log before it is found empty.
    await page.waitForTimeout(1500)
    expect(charges()).toEqual([])

    await settled(page.locator('[data-recharge-submit]')).tap()
    await expect.poll(() => charges().length).toBe(1)
  })
})
