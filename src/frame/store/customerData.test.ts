/*
 * Checks the logout against the whole app store rather than a made-up module: the state is copied
 * while fresh, filled through the modules' own mutations, and compared with the copy after the
 * logout. A module whose filled state outlives the logout makes the comparison fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeHttp } from '@/test/fakeHttp'
import { demoUser, fakeStoreServices } from '@/test/fakeStore'
import { appStoreModules } from '@/app'
import { createAppStore } from './appStore'

/** The whole app store, as a customer leaves it: everything filled in that a customer leaves behind. */
function usedStore() {
  const forgetWebSession = vi.fn()
  const store = createAppStore({ ...fakeStoreServices(createFakeHttp().client), forgetWebSession }, appStoreModules)
  // The JSON round trip takes a copy that the commits below cannot change. Members that are
  // undefined drop out of it, so the state after the logout goes through the same round trip
  // before the two are compared.
  const fresh = JSON.parse(JSON.stringify(store.state)) as unknown
  store.commit('auth/SET_AUTH_TOKEN', 'a.b.c')
  store.commit('auth/SET_USER', demoUser())
  store.commit('servers/SET_SERVERS', [{ id: 1001, status: 'active' }])
  store.commit('offers/SET_PAYMENT_METHODS', [{ method: 'card', name: 'Card', tokenized: true }])
  store.commit('offers/SET_ALL_PRICES', [{ id: 1, price: 990 }])
  store.commit('settings/SET_RECHARGE_URL', 'https://pay.example/p/1')
  store.commit('settings/SET_RECEIDING', true)
  store.commit('settings/SET_SHOW_ACTION_SHEET_FOR_CURRENCY', true)
  store.commit('notifications/PUSH_NOTIFICATION', { id: 5, headline: 'Your server is ready', push: true, active: true })
  return { store, fresh, forgetWebSession }
}

describe('the logout', () => {
  it('puts every module of the store back to its starting state and forgets the web session', async () => {
    const { store, fresh, forgetWebSession } = usedStore()
    // Keeps log output during the logout out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)

    await store.dispatch('auth/logout')

    expect(JSON.parse(JSON.stringify(store.state))).toEqual(fresh)
    expect(forgetWebSession).toHaveBeenCalledTimes(1)
  })
})
