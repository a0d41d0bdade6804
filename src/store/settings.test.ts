/*
 * Drives the settings module through a real store by its namespaced actions and getters, with the
 * payment call replaced by a function the test supplies. The first group checks defaults, flags
 * and how often an action commits. The second follows a recharge: the arguments sent, the second
 * run with the renewed token, and the address kept after a failure. Each test builds its own
 * store, so no flag or address carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Module, Store } from 'vuex'
import { fakeStoreServices, storeWith } from '@/test/fakeStore'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { createSettingsModule, type SettingsDeps } from './settings'

/**
 * The HTTP client is an empty object, so these tests can reach a payment only through
 * chargeAccount. The two tokens differ so that a test can tell which run made a call.
 */
function settingsStore(chargeAccount: SettingsDeps['chargeAccount'] = async () => 'https://pay.example/1', token = 'old.to.ken') {
  const module = createSettingsModule(fakeStoreServices({} as PlainHttpClient, 'de-DE'), { chargeAccount })
  const store = storeWith('settings', module as Module<unknown, unknown>, { token, renewedToken: 'new.to.ken' })
  const commits: string[] = []
  // Subscribing after the store is built means the list holds only mutations caused by the test,
  // in commit order.
  store.subscribe((mutation) => commits.push(mutation.type))
  return { store: store as Store<{ settings: Record<string, unknown> }>, commits }
}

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

  // Each row starts from a fresh store. The modal and action sheet rows expect no commit when the
  // value already equals the default, while the receding and currency rows expect one even for an
  // unchanged false.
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
    // The second value is computed from the getter: true was stored, so false is sent, and one
    // false is enough to end the state.
    await store.dispatch('settings/setReceding', !store.getters['settings/isReceding'])
    expect(store.getters['settings/isReceding']).toBe(false)
  })

  it('leaves the installing-servers sheet flag as it was after two toggles', async () => {
    const { store } = settingsStore()
    await store.dispatch('settings/toggleInstallingServerAction')
    // Checking the middle state matters: an action that did nothing would also end at false.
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
  // A method may be given as a plain code or as a record; in both cases only the code is expected
  // to be sent on.
  it.each([
    { method: 'voucher', code: 'voucher' },
    { method: { method: 'paypal', name: 'PayPal' }, code: 'paypal' },
  ])('sends the method code $code with the token and the interface locale', async ({ method, code }) => {
    const chargeAccount = vi.fn(async () => 'https://pay.example/42')
    const { store } = settingsStore(chargeAccount)
    await store.dispatch('settings/rechargeCredits', { amount: 500, method })
    expect(chargeAccount).toHaveBeenCalledWith('old.to.ken', 500, code, 'de-DE')
    expect(store.getters['settings/rechargeUrl']).toBe('https://pay.example/42')
  })

  it('sends the renewed token when the first run fails', async () => {
    // The queued results are used in order: the first call rejects and the second resolves, so the
    // first arguments below show the token of each run.
    const chargeAccount = vi.fn().mockRejectedValueOnce(new Error('401')).mockResolvedValueOnce('https://pay.example/2')
    const { store } = settingsStore(chargeAccount)
    await store.dispatch('settings/rechargeCredits', { amount: 1000, method: 'voucher' })
    expect(chargeAccount.mock.calls.map((call) => call[0])).toEqual(['old.to.ken', 'new.to.ken'])
  })

  it('rejects with the second failure and keeps the previous address', async () => {
    // Only the first call succeeds. The rejection after it is permanent, so the renewed-token run
    // of the second dispatch fails too and its error reaches the caller.
    const chargeAccount = vi.fn().mockResolvedValueOnce('https://pay.example/first').mockRejectedValue(new Error('declined'))
    const { store } = settingsStore(chargeAccount)
    await store.dispatch('settings/rechargeCredits', { amount: 1000, method: 'voucher' })
    await expect(store.dispatch('settings/rechargeCredits', { amount: 1000, method: 'voucher' })).rejects.toThrow('declined')
    expect(store.getters['settings/rechargeUrl']).toBe('https://pay.example/first')
  })
})
