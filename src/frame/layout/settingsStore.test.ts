/*
 * Runs the settings module in a test store over a fake HTTP layer that answers only the charge
 * request. The first group covers the interface flags, including which actions skip a commit that
 * changes nothing. The second follows a top-up from the dispatched payload to the request fields,
 * the token used and the stored payment address. A helper returns the store along with a log of
 * commits and a filter for charge requests.
 */
import { describe, expect, it } from 'vitest'
import { apiBaseUrl } from '@/frame/env/endpoints'
import { createFakeHttp, failure, ok, type FakeAnswer, type FakeRequest } from '@/test/fakeHttp'
import { createTestStore } from '@/test/fakeStore'
import { createSettingsModule } from './settingsStore'

/**
 * The fake HTTP layer finds its answer by this "METHOD url" text, and `charges` below compares
 * requests in the same form.
 */
const CHARGE = 'POST ' + apiBaseUrl + '/order/payment/charge'

/** The charge's answer: a payment page, or what the test gives (a function of the request). */
function settingsStore(charge: FakeAnswer = ok({ payment: { url: 'https://pay.example/1' } })) {
  const http = createFakeHttp({ [CHARGE]: charge })
  const { store } = createTestStore({
    http,
    modules: { settings: createSettingsModule },
    session: { token: 'old.to.ken', renewedToken: 'new.to.ken' },
    locale: 'de-DE',
  })
  const commits: string[] = []
  // Subscribed after the store is built, so the log holds just the mutations a test causes, as
  // "module/NAME".
  store.subscribe((mutation) => commits.push(mutation.type))
  // A function rather than a list, so it filters the requests made up to the moment it is called
  // and leaves out any that are not charges.
  const charges = () => http.requests.filter((request) => request.method + ' ' + request.url === CHARGE)
  return { store, commits, charges }
}

/**
 * Form data holds text, so an amount of 500 reads back as '500'.
 */
const fields = (request: FakeRequest) => Object.fromEntries(request.body as FormData)

describe('settings store', () => {
  it('starts with every flag false, a 500 ms spinner timeout and no recharge address', () => {
    const { store } = settingsStore()
    const get = (name: string) => store.getters[`settings/${name}`]
    expect([get('isReceding'), get('showActionSheetForCurrency'), get('showActionSheetForInstallingServer')]).toEqual([false, false, false])
    expect(get('bottomLoadingSpinnerOptions')).toEqual({ showBottomLoadingSpinner: false })
    expect([get('getLoadingSpinnerTimeout'), get('rechargeUrl'), get('count'), get('showModal'), get('showActionSheet')]).toEqual([
      500,
      '',
      0,
      false,
      false,
    ])
  })

  // Modal and action sheet commit only on a change: false against the initial false gives 0
  // commits, true gives 1. Receding and the currency sheet commit even an equal value.
  it.each([
    { action: 'setShowModal', value: false, commits: 0 },
    { action: 'setShowModal', value: true, commits: 1 },
    { action: 'setShowActionSheet', value: false, commits: 0 },
    { action: 'setShowActionSheet', value: true, commits: 1 },
    { action: 'setReceding', value: false, commits: 1 },
    { action: 'setShowActionSheetForCurrency', value: false, commits: 1 },
  ])('$action($value) commits $commits time(s) from the defaults', async ({ action, value, commits }) => {
    const { store, commits: seen } = settingsStore()
    await store.dispatch(`settings/${action}`, value)
    expect(seen).toHaveLength(commits)
  })

  it('stores exactly the receding value it is given, without counting openers', async () => {
    const { store } = settingsStore()
    await store.dispatch('settings/setReceding', true)
    // The getter is true by now, so this passes false. One false is enough to end receding,
    // however many callers asked for true before.
    await store.dispatch('settings/setReceding', !store.getters['settings/isReceding'])
    expect(store.getters['settings/isReceding']).toBe(false)
  })

  it('leaves the installing-servers sheet flag as it was after two toggles', async () => {
    const { store } = settingsStore()
    await store.dispatch('settings/toggleInstallingServerAction')
    expect(store.getters['settings/showActionSheetForInstallingServer']).toBe(true)
    await store.dispatch('settings/toggleInstallingServerAction')
    expect(store.getters['settings/showActionSheetForInstallingServer']).toBe(false)
  })

  it('follows the overlay flag in a record', async () => {
    const { store } = settingsStore()
    await store.dispatch('settings/setShowBottomLoadingIndicator', { showBottomLoadingSpinner: true })
    expect(store.getters['settings/bottomLoadingSpinnerOptions']).toEqual({ showBottomLoadingSpinner: true })
  })
})

describe('settings/rechargeCredits', () => {
  // The sheet may pass a bare code or a record; of the record only `method` is sent, never the
  // display name.
  it.each([
    { method: 'voucher', code: 'voucher' },
    { method: { method: 'paypal', name: 'PayPal' }, code: 'paypal' },
  ])('sends the method code $code with the token and the interface locale', async ({ method, code }) => {
    const { store, charges } = settingsStore(ok({ payment: { url: 'https://pay.example/42' } }))
    await store.dispatch('settings/rechargeCredits', { amount: 500, method })
    // Comparing the whole list also proves that exactly one charge was sent.
    expect(charges().map((request) => [request.headers.Authorization, fields(request)])).toEqual([
      ['old.to.ken', { method: code, location: 'de-DE', amount: '500' }],
    ])
    expect(store.getters['settings/rechargeUrl']).toBe('https://pay.example/42')
  })

  // Only a 401 leads to a second charge, sent with the renewed token. After 500 or 422 the charge
  // goes out once, which matters because repeating it could start a second payment.
  it.each([
    { refusal: 'a refused token', status: 401, tokens: ['old.to.ken', 'new.to.ken'], url: 'https://pay.example/2' },
    { refusal: 'a server error', status: 500, tokens: ['old.to.ken'], url: '' },
    { refusal: 'a refused charge', status: 422, tokens: ['old.to.ken'], url: '' },
  ])('after $refusal sends the charge with the tokens $tokens', async ({ status, tokens, url }) => {
    // The answer depends on the token, not on the call count, so the retry succeeds only if it
    // really carries the new token.
    const firstRefused = (request: FakeRequest) =>
      request.headers.Authorization === 'old.to.ken' ? failure(status) : ok({ payment: { url: 'https://pay.example/2' } })
    const { store, charges } = settingsStore(firstRefused)
    const recharge = store.dispatch('settings/rechargeCredits', { amount: 1000, method: 'voucher' })
    // A row with an address expects success; an empty one expects the rejection to carry the
    // response's status.
    if (url) await recharge
    else await expect(recharge).rejects.toMatchObject({ response: { status } })
    expect(charges().map((request) => request.headers.Authorization)).toEqual(tokens)
    expect(store.getters['settings/rechargeUrl']).toBe(url)
  })

  it('rejects with the failure and keeps the previous address', async () => {
    let calls = 0
    // The first call succeeds and the later ones answer 503, so there is an earlier address that
    // the failure could overwrite.
    const { store } = settingsStore(() => (++calls === 1 ? ok({ payment: { url: 'https://pay.example/first' } }) : failure(503)))
    await store.dispatch('settings/rechargeCredits', { amount: 1000, method: 'voucher' })
    await expect(store.dispatch('settings/rechargeCredits', { amount: 1000, method: 'voucher' })).rejects.toThrow('status code 503')
    expect(store.getters['settings/rechargeUrl']).toBe('https://pay.example/first')
  })
})
