import { createStore, type ModuleTree, type Store } from 'vuex'
import { apiBaseUrl, oauthBaseUrl } from '@/frame/env/endpoints'
import type { ApiClient } from '@/frame/http/apiClient'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import type { User } from '@/frame/records'
import { appStartingData, refreshServers, type AppState } from '@/app'
import { moduleAccess } from '@/frame/store/access'
import { createAuthModule, type AuthModule } from '@/frame/auth/authStore'
import type { OffersServices } from '@/shop/offersStore'
import type { AppServices } from '@/services'
import { forgetCustomerMutations } from '@/frame/store/customerData'
import { createFakeHttp, ok, type FakeHttp } from './fakeHttp'
import { createTestServices, noApiClient } from './fakeServices'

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

/** The services of the store for tests: the app's services over the fake transport, and no browser or router. */
export function fakeStoreServices(
  http: PlainHttpClient,
  locale: string | (() => string) = 'en-GB',
  apiClient: ApiClient = noApiClient,
): TestStoreServices {
  return {
    ...createTestServices({ http, locale, apiClient }),
    logoutInAppBrowser: async () => undefined,
    navigate: () => undefined,
    startingData: appStartingData,
    refreshServers,
    localStorage: () => window.localStorage,
  }
}

export type TestStoreServices = OffersServices & AppServices

/** The session's own requests: the renewal at the token endpoint and the user load. */
export const TOKEN_REQUEST = 'POST ' + oauthBaseUrl + '/oauth/v2/token'
export const USER_REQUEST = 'GET ' + apiBaseUrl + '/user'

export interface TestSession {
  /** The access token the session holds (none: signed out). */
  token?: string | null
  user?: User | null
  /** The access token that a renewal gives. */
  renewedToken?: string
}

type ModuleFactory = (services: TestStoreServices) => ModuleTree<unknown>[string]

export interface TestStoreOptions {
  http?: FakeHttp
  /** The modules under test, beside the real `auth`. */
  modules?: Partial<Record<Exclude<keyof AppState, 'auth'>, ModuleFactory>>
  session?: TestSession
  locale?: string | (() => string)
}

/** A module that is not under test: its starting-data actions and the logout's mutation do nothing. */
function standIn(startingActions: readonly string[]): ModuleTree<unknown>[string] {
  return {
    namespaced: true,
    actions: Object.fromEntries(startingActions.map((name) => [name, () => undefined])),
    mutations: { SET_SERVERS: () => undefined },
  }
}

/**
 * A store of the real session module `auth` beside the modules under test, all over one fake
 * transport, so that the session behaves as in the app: only a refused token renews and
 * reruns a call. The session starts with the given token and the demo customer; the renewal
 * and the user load are answered unless the test answers them itself.
 */
export function createTestStore(options: TestStoreOptions = {}) {
  const http = options.http ?? createFakeHttp()
  const services = fakeStoreServices(http.client, options.locale)
  const session = options.session ?? {}
  const user = session.user === undefined ? demoUser() : session.user
  if (!http.has(TOKEN_REQUEST)) {
    http.answer(TOKEN_REQUEST, { access_token: session.renewedToken ?? 'renewed.access.token', refresh_token: 'renewed-refresh-secret' })
  }
  if (!http.has(USER_REQUEST)) http.answer(USER_REQUEST, ok({ user: user ?? demoUser() }))

  const modules: ModuleTree<unknown> = {
    auth: createAuthModule(services),
    offers: standIn(['getGameslugs', 'fetchServerOffer', 'getAllPrices', 'fetchPaymentMethods']),
    servers: standIn(['fetchServer']),
  }
  for (const [name, create] of Object.entries(options.modules ?? {})) modules[name] = create(services)
  const store = createStore({ modules, mutations: forgetCustomerMutations(modules) }) as Store<AppState>

  const auth = moduleAccess<AuthModule>(store, 'auth')
  auth.commit('SET_AUTH_TOKEN', session.token ?? null)
  auth.commit('SET_REFRESH_TOKEN', 'refresh-secret')
  auth.commit('SET_CLIENT_ID', 'client-1')
  auth.commit('SET_USER', user)
  return { store, http, services }
}
