/*
 * Drives the checkout composable through a mounted component, a real store and router, and a fake
 * HTTP table, and checks prices, orders, notices and routes from outside. Each case calls
 * openCheckout, which seeds store, route and replies before mounting, then acts through the
 * returned page and reads the recorded requests. A case changes one reply or the credit and keeps
 * the defaults for the rest: a price of 5000 and a credit of 10000. Cases that depend on delays
 * must switch to fake timers before opening the checkout, since its timers start while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { apiBaseUrl } from '@/frame/env/endpoints'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import type { NotificationRecord } from '@/frame/records'
import { createTestRouter, ROUTE_LOADING_TEST_TIMEOUT_MS } from '@/test/app'
import { failure, FakeHttpError, lostReply, ok } from '@/test/fakeHttp'
import { demoUser, USER_REQUEST } from '@/test/fakeStore'
import { priceFormatter } from '@/provider/money'
import { gameEntry, mountComposable, orderUrl, serverConfiguration, shopStore } from '@/shop/testing'
import { decodeCheckoutHandOff } from '@/shop/handOffs'
import { LOST_ORDER_CHECK_MS, amountToPay, checkoutPrice, RECHARGE_SHEET_DELAY_MS, useCheckoutPage } from './useCheckoutPage'

// Unmounting after each test ends the composable's timers and watchers, so one case can't act on
// the next.
enableAutoUnmount(afterEach)
let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)))
afterEach(() => {
  consoleError.mockRestore()
  // Restored here and not in the cases, so that a failed assertion can't leave the fake clock on
  // for the next test.
  vi.useRealTimers()
})

/**
 * Keys of the fake reply table are the method, a space and the full URL. The orders helper below
 * builds the same form from each recorded request, so both must change together.
 */
const ORDER = 'POST ' + apiBaseUrl + '/order/order/gameserver'
const AUTO_EXTEND = 'POST ' + apiBaseUrl + '/services/2001/auto_extend'
const OVERVIEW = 'GET ' + apiBaseUrl + '/user/account_overview'
const euros = priceFormatter('en-GB', 'EUR')
const configuration = serverConfiguration

const gamesReply = ok({
  games: { games: [gameEntry(5, { name: 'ARK: Survival Evolved PS4', folder_short: 'arkps4', portlist_short: 'arkps4' })], locations: [] },
})

async function openCheckout(
  options: { credit?: number; table?: Record<string, unknown>; handOff?: unknown; price?: number; flush?: boolean } = {},
) {
  // The case's own table is spread last, so an entry under the same key replaces the default
  // reply; passing only AUTO_EXTEND, for instance, leaves the order itself succeeding.
  const { store, http } = shopStore(
    {
      [orderUrl('/gameserver/games')]: gamesReply,
      [ORDER]: ok({ order: { service_id: 2001 } }),
      [AUTO_EXTEND]: ok({}),
      [OVERVIEW]: ok({ account_overview: { payments: [{ id: 91, service_id: 2001, type: 'decrease' }] } }),
      ...options.table,
    },
    { token: 'qvat.shop.token', user: demoUser({ credit: options.credit ?? 10000 }) },
  )
  // A rejection is swallowed because the commit that follows puts the offer in place whatever this
  // fetch did.
  await store.dispatch('offers/fetchServerOffer').catch(() => undefined)
  // The games alone: a sort list is not needed to find the offer.
  store.commit('offers/SET_SERVER_OFFERS', [
    {
      id: 5,
      name: 'ARK: Survival Evolved PS4',
      short: 'arkps4',
      folder_short: 'arkps4',
      portlist_short: 'arkps4',
      platforms: ['Playstation4'],
      isTopGame: false,
    },
  ])
  // The route is set before mounting, so a later path shows where the page itself went, and an
  // unchanged path shows that it stayed.
  const router = createTestRouter()
  await router.push('/offers/5/checkout')
  const analytics = {
    logProductCheckout: vi.fn(async () => undefined),
    logProductPurchase: vi.fn(async () => undefined),
    logServerReactivated: vi.fn(async () => undefined),
  }
  const bridge = createRecordingBridge()
  // Only undefined selects the default hand-off. An explicit null passes through and stands for a
  // checkout opened without one.
  const handOff =
    options.handOff === undefined
      ? { offer: { id: 5, name: 'ARK: Survival Evolved PS4' }, selectedConfiguration: configuration(options.price) }
      : options.handOff
  // The JSON round trip gives the decoder plain data, with undefined members dropped and no object
  // shared with the test. The fallback to null matters because JSON.stringify(undefined) yields
  // undefined, which JSON.parse rejects.
  const { wrapper, result: page } = mountComposable(
    () => useCheckoutPage({ routeId: () => '5', handOff: () => decodeCheckoutHandOff(JSON.parse(JSON.stringify(handOff ?? null))) }),
    {
      store,
      router,
      services: { analytics: analytics as never, bridge },
    },
  )
  if (options.flush !== false) await flushPromises()
  // A function and not a list, so each call also counts the requests made since the checkout
  // opened.
  const orders = () => http.requests.filter((request) => `${request.method} ${request.url}` === ORDER)
  const notices = () => store.getters['notifications/notifications'] as NotificationRecord[]
  return { store, http, router, page, wrapper, analytics, orders, notices }
}

describe('the checkout price', () => {
  // Part cents round up: 999 less 20% is 799.2 and becomes 800. The 0.57 row guards against
  // floating-point residue: 100 less 57% comes out just above 43 and must not become 44. A
  // discount of 0 gives no sale price at all, while a discount of 1 gives a real sale price of 0.
  it.each([
    [5000, null, null],
    [5000, 0, null],
    [5000, 0.2, 4000],
    [999, 0.2, 800],
    [1001, 0.2, 801],
    [100, 0.57, 43],
    [5000, 1, 0],
  ])('of %i with the discount %s is %s on sale', (price, discount, sale) => {
    const result = checkoutPrice({ price, formattedPrice: euros(price) }, discount, euros)
    expect(result.salePrice).toBe(sale)
    // The ?? keeps a sale price of 0 as the amount to pay; a test for truthiness would fall back
    // to the full price.
    expect(amountToPay(result)).toBe(sale ?? price)
    expect(result.saleFormattedPrice).toBe(sale === null ? null : euros(sale))
  })
})

describe('useCheckoutPage', () => {
  it('offers the top-up 300 ms after loading when the credit is short; the timer only opens the sheet', async () => {
    vi.useFakeTimers()
    const { page } = await openCheckout({ credit: 3000 })
    expect(page.isLoading.value).toBe(false)
    // Price 5000 less credit 3000 leaves 2000 to top up.
    expect(page.priceDifference.value).toBe(2000)

    // A tap within the 300 ms opens the sheet; the pending timer must not close it again.
    await page.buyOffer()
    expect(page.showActionSheetForRecharge.value).toBe(true)
    await vi.advanceTimersByTimeAsync(RECHARGE_SHEET_DELAY_MS)
    expect(page.showActionSheetForRecharge.value).toBe(true)
    expect(page.isPaying.value).toBe(true)

    // Closing the sheet also frees the button: isPaying stays true for as long as the sheet is
    // open.
    page.toggleActionSheetRechargeCredit()
    expect(page.isPaying.value).toBe(false)
  })

  it('cancels the pending top-up timer when the page goes', async () => {
    vi.useFakeTimers()
    const { page, wrapper, store } = await openCheckout({ credit: 3000 })

    // Unmounted before the delay has run, so the timer is still pending at this point and would
    // fire in the next step if it were kept.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(RECHARGE_SHEET_DELAY_MS)

    expect(page.showActionSheetForRecharge.value).toBe(false)
    expect(store.getters['settings/isReceding']).toBe(false)
  })

  it('orders once however often the button is tapped, then goes to the success page', async () => {
    const { page, orders, router, analytics } = await openCheckout()

    // Both calls start before either is awaited, so the second arrives while the first order is
    // still under way.
    const first = page.buyOffer()
    const second = page.buyOffer()
    await Promise.all([first, second])
    await flushPromises()

    expect(orders()).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/offers/5/orderSuccess')
    // The transaction id is that of the payment the account overview lists for service 2001, the
    // id in the order's reply. The value is in whole currency units: 5000 becomes 50.
    expect(analytics.logProductPurchase).toHaveBeenCalledWith(expect.objectContaining({ transaction_id: '91', value: 50, coupon: '' }))
  })

  it('shows the order as placed when the automatic extension fails afterwards', async () => {
    // The order has already gone through when this request fails, so an error notice or a return
    // to the checkout would invite a second order.
    const { page, orders, router, notices } = await openCheckout({ table: { [AUTO_EXTEND]: failure(500) } })

    await page.buyOffer()
    await flushPromises()

    expect(orders()).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/offers/5/orderSuccess')
    expect(notices().filter((notice) => notice.variant === 'error')).toEqual([])
  })

  it('stays on the checkout after a refused order and shows the failure as plain text', async () => {
    const refusal = new FakeHttpError(422, { status: 'error', message: 'Not <b>enough</b> credit' })
    const { page, router, notices } = await openCheckout({ table: { [ORDER]: refusal } })

    await page.buyOffer()
    await flushPromises()

    expect(router.currentRoute.value.path).toBe('/offers/5/checkout')
    expect(page.isPaying.value).toBe(false)
    // The provider's text arrives in the notice with its angle brackets escaped, so the tags are
    // read as characters and not rendered.
    expect(notices().at(-1)).toMatchObject({
      headline: 'Oops, something went wrong',
      content: 'Not &lt;b&gt;enough&lt;/b&gt; credit',
      variant: 'error',
    })
  })

  it('pays 0 with a coupon that takes the whole price, also with no credit at all', async () => {
    const { page, store, orders, analytics } = await openCheckout({
      credit: 0,
      table: { [orderUrl('/order/promo_code/FREE-100')]: ok({ promo_code: { effect_params: { amount: 1 } } }) },
    })
    // The code has to be set before it is redeemed. The reply's amount of 1 takes 5000 down to 0,
    // and the order sends that as the string '0'.
    await store.dispatch('offers/setCouponCode', 'FREE-100')
    await store.dispatch('offers/redeemCoupon')

    expect(page.amountToPay.value).toBe(0)
    expect(page.priceDifference.value).toBe(0)
    await page.buyOffer()
    await flushPromises()

    expect(orders()[0].body).toMatchObject({ price: '0', promo_code: 'FREE-100' })
    expect(analytics.logProductPurchase).toHaveBeenCalledWith(expect.objectContaining({ value: 0, coupon: 'FREE-100' }))
  })

  it('orders a switch that costs less than the remaining value with no credit, and reports the reactivation', async () => {
    // A negative price is sent as it is, not raised to 0, and an empty credit doesn't block the
    // order.
    const switched = configuration(-450, { serviceId: 1001, isExtended: true, method: 'switch' })
    const { page, orders, analytics } = await openCheckout({
      credit: 0,
      handOff: { offer: { id: 5, name: 'ARK: Survival Evolved PS4' }, selectedConfiguration: switched },
    })

    await page.buyOffer()
    await flushPromises()

    expect(orders()[0].body).toMatchObject({ price: '-450', method: 'switch', service_id: 1001 })
    expect(analytics.logServerReactivated).toHaveBeenCalledWith(48213)
  })

  it.each([
    ['lower', 2000, true],
    ['higher', 9000, false],
  ])('offers the top-up by the credit as it is now, when it is %s than at the sign-in', async (_case, credit, offered) => {
    vi.useFakeTimers()
    // The sign-in credit of 6000 would cover the price in both rows, so only the user reply can
    // decide. With 2000 the difference is 3000 and the sheet opens; with 9000 it is -4000, where a
    // negative number means credit left over, and it stays shut.
    const { page } = await openCheckout({ credit: 6000, table: { [USER_REQUEST]: ok({ user: demoUser({ credit }) }) } })
    await vi.advanceTimersByTimeAsync(RECHARGE_SHEET_DELAY_MS)

    expect(page.priceDifference.value).toBe(5000 - credit)
    expect(page.showActionSheetForRecharge.value).toBe(offered)
  })

  it('offers the top-up when the provider refuses the order for lack of credit', async () => {
    // Replies are handed out in order: 10000 while the page loads, so the order is tried, then
    // 1200 when the credit is read again after the refusal. That gives 5000 - 1200 = 3800.
    const answers = [ok({ user: demoUser({ credit: 10000 }) }), ok({ user: demoUser({ credit: 1200 }) })]
    const refusal = new FakeHttpError(422, { status: 'error', message: 'Not enough credit for this order' })
    const { page, notices } = await openCheckout({ table: { [USER_REQUEST]: () => answers.shift() ?? answers[0], [ORDER]: refusal } })

    await page.buyOffer()
    await flushPromises()

    expect(notices().at(-1)).toMatchObject({ variant: 'error', content: 'Not enough credit for this order' })
    expect(page.priceDifference.value).toBe(3800)
    expect([page.showActionSheetForRecharge.value, page.isPaying.value]).toEqual([true, true])
  })

  // Neither failure carries an envelope with status 'error' and a message: the first body is a
  // string, the second has no response. Their own texts must not reach the notice.
  it.each([
    ['a failure without the provider word', new FakeHttpError(500, '<html>Bad gateway</html>')],
    ['an unexpected failure', new Error('Cannot read properties of undefined')],
  ])('says a sentence of its own for %s', async (_case, answer) => {
    const { page, notices } = await openCheckout({ table: { [ORDER]: answer } })

    await page.buyOffer()
    await flushPromises()

    expect(notices().at(-1)).toMatchObject({
      headline: 'Oops, something went wrong',
      content: 'payment-process_error-notification-content',
    })
    expect(page.isPaying.value).toBe(false)
  })

  it('waits with the order while a coupon is being checked, then orders at the coupon price', async () => {
    // The promise executor runs at once, so release is the real resolver before the checkout
    // opens; the empty function only gives the variable a first value.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const promo = ok({ promo_code: { effect_params: { amount: 0.2 } } })
    const { page, store, orders } = await openCheckout({
      table: { [orderUrl('/order/promo_code/SPRING-20')]: () => held.then(() => promo) },
    })
    await store.dispatch('offers/setCouponCode', 'SPRING-20')
    // Not awaited here: the coupon reply waits for release, so awaiting it now would never end.
    const redeemed = store.dispatch('offers/redeemCoupon')
    await flushPromises()

    expect(page.isCheckingCoupon.value).toBe(true)
    await page.buyOffer()
    expect(orders()).toEqual([])

    release()
    await redeemed
    await page.buyOffer()
    await flushPromises()
    // Exactly one order, at 5000 less 20%: the tap made during the check was dropped, not queued
    // for later.
    expect(orders().map((order) => order.body)).toEqual([expect.objectContaining({ price: '4000', promo_code: 'SPRING-20' })])
  })

  it('keeps the order busy after a reply that never came, then frees it when the provider shows no such order', async () => {
    vi.useFakeTimers()
    const { page, orders, notices, router } = await openCheckout({ table: { [ORDER]: lostReply() } })

    await page.buyOffer()
    // Advancing by 0 lets the pending promises settle without using up any of the lost-order wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.isPaying.value).toBe(true)
    expect(notices().at(-1)).toMatchObject({ variant: 'warning', headline: 'page_offers_checkout_order-checking_headline' })
    await page.buyOffer()
    expect(orders()).toHaveLength(1)

    // The overview still lists only payment 91, as it did before the order, so nothing new turns
    // up and the button is freed once the wait is over.
    await vi.advanceTimersByTimeAsync(LOST_ORDER_CHECK_MS)
    expect(page.isPaying.value).toBe(false)
    // The whole list is compared, so the earlier warning must be gone and not merely followed by
    // the new notice.
    expect(notices().map((notice) => notice.headline)).toEqual(['page_offers_checkout_order-not-placed_headline'])
    expect(
      notices()
        .map((notice) => notice.content)
        .join(' '),
    ).not.toContain('timeout')
    expect(router.currentRoute.value.path).toBe('/offers/5/checkout')
  })

  it('goes to the success page when the provider shows the order whose reply never came', async () => {
    vi.useFakeTimers()
    // The first overview has no payment and later ones show 92, so the payment appears only after
    // the first look. The last reply is kept and repeated, however often the page asks.
    const overviews = [
      ok({ account_overview: { payments: [] } }),
      ok({ account_overview: { payments: [{ id: 92, service_id: 2001, type: 'decrease' }] } }),
    ]
    const { page, orders, router, analytics } = await openCheckout({
      table: { [ORDER]: lostReply(), [OVERVIEW]: () => (overviews.length > 1 ? overviews.shift() : overviews[0]) },
    })

    await page.buyOffer()
    await vi.advanceTimersByTimeAsync(0)

    expect(orders()).toHaveLength(1)
    // Under fake timers waitFor moves the clock forward between its tries, so the page's own
    // delays pass while it polls.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/offers/5/orderSuccess'))
    expect(analytics.logProductPurchase).toHaveBeenCalledWith(expect.objectContaining({ transaction_id: '92' }))
  })

  it('stops looking for a lost order when the checkout is left', async () => {
    vi.useFakeTimers()
    const { page, wrapper, http } = await openCheckout({ table: { [ORDER]: lostReply() } })
    await page.buyOffer()
    await vi.advanceTimersByTimeAsync(0)
    // Counted after the lost reply and before leaving, so any request during the next three waits
    // would show up as a higher number.
    const asked = http.requests.length

    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3 * LOST_ORDER_CHECK_MS)
    expect(http.requests).toHaveLength(asked)
  })

  it('goes back to the offer page without a hand-off', { timeout: ROUTE_LOADING_TEST_TIMEOUT_MS }, async () => {
    const { router, orders } = await openCheckout({ handOff: null })

    // The wait is long because the offer page's route has to load first, and the test's own
    // timeout is raised to match.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/en-GB/offers/5/offer'), { timeout: 15000 })
    expect(orders()).toEqual([])
  })

  it('forgets the coupon and closes its sheet when the checkout is left', async () => {
    const { store, wrapper } = await openCheckout()
    // Committed directly, which puts the store in the state after a redeemed coupon without a
    // promo code request.
    store.commit('offers/SET_COUPON_DISCOUNT', 0.2)
    store.commit('offers/SET_REDEEMED_COUPON_CODE', 'SPRING-20')
    await store.dispatch('offers/setShowActionForCouponCode')
    await store.dispatch('settings/setReceding', true)

    wrapper.unmount()
    await flushPromises()

    // The store outlives the page, so a discount left in it would carry over to the next checkout.
    expect([store.getters['offers/getCouponDiscount'], store.getters['offers/getRedeemedCouponCode']]).toEqual([null, ''])
    expect([store.getters['offers/showActionForCouponCode'], store.getters['settings/isReceding']]).toEqual([false, false])
  })
})
