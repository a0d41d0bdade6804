/*
 * Lists the top-up methods with their limits in the customer's currency and opens charges. A
 * charge is checked field by field, stored as an open payment under a new id in
 * `sandbox.state.payments`, and answered with the URL of its page. The page handlers in `site.ts`
 * find it there by that id and settle it. The checks rely on `refuse` not returning.
 */
import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiOk } from '../http'
import { fromEur, paymentMethods, type CatalogPaymentMethod } from '../catalog'
import { multipartFields, ownEntry, refuse, wholeNumberText } from '../validate'

const LOCALE_CODE = /^[a-z]{2}-[A-Z]{2}$/

/**
 * Spreads into a new object, so the catalog keeps its EUR amounts. A method without
 * `allowed_amounts` gets null, which the charge handler takes as no fixed list.
 */
function methodIn(method: CatalogPaymentMethod, currency: string) {
  return {
    ...method,
    min_amount: fromEur(method.min_amount, currency),
    max_amount: fromEur(method.max_amount, currency),
    allowed_amounts: method.allowed_amounts?.map((amount) => fromEur(amount, currency)) ?? null,
  }
}

/** The method of a charge whose value a voucher code settles on its page. */
export const VOUCHER = 'voucher'

/** Payment methods of a top-up and the charge that opens a payment page. */
export function paymentRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()
  const currency = () => sandbox.state.user.currency

  // The charge's amount stands for the request only; the code typed on the page decides the value.
  function voucherCharge(c: Context, fields: Record<string, string>) {
    if (!fields.location || !LOCALE_CODE.test(fields.location)) refuse(400, 'The field "location" must be a locale code such as en-GB')
    // Called for its check alone; the parsed number is dropped and the payment starts at 0.
    wholeNumberText(fields.amount, 'The field "amount" (minor units as decimal text)')
    const id = 'pay_' + randomBytes(8).toString('hex')
    sandbox.state.payments.set(id, { id, amount: 0, method: VOUCHER, status: 'open' })
    const url = new URL(c.req.url).origin + '/site/payment/' + id
    return apiOk(c, { payment: { id, amount: 0, currency: currency(), url } })
  }

  routes.get('/order/payment/payment_methods', (c) => {
    const methods = Object.fromEntries(Object.entries(paymentMethods).map(([key, method]) => [key, methodIn(method, currency())]))
    return apiOk(c, { payment_methods: methods })
  })

  routes.post('/order/payment/charge', async (c) => {
    const fields = await multipartFields(c, 'the charge')
    const key = fields.method
    if (!key) refuse(400, 'The field "method" is missing')
    // Branches off before the catalog lookup, so a voucher skips the country and amount limits.
    if (key === VOUCHER) return voucherCharge(c, fields)
    const offered = ownEntry(paymentMethods, key) ?? refuse(422, `There is no payment method "${key.slice(0, 40)}"`)
    if (!fields.location || !LOCALE_CODE.test(fields.location)) refuse(400, 'The field "location" must be a locale code such as en-GB')
    const amount = wholeNumberText(fields.amount, 'The field "amount" (minor units as decimal text)')

    const method = methodIn(offered, currency())
    const profile = sandbox.state.user.profile as { country?: unknown } | undefined
    // A missing or non-text country becomes an empty string, and the refusal below then says "the
    // customer's country".
    const country = typeof profile?.country === 'string' ? profile.country : ''
    if (method.max_amount === 0) refuse(422, `${method.name} cannot top up the credit`)
    if (!method.countries.includes(country)) refuse(422, `${method.name} is not offered in ${country || "the customer's country"}`)
    // Both bounds are inclusive and already converted: with limits 500 to 10000, 500 passes and
    // 499 is refused.
    if (amount < method.min_amount || amount > method.max_amount) {
      refuse(422, `${method.name} takes amounts from ${method.min_amount} to ${method.max_amount} (minor units of ${currency()})`)
    }
    if (method.allowed_amounts && !method.allowed_amounts.includes(amount)) {
      refuse(422, `${method.name} takes only the amounts ${method.allowed_amounts.join(', ')}`)
    }

    // Eight bytes give 16 hex digits, so the id has 20 characters and fits `PAYMENT_ID` in
    // `site.ts`.
    const id = 'pay_' + randomBytes(8).toString('hex')
    sandbox.state.payments.set(id, { id, amount, method: key, status: 'open' })
    const url = new URL(c.req.url).origin + '/site/payment/' + id
    return apiOk(c, { payment: { id, amount, currency: currency(), url } })
  })

  return routes
}
