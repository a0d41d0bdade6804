// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { form, ORIGIN, testSandbox } from './testSupport'

/**
 * No content type is set here: the request derives it from the form, together with the boundary
 * that a multipart body needs.
 */
const charge = (fields: Record<string, string>) => ({ method: 'POST', body: form(fields) })
/**
 * A charge that passes: 2500 minor units are 25.00 EUR, inside PayPal's range. The refusal cases
 * spread it and spoil one field, so the message can come from that field alone.
 */
const paypal = { method: 'paypal', location: 'en-GB', amount: '2500' }

describe('payments in the sandbox', () => {
  it('lists the payment methods with countries and amount limits in minor units', async () => {
    const { send } = testSandbox()

    const methods = (await send('/api/order/payment/payment_methods')).body.data.payment_methods

    // The comparison includes the order of the methods. "voucher" is not among them, although a
    // charge accepts it further down.
    expect(Object.keys(methods)).toEqual(['paypal', 'creditcard', 'sofort', 'sepa', 'ideal', 'blik', 'paysafecard', 'giftcard'])
    // With `allowed_amounts` null the range from 5.00 to 500.00 EUR applies; a method with a list,
    // such as paysafecard, takes just the listed amounts.
    expect(methods.paypal).toMatchObject({ name: 'PayPal', min_amount: 500, max_amount: 50000, allowed_amounts: null })
    expect(methods.ideal.countries).toEqual(['NL'])
    expect(methods.paysafecard.allowed_amounts).toEqual([1000, 2500, 5000, 10000])
  })

  it('answers the web site lookup of methods that carry an automatic extension, without a session', async () => {
    const { send } = testSandbox()

    const { status, body } = await send('/site/api/getAutoExtendToMethodMap', { auth: null })

    expect(status).toBe(200)
    expect(body.data.map((entry: { payment_method: string }) => entry.payment_method)).toEqual(['paypal', 'creditcard', 'sepa'])
  })

  it('opens a payment for a valid charge and answers its page on the request origin', async () => {
    const { send, sandbox } = testSandbox()

    const { status, body } = await send('/api/order/payment/charge', charge(paypal))

    expect(status).toBe(200)
    const { id, url } = body.data.payment
    // The id links the two halves of a payment: it ends the page address and is the key of the
    // stored record.
    expect(url).toBe(ORIGIN + '/site/payment/' + id)
    // The amount arrives as the text "2500" and is stored as a number. The payment stays open,
    // since creating it moves no credit.
    expect(sandbox.state.payments.get(id)).toEqual({ id, amount: 2500, method: 'paypal', status: 'open' })
  })

  // A missing or unreadable field gives 400, a readable value that cannot be accepted gives 422.
  // 499 and 50001 lie one unit outside PayPal's limits, so both ends of the range are inclusive.
  it.each([
    ['no method', { location: 'en-GB', amount: '2500' }, 400, 'The field "method" is missing'],
    ['an unknown method', { ...paypal, method: 'bitcoin' }, 422, 'There is no payment method "bitcoin"'],
    ['a location that is no locale', { ...paypal, location: 'Hamburg' }, 400, 'The field "location" must be a locale code such as en-GB'],
    ['no amount', { method: 'paypal', location: 'en-GB' }, 400, 'The field "amount" (minor units as decimal text) is missing'],
    [
      'an amount in major units',
      { ...paypal, amount: '25.00' },
      400,
      'The field "amount" (minor units as decimal text) must be a whole number, not "25.00"',
    ],
    ['an amount below the minimum', { ...paypal, amount: '499' }, 422, 'PayPal takes amounts from 500 to 50000 (minor units of EUR)'],
    ['an amount above the maximum', { ...paypal, amount: '50001' }, 422, 'PayPal takes amounts from 500 to 50000 (minor units of EUR)'],
    ['a method not offered in the customer country', { ...paypal, method: 'ideal' }, 422, 'iDEAL is not offered in DE'],
    [
      'an amount a voucher method does not sell',
      { ...paypal, method: 'paysafecard', amount: '2000' },
      422,
      'paysafecard takes only the amounts 1000, 2500, 5000, 10000',
    ],
    ['a method that tops up nothing', { ...paypal, method: 'giftcard' }, 422, 'Quarvel gift card cannot top up the credit'],
  ])('refuses a charge with %s', async (_case, fields, expected, message) => {
    const { send, sandbox } = testSandbox()

    expect(await send('/api/order/payment/charge', charge(fields))).toMatchObject({ status: expected, body: { status: 'error', message } })
    // A refused charge must not leave a payment behind that could still be opened and paid.
    expect(sandbox.state.payments.size).toBe(0)
  })

  it('refuses a charge that is not a multipart form, and one that repeats a field', async () => {
    const { send } = testSandbox()
    const repeated = form(paypal)
    // `append` adds a second value and keeps the first. With 2500 and 99999 both present, the
    // charge is refused instead of one of them being picked.
    repeated.append('amount', '99999')

    // The same valid fields as JSON: the encoding alone causes the 415.
    const asJson = await send('/api/order/payment/charge', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(paypal),
    })
    const twice = await send('/api/order/payment/charge', { method: 'POST', body: repeated })

    expect(asJson).toMatchObject({ status: 415, body: { message: 'Send the charge as multipart/form-data' } })
    expect(twice).toMatchObject({ status: 400, body: { message: 'Give the field "amount" once' } })
  })

  it('forgets the payments on reset', async () => {
    const { send, sandbox } = testSandbox()
    await send('/api/order/payment/charge', charge(paypal))

    await send('/__sandbox/reset', { method: 'POST' })

    expect(sandbox.state.payments.size).toBe(0)
  })

  it('opens a voucher page whose code credits its value once, and refuses an unknown code', async () => {
    const { send, sandbox } = testSandbox()
    const before = sandbox.state.user.credit
    // The amount of 500 is needed for the charge but does not decide what is credited; the code
    // does that later.
    const { body } = await send('/api/order/payment/charge', charge({ method: 'voucher', location: 'de-DE', amount: '500' }))
    const page = '/site/payment/' + body.data.payment.id
    // Sent without a token, because the payment page works outside the API session.
    const redeem = (code: string) => send(page, { method: 'POST', body: form({ action: 'pay', code }), auth: null })

    expect((await send(page, { auth: null })).text).toContain('Voucher code')
    // A wrong code does not use the payment up: the same page accepts the right one afterwards.
    expect((await redeem('NO-SUCH-CODE')).text).toContain('This voucher code is not valid.')
    expect(sandbox.state.user.credit).toBe(before)
    // Spaces around the code and lower case are accepted. The 303 sends the browser on with a GET,
    // so reloading the result does not submit the code again.
    expect((await redeem(' quarvel-gift-10 ')).status).toBe(303)
    // The credit grows by the code's value, 1000, and not by the 500 of the charge.
    expect(sandbox.state.user.credit).toBe(before + 1000)
    expect((await send(page, { auth: null })).text).toContain('Payment successful.')

    // A fresh payment is needed to show that the code itself is spent: the first payment is
    // already complete, so trying it again would prove nothing about the code.
    const again = (await send('/api/order/payment/charge', charge({ method: 'voucher', location: 'de-DE', amount: '500' }))).body.data
      .payment.id
    const reused = await send('/site/payment/' + again, {
      method: 'POST',
      body: form({ action: 'pay', code: 'QUARVEL-GIFT-10' }),
      auth: null,
    })
    expect(reused.text).toContain('This voucher code is not valid.')
    expect(sandbox.state.user.credit).toBe(before + 1000)
  })
})
