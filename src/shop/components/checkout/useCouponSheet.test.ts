/*
 * Runs the coupon sheet against the shop store and a table of fake answers, without any template.
 * Text goes in through onInput, redeemCouponCode starts the request, and the outcome shows up as a
 * discount or a notice in the store. Since redeeming returns nothing to wait for, the tests flush
 * promises before they read the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { NotificationRecord } from '@/frame/records'
import { failure, ok } from '@/test/fakeHttp'
import { mountComposable, orderUrl, shopStore } from '@/shop/testing'
import { useCouponSheet } from './useCouponSheet'

enableAutoUnmount(afterEach)
// Keeps expected failures out of the test output; restoreAllMocks puts the real console back after
// each test.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

function openSheet(table: Record<string, unknown>) {
  const { store, http } = shopStore(table)
  const { result: sheet } = mountComposable(() => useCouponSheet(), { store })
  const notices = () => store.getters['notifications/notifications'] as NotificationRecord[]
  return { store, http, sheet, notices }
}

describe('useCouponSheet', () => {
  it('writes every input to the store, redeems on "Continue" and closes the sheet at once', async () => {
    const { store, sheet, notices } = openSheet({
      [orderUrl('/order/promo_code/SPRING-20')]: ok({ promo_code: { effect_params: { amount: 0.2 } } }),
    })
    sheet.toggleActionSheetCouponCode()
    expect([store.getters['offers/showActionForCouponCode'], store.getters['settings/isReceding']]).toEqual([true, true])

    sheet.onInput('SPRING-2')
    sheet.onInput('SPRING-20')
    expect(store.getters['offers/getCouponCode']).toBe('SPRING-20')
    // Typing only stores the code. The discount stays null until it is redeemed.
    expect(store.getters['offers/getCouponDiscount']).toBeNull()
    sheet.redeemCouponCode()

    // Checked before any promise is flushed, which proves that the sheet closes without waiting
    // for the answer.
    expect(store.getters['offers/showActionForCouponCode']).toBe(false)
    await flushPromises()
    expect(store.getters['offers/getCouponDiscount']).toBe(0.2)
    expect(notices()).toEqual([])
  })

  // The second case has 65 characters and an empty answer table, because such a code is to be
  // refused without being sent.
  it.each([
    ['an unknown code', 'NOPE', { [orderUrl('/order/promo_code/NOPE')]: failure(404) }],
    ['a code longer than any code', 'X'.repeat(65), {}],
  ])('says so for %s and keeps the typed text in the field', async (_case, typed, table) => {
    const { sheet, notices, http } = openSheet(table)

    sheet.onInput(typed)
    sheet.redeemCouponCode()
    await flushPromises()

    expect(notices().at(-1)).toMatchObject({ variant: 'error', headline: 'comp_checkout-list-view_coupon-refused-headline' })
    expect(sheet.couponCode.value).toBe(typed)
    // The table size doubles as the expected number of requests: 1 for the unknown code, 0 for the
    // overlong one.
    expect(http.requests.filter((request) => request.url.includes('promo_code')).length).toBe(Object.keys(table).length)
  })

  it('says nothing of a refusal that lands after the checkout let the coupon go', async () => {
    let refuse: () => void = () => undefined
    // The executor runs at once, so refuse is already the real rejection when the test calls it.
    // This lets the test choose the moment the refusal arrives.
    const refused = new Promise<never>((_resolve, reject) => (refuse = () => reject(failure(404))))
    const { store, sheet, notices } = openSheet({ [orderUrl('/order/promo_code/LATE')]: () => refused })

    sheet.onInput('LATE')
    sheet.redeemCouponCode()
    // The order is the point: the coupon is reset while the request is still open, and only then
    // is it refused. The late answer must no longer count as refused, or a notice would appear for
    // a coupon that is gone.
    await store.dispatch('offers/resetCoupon')
    refuse()
    await flushPromises()

    expect(notices()).toEqual([])
  })
})
