import { createStore, type Module, type Store } from 'vuex'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import type { User } from '@/store/auth'
import type { StoreServices } from '@/store/services'

export interface FakeAuthOptions {
  token?: string | null
  user?: User | null
  /** The token that the renewal between the two runs of executeOrRetry stores. */
  renewedToken?: string | null
}

export interface FakeAuthState {
  token: string | null
  user: User | null
  /** How many times a call handed to executeOrRetry has been started. */
  runs: number
  renewals: number
}

/**
 * An auth module with the session's contract: executeOrRetry runs the call, and when it
 * fails renews the token and runs it once more, passing on the second failure.
 */
export function fakeAuthModule(options: FakeAuthOptions = {}): Module<FakeAuthState, unknown> {
  return {
    namespaced: true,
    state: (): FakeAuthState => ({ token: options.token ?? null, user: options.user ?? null, runs: 0, renewals: 0 }),
    getters: {
      getAccessToken: (state) => state.token,
      getCurrentUser: (state) => state.user,
    },
    mutations: {
      RUN: (state) => void (state.runs += 1),
      RENEW: (state) => {
        state.renewals += 1
        if (options.renewedToken !== undefined) state.token = options.renewedToken
      },
    },
    actions: {
      async executeOrRetry({ commit }, call: () => Promise<unknown>) {
        commit('RUN')
        try {
          return await call()
        } catch {
          commit('RENEW')
          commit('RUN')
          return call()
        }
      },
    },
  }
}

export function demoUser(overrides: Partial<User> = {}): User {
  return {
    user_id: 48213,
    username: 'demo.player',
    email: 'demo@quarvel.example',
    avatar: '',
    credit: 2500,
    currency: 'EUR',
    registered: '2021-03-14T09:26:53+00:00',
    timezone: 'Europe/Berlin',
    profile: { street: 'Hafenstraße 12', postcode: '20457', city: 'Hamburg', country: 'DE' },
    employee: false,
    allowed_to_spend_credits: true,
    ...overrides,
  }
}

export function fakeStoreServices(http: PlainHttpClient, locale = 'en-GB'): StoreServices {
  return {
    http,
    bridge: createRecordingBridge(),
    logoutInAppBrowser: async () => undefined,
    navigate: () => undefined,
    locale: () => locale,
    localStorage: () => window.localStorage,
  }
}

/** A store of the given module under its name beside the fake auth module. */
export function storeWith(name: string, module: Module<unknown, unknown>, auth: FakeAuthOptions = {}): Store<unknown> {
  return createStore({ modules: { auth: fakeAuthModule(auth), [name]: module } })
}
