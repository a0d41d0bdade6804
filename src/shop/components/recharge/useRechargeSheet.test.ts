/*
 * Covers the recharge rules as plain functions, then drives the recharge sheet's composable
 * through a fake HTTP layer and a fake payment page. A top-up runs from an amount to a method to
 * the overview, where a charge is sent and the page address in its reply is opened. The harness
 * records toggles, opened pages, requests and notices, so the tests can check both what happened
 * and what did not. Closing the payment page is left to each test, because the credit reload and
 * the analytics report hang on that outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { apiBaseUrl, websiteUrl } from '@/frame/env/endpoints'
import type { PageResult, PaymentPageOutcome } from '@/frame/browser/inAppBrowser'
import type { NotificationRecord } from '@/frame/records'
import { FakeHttpError, ok } from '@/test/fakeHttp'
import { demoUser } from '@/test/fakeStore'
import type { PaymentMethod } from '@/provider/records'
import { mountComposable, shopStore } from '@/shop/testing'
import { CLAMP_NOTICES, clampToMethod, offeredMethods } from './rechargeRules'
import { useRechargeSheet } from './useRechargeSheet'

enableAutoUnmount(afterEach)
let consoleError: ReturnType<typeof vi.spyOn>
// Console errors are silenced for each test and the real function is put back afterwards, so
// expected failures do not clutter the output.
beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)))
afterEach(() => consoleError.mockRestore())

/**
 * Method, space and URL form the key of the fake route, and `charges` builds the same string to
 * find its requests.
 */
const CHARGE = 'POST ' + apiBaseUrl + '/order/payment/charge'
const PAGE = websiteUrl + '/payment/pay_1'

function method(key: string, fields: Partial<PaymentMethod> = {}): PaymentMethod {
  return {
    method: key,
    name: key.toUpperCase(),
    allowed_amounts: null,
    countries: ['DE', 'AT'],
    min_amount: 500,
    max_amount: 50000,
    tokenizable: false,
    tokenized: false,
    ...fields,
  }
}

describe('recharge rules', () => {
  // The voucher lists DE like the first method, so its absence from the results comes from the
  // rule on vouchers and not from the country.
  const methods = [method('paypal'), method('ideal', { countries: ['NL'] }), method('voucher'), method('sepa', { countries: ['DE'] })]

  it.each([
    ['a customer in DE', demoUser(), ['paypal', 'sepa']],
    ['a customer in NL', demoUser({ profile: { street: '', postcode: '', city: '', country: 'NL' } }), ['ideal']],
    ['a customer without a country', demoUser({ profile: { street: '', postcode: '', city: '', country: '' } }), []],
    ['no customer', null, []],
  ])('offers %s the methods %j', (_case, user, offered) => {
    expect(offeredMethods(methods, user).map((entry) => entry.method)).toEqual(offered)
  })

  // The bounds are inclusive: 10000 with a maximum of 10000 passes unchanged and without a notice.
  it.each([
    [500, { min_amount: 1000, max_amount: 10000 }, 1000, ['minimum']],
    [20000, { min_amount: 1000, max_amount: 10000 }, 10000, ['maximum']],
    [2500, { min_amount: 1000, max_amount: 10000 }, 2500, []],
    [10000, { min_amount: 1000, max_amount: 10000 }, 10000, []],
  ])('brings %i within %j to %i', (amount, bounds, clamped, notices) => {
    expect(clampToMethod(amount, bounds)).toEqual({ amount: clamped, notices })
  })
})

/**
 * Opens the sheet for a customer with a credit of 2500 minor units. `charge` replaces the reply to
 * the charge request, which otherwise carries a payment page on the website's own host.
 */
async function openSheet(options: { preSelected?: number | null; charge?: unknown; locale?: string } = {}) {
  const { store, http } = shopStore(
    { [CHARGE]: options.charge ?? ok({ payment: { url: PAGE } }) },
    { token: 'qvat.shop.token', user: demoUser({ credit: 2500 }) },
  )
  // The second method accepts 1000 to 10000 only, so an amount of 500 has to be raised for it.
  store.commit('offers/SET_PAYMENT_METHODS', [method('paypal'), method('paysafecard', { min_amount: 1000, max_amount: 10000 })])
  const shown = ref(true)
  const toggles: boolean[] = []
  const pages: Array<{
    url: string | null | undefined
    onResult?: (result: PageResult) => void
    onClose?: (outcome: PaymentPageOutcome) => void
  }> = []
  const analytics = { logRechargeAccount: vi.fn(async () => undefined) }
  const { result: sheet } = mountComposable(
    () =>
      useRechargeSheet({
        showActionSheet: () => shown.value,
        preSelectedValue: () => options.preSelected ?? null,
        // Writes the requested state back as a parent would, so the sheet really sees itself
        // closed after it asks to be.
        requestToggle: (show) => {
          toggles.push(show)
          shown.value = show
        },
        // Reports the page as opened at once, but only stores `onClose`; a test calls it later to
        // choose how the payment ended.
        openPaymentPage: async (url, onResult, onClose) => {
          pages.push({ url, onResult, onClose })
          onResult?.({ success: true })
        },
        analytics,
      }),
    { store, locale: options.locale },
  )
  const charges = () => http.requests.filter((request) => `${request.method} ${request.url}` === CHARGE)
  const userLoads = () => http.requests.filter((request) => request.url === apiBaseUrl + '/user').length
  const notices = () => store.getters['notifications/notifications'] as NotificationRecord[]
  return { store, http, sheet, toggles, pages, analytics, charges, userLoads, notices }
}

/**
 * Index 0 is the method with the wide bounds, index 1 the one that starts at 1000.
 */
async function toOverview(sheet: Awaited<ReturnType<typeof openSheet>>['sheet'], amount: number, methodIndex = 0) {
  sheet.chooseCreditTotal(amount)
  sheet.choosePaymentMethod(sheet.methods.value[methodIndex])
}

describe('useRechargeSheet', () => {
  it('leads from an amount to the methods of the country, to the overview, and back', async () => {
    const { sheet } = await openSheet()

    expect(sheet.view.value).toBe('amounts')
    sheet.chooseCreditTotal(2500)
    expect(sheet.view.value).toBe('methods')
    sheet.choosePaymentMethod(sheet.methods.value[0])
    expect([sheet.view.value, sheet.rechargeAmount.value, sheet.paymentMethod.value?.method]).toEqual(['overview', 2500, 'paypal'])
    // The same toggle goes back one view at a time, from the overview to the methods and then to
    // the amounts.
    sheet.toggleList()
    expect(sheet.view.value).toBe('methods')
    sheet.toggleList()
    expect(sheet.view.value).toBe('amounts')
  })

  it('sends one charge for several taps and opens its payment page once', async () => {
    const { sheet, charges, pages, toggles } = await openSheet()
    await toOverview(sheet, 2500)

    // All three calls start before the first reply, so the later two, the voucher's included, must
    // find the sheet busy and send nothing.
    await Promise.all([sheet.rechargeCredit(), sheet.rechargeCredit(), sheet.rechargeCreditViaVoucher()])

    expect(charges()).toHaveLength(1)
    expect([...(charges()[0].body as FormData).entries()]).toEqual([
      ['method', 'paypal'],
      ['location', 'en-GB'],
      ['amount', '2500'],
    ])
    expect(pages.map((page) => page.url)).toEqual([PAGE])
    // The single false asks the parent to close the sheet, and the view is back at the amounts for
    // the next opening.
    expect(toggles).toEqual([false])
    expect([sheet.isRecharging.value, sheet.view.value]).toEqual([false, 'amounts'])
  })

  // In the first case the server refuses and its own message is shown. In the second the charge
  // succeeds, but the page address is refused before opening, with a text of the app. Either way
  // the sheet stays open.
  it.each([
    [
      'a refused charge',
      new FakeHttpError(422, { status: 'error', message: 'PayPal takes amounts from 500 to 50000' }),
      'PayPal takes amounts from 500 to 50000',
    ],
    [
      'a payment page on a foreign host',
      ok({ payment: { url: 'https://pay.evil.example/checkout' } }),
      'comp_recharge-credit-action-sheet_page-refused-text',
    ],
  ])('ends the busy state with a notice after %s, and opens no page', async (_case, charge, text) => {
    const { sheet, pages, toggles, notices, charges } = await openSheet({ charge })
    await toOverview(sheet, 2500)

    await sheet.rechargeCredit()

    expect(charges()).toHaveLength(1)
    expect(pages).toEqual([])
    expect(toggles).toEqual([])
    expect(sheet.isRecharging.value).toBe(false)
    expect(notices().at(-1)).toMatchObject({ variant: 'error', content: text })
  })

  it('reloads the credit when the payment page closes, and reports the top-up only when it was paid', async () => {
    const { sheet, pages, userLoads, analytics } = await openSheet()
    await toOverview(sheet, 2000)
    await sheet.rechargeCredit()
    // Takes the count so far as a baseline, so that only the load caused by closing the page is
    // measured.
    const loads = userLoads()

    pages[0].onClose?.('closed')
    await flushPromises()
    expect(userLoads()).toBe(loads + 1)
    expect(analytics.logRechargeAccount).not.toHaveBeenCalled()

    // No amount or method is chosen again: the sheet keeps both after the first charge, and this
    // one is again for 2000.
    await sheet.rechargeCredit()
    pages[1].onClose?.('paid')
    await flushPromises()
    // Analytics gets major units: 2000 becomes 20, the credit of 2500 becomes 25, and the new
    // balance is their sum, 45. The method is reported by its display name, not its key.
    expect(analytics.logRechargeAccount).toHaveBeenCalledWith({
      rechargeAmount: 20,
      rechargeMethod: 'PAYPAL',
      rechargeOldBalance: 25,
      rechargeNewBalance: 45,
      userId: 48213,
    })
  })

  it('shows a preselected amount that cannot be changed, and takes it', async () => {
    const { sheet } = await openSheet({ preSelected: 1250 })

    expect([sheet.customAmount.value, sheet.customAmountLocked.value]).toEqual(['12.5', true])
    // Writing to a locked field has no effect, so the preselected 1250 is what gets taken.
    sheet.customAmount.value = '99'
    expect(sheet.customAmount.value).toBe('12.5')
    sheet.chooseCustomAmount()
    expect([sheet.view.value, sheet.rechargeAmount.value]).toEqual(['methods', 1250])
  })

  // The shown text must survive the way back: 3383 appears as 33,83 under de-DE and is parsed to
  // 3383 again. Trailing zeros are dropped, so 1250 reads 12,5 and 2000 reads 20.
  it.each([
    ['en-GB', 3383, '33.83'],
    ['de-DE', 3383, '33,83'],
    ['fr-FR', 1250, '12,5'],
    ['pl-PL', 2000, '20'],
  ])('shows the preselected amount under %s with the decimal mark of its prices, and takes it', async (locale, preSelected, shown) => {
    const { sheet } = await openSheet({ preSelected, locale })

    expect(sheet.customAmount.value).toBe(shown)
    sheet.chooseCustomAmount()
    expect(sheet.rechargeAmount.value).toBe(preSelected)
  })

  // Point and comma both work as the decimal mark. An empty field simply stays on the amounts
  // without a refusal, while zero, a negative amount and a third decimal place are refused and
  // leave the amount at 0.
  it.each([
    ['12.5', 'methods', 1250, false],
    ['12,50', 'methods', 1250, false],
    ['', 'amounts', 0, false],
    ['0', 'amounts', 0, true],
    ['-5', 'amounts', 0, true],
    ['12.345', 'amounts', 0, true],
  ])('takes the typed amount %j: %s view, %i minor units', async (typed, view, amount, refused) => {
    const { sheet } = await openSheet()

    sheet.customAmount.value = typed
    sheet.chooseCustomAmount()

    expect([sheet.view.value, sheet.rechargeAmount.value, sheet.amountRefused.value]).toEqual([view, amount, refused])
  })

  it('brings the amount to a method bound with the German notice for 5000 ms', async () => {
    const { sheet, notices } = await openSheet()

    // 500 lies below the second method's minimum of 1000, so choosing that method raises the
    // amount and adds the notice.
    await toOverview(sheet, 500, 1)

    expect(sheet.rechargeAmount.value).toBe(1000)
    expect(notices().at(-1)).toMatchObject({ variant: 'warning', headline: 'Hinweis: ', content: CLAMP_NOTICES.minimum, displayTime: 5000 })
  })
})
