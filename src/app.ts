import { framePages } from '@/frame/router/pages'
import { frameComponents, type ComponentRegistry } from '@/frame/router/registry'
import type { LayoutParts } from '@/frame/layout/layoutParts'
import { provision, type Provision } from '@/frame/boot/provision'
import type { StoreView } from '@/frame/store/access'
import { createAuthModule } from '@/frame/auth/authStore'
import { createNotificationsModule } from '@/frame/notifications/notificationsStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import type { StateOf } from '@/frame/store/appStore'
import { accountComponents, accountPages } from '@/account/components'
import { createMarketingModule } from '@/account/marketingStore'
import { gameserverComponents, gameserverLayoutParts, gameserverPages } from '@/gameservers/components'
import { useServers } from '@/gameservers/useServers'
import { orderedServersOf } from '@/gameservers/orderedServers'
import { createServersModule } from '@/gameservers/serversStore'
import { shopComponents, shopPages } from '@/shop/components'
import { createOffersModule } from '@/shop/offersStore'
import { ORDERED_SERVERS } from '@/shop/orderedServers'
import { useOffers } from '@/shop/useOffers'

/** The app's pages, registered components and layout parts: the frame's and each subsystem's own. */
export const appPages = [...framePages, ...gameserverPages, ...shopPages, ...accountPages]

export const appComponents: ComponentRegistry = { ...frameComponents, ...gameserverComponents, ...shopComponents, ...accountComponents }

export const appLayoutParts: LayoutParts = { ...gameserverLayoutParts }

/** What a subsystem lends the screens of another, over the store: the servers the shop's checkout marks. */
export function appProvisions(store: StoreView): readonly Provision[] {
  return [provision(ORDERED_SERVERS, orderedServersOf(store))]
}

/** The store modules by name, in the order in which the store registers them. */
export const appStoreModules = {
  auth: createAuthModule,
  marketing: createMarketingModule,
  notifications: createNotificationsModule,
  offers: createOffersModule,
  servers: createServersModule,
  settings: createSettingsModule,
}

/** The customer's starting data, loaded after the user in this order, each awaited. */
export function appStartingData(store: StoreView): ReadonlyArray<() => Promise<unknown>> {
  const offers = useOffers(store)
  const servers = useServers(store)
  return [offers.getGameslugs, servers.fetchServer, offers.fetchServerOffer, offers.getAllPrices, offers.fetchPaymentMethods]
}

/** Reloads the customer's servers: after an order, and every 30 s while a session exists. */
export const refreshServers = (store: StoreView) => useServers(store).fetchServer()

/** The state of the six modules, by module name. */
export type AppState = StateOf<typeof appStoreModules>
