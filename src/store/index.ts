/*
 * Assembles the central store from its module factories. Every factory receives the same services
 * object, and the finished module map is used twice: for the registration and to build the root
 * mutations. The state type repeats the module names, so a new module needs an entry in both
 * places.
 */
import { createStore, type Store } from 'vuex'
import { createAuthModule, type AuthState } from './auth'
import { createMarketingModule, type MarketingState } from './marketing'
import { createNotificationsModule, type NotificationsState } from './notifications'
import { createOffersModule, type OffersState } from './offers'
import { createServersModule, type ServersState } from './servers'
import { createSettingsModule, type SettingsState } from './settings'
import type { StoreServices } from './services'
import { forgetCustomerMutations } from './customerData'

export type { StoreServices } from './services'

/** The state of the six modules, by module name. */
export interface AppState {
  auth: AuthState
  marketing: MarketingState
  notifications: NotificationsState
  offers: OffersState
  servers: ServersState
  settings: SettingsState
}

export type AppStore = Store<AppState>

/** The central store: six namespaced modules, registered in this order. */
export function createAppStore(services: StoreServices): AppStore {
  const modules = {
    auth: createAuthModule(services),
    marketing: createMarketingModule(services),
    notifications: createNotificationsModule(services),
    offers: createOffersModule(services),
    servers: createServersModule(services),
    settings: createSettingsModule(services),
  }
  // The root mutations are built from the same map that is registered, so both work on the same
  // modules. With strict off, Vuex does not throw when state changes outside a mutation.
  return createStore<AppState>({ strict: false, modules, mutations: forgetCustomerMutations(modules) })
}
