import { effectScope } from 'vue'
import { apiBaseUrls } from '@/frame/env/endpoints'
import type { AutoExtendOption, EmptyRecord, GameserverDetails, RentedService, ServiceEntry } from '@/provider/serviceRecords'
import type { ServicesApi } from '@/provider/ServicesApi'
import { gameserverReply, serviceEntry } from '@/provider/testing'
import type { PriceEntry, RamOption, ServerOffer } from '@/provider/records'
import { serverOffer } from '@/shop/testing'
import { createNotificationsModule } from '@/frame/notifications/notificationsStore'
import { createOffersModule } from '@/shop/offersStore'
import { createServersModule } from '@/gameservers/serversStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import { createFakeHttp, ok } from '@/test/fakeHttp'
import { createTestStore } from '@/test/fakeStore'

// Fixtures of the server pages' tests: decoded records as the store and the API give them.

export { serverOffer }

export const TOKEN = 'qvat.page.token'
export const postUrl = (path: string) => 'POST ' + apiBaseUrls.production + path

/** A Valheim service of the shared fixtures as the store holds it, with its price advice. */
export function rentedService(id: number, overrides: Partial<RentedService> = {}): RentedService {
  const details = { game: 'Valheim', address: `vh-${id}.quarvel-servers.example:2456`, slots: 10, folder_short: 'valheim' }
  return { ...(serviceEntry(id, { details }) as ServiceEntry), actualValue: 1600, ...overrides }
}

/** The details as the services API gives them: the API's reply of the shared fixtures, without web-interface tabs. */
export function gameserverDetails(id: number, overrides: Partial<GameserverDetails> = {}): GameserverDetails {
  const { gameserver } = (gameserverReply(id) as { data: { gameserver: GameserverDetails } }).data
  return { ...gameserver, game_specific: { features: [] }, ...overrides }
}

export function priceEntry(slotCount: number, runtimeCount: number, ramCount: number, price: number): PriceEntry {
  return {
    id: slotCount * 100000 + runtimeCount * 10 + ramCount,
    slotCount,
    ramCount,
    runtimeCount,
    price,
    formattedPrice: `table ${price}`,
  }
}

export interface PageStoreOptions {
  services?: RentedService[]
  offers?: ServerOffer[]
  prices?: PriceEntry[]
  rams?: RamOption[]
  http?: Record<string, unknown>
}

/** The real servers, offers, settings and notifications modules beside the session, filled as after sign-in. */
export function pageStore(options: PageStoreOptions = {}) {
  const http = createFakeHttp({ ['GET ' + apiBaseUrls.production + '/services']: ok({ services: [] }), ...options.http })
  const { store } = createTestStore({
    http,
    session: { token: TOKEN },
    modules: {
      servers: createServersModule,
      offers: createOffersModule,
      settings: createSettingsModule,
      notifications: createNotificationsModule,
    },
  })
  store.commit('servers/SET_SERVERS', options.services ?? [rentedService(1001)])
  store.commit('offers/SET_SERVER_OFFERS', options.offers ?? [serverOffer()])
  store.commit('offers/SET_ALL_PRICES', options.prices ?? [])
  store.commit('offers/SET_RAM_LIST_PER_SLOT', options.rams ?? [])
  return { store, http }
}

/** A services API that answers the details and options of the table, an empty record for any other id. */
export function fakeServicesApi(details: Record<number, GameserverDetails>, autoExtend: AutoExtendOption[] | EmptyRecord = {}) {
  const calls: Array<[string, number | string]> = []
  const api: Pick<ServicesApi, 'fetchGameserverDetails' | 'fetchAutoExtend'> = {
    async fetchGameserverDetails(_token, id) {
      calls.push(['details', id])
      return structuredClone(details[Number(id)] ?? {})
    },
    async fetchAutoExtend(_token, id) {
      calls.push(['autoExtend', id])
      return structuredClone(autoExtend)
    },
  }
  return { api, calls }
}

/** Runs a composable in a scope of its own, as a page's setup would; `stop` is the page leaving. */
export function inScope<T>(run: () => T): { result: T; stop: () => void } {
  const scope = effectScope()
  const result = scope.run(run) as T
  return { result, stop: () => scope.stop() }
}

/** Lets every pending promise settle (no timers). */
export const flush = async () => {
  for (let round = 0; round < 50; round += 1) await Promise.resolve()
}
