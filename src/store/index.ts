import { createStore, type Store } from 'vuex'
import { createAuthModule } from './auth'
import { createMarketingModule } from './marketing'
import { createNotificationsModule } from './notifications'
import { createOffersModule } from './offers'
import { createServersModule } from './servers'
import { createSettingsModule } from './settings'
import type { StoreServices } from './services'

export type { StoreServices } from './services'

/** The central store: six namespaced modules, registered in this order. */
export function createAppStore(services: StoreServices): Store<unknown> {
  return createStore({
    strict: false,
    modules: {
      auth: createAuthModule(services),
      marketing: createMarketingModule(services),
      notifications: createNotificationsModule(services),
      offers: createOffersModule(services),
      servers: createServersModule(services),
      settings: createSettingsModule(services),
    },
  })
}
