import { defineComponent, h, type Component } from 'vue'
import { apiBaseUrl, websiteUrl } from '@/frame/env/endpoints'
import { mountWithApp, type AppMountOptions } from '@/test/app'
import { createFakeHttp, ok } from '@/test/fakeHttp'
import { createTestStore, type TestSession } from '@/test/fakeStore'
import { createNotificationsModule } from '@/frame/notifications/notificationsStore'
import { createOffersModule } from '@/shop/offersStore'
import { createServersModule } from '@/gameservers/serversStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import { priceFormatter } from '@/provider/money'
import { RUNTIME_OPTIONS } from '@/provider/OrderApi'
import type { ServerConfiguration, ServerOffer } from '@/provider/records'

// Fixture factories of the shop's tests: the API's own replies, as the fake transport answers them.

/** The full address that an order function asks for, as the fake transport's key. */
export const orderUrl = (path: string) => 'GET ' + apiBaseUrl + path
export const methodMapUrl = 'GET ' + websiteUrl + '/api/getAutoExtendToMethodMap'

export function gameEntry(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: 'Valheim',
    folder_short: 'valheim',
    portlist_short: 'valheim',
    icons: { x256: `https://static.quarvel.example/games/${id}.png` },
    locations: [2],
    minimum_slots: 4,
    ...overrides,
  }
}

export function locationEntry(id: number, city: string, country: string): Record<string, unknown> {
  return { id, city, country, ping_url: `https://ping-${id}.quarvel.example/ping` }
}

export function paymentMethodEntry(name: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { name, countries: ['DE', 'AT'], min_amount: 500, max_amount: 50000, allowed_amounts: null, ...overrides }
}

/**
 * Answers for the shop's part of the starting data that a session renewal reloads (price table,
 * payment methods and what they look up), so that a renewal in a shop test ends well.
 */
export function shopStartingDataAnswers(): Record<string, unknown> {
  return {
    [orderUrl('/pricing/gameserver?location=2&currency=EUR')]: ok({ prices: { prices: { publicserver: {} } } }),
    [orderUrl('/order/payment/payment_methods')]: ok({ payment_methods: {} }),
    [orderUrl('/services')]: ok({ services: [] }),
    [methodMapUrl]: { status: 'success', data: [] },
  }
}

/** The injected game and price helpers for shop tests: euros in en-GB, one picture per game. */
export const shopHelpers = {
  $formattedPrice: (minor: number) => priceFormatter('en-GB', 'EUR')(minor),
  $getGameLogo: async (record: { folder_short?: string } | null) => `https://static.quarvel.example/${record?.folder_short ?? 'none'}.jpg`,
  $getGameWallpaper: async (record: { short?: string } | null) => `https://static.quarvel.example/${record?.short ?? 'none'}-wall.jpg`,
  $getSlugByShort: async (short: string) => short,
  $getGameGroupByShort: (short: string) => (short ? short.toUpperCase() : undefined),
}

/** A shop store: the real session, offers, servers, settings and notifications modules over the fake transport. */
export function shopStore(table: Record<string, unknown> = {}, session: TestSession = { token: 'qvat.shop.token' }) {
  return createTestStore({
    http: createFakeHttp({ ...shopStartingDataAnswers(), ...table }),
    modules: {
      offers: createOffersModule,
      servers: createServersModule,
      settings: createSettingsModule,
      notifications: createNotificationsModule,
    },
    session,
  })
}

/** Runs a composable in a mounted host with the app's router, store, translation layer and shop helpers. */
export function mountComposable<T>(use: () => T, options: AppMountOptions<Component> = {}) {
  let result: T | undefined
  const Host = defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  })
  const wrapper = mountWithApp(Host, { ...options, globalProperties: { ...shopHelpers, ...options.globalProperties } })
  return { wrapper, result: result as T }
}

/** A Valheim offer as the offers store holds it, decoded. */
export function serverOffer(overrides: Partial<ServerOffer> = {}): ServerOffer {
  return {
    id: 7,
    name: 'Valheim',
    short: 'valheim',
    folder_short: 'valheim',
    portlist_short: 'valheim',
    cover: '',
    locations: [
      { id: 2, city: 'Nuremberg', country: 'DE', ping_url: 'https://ping-2.quarvel.example/ping' },
      { id: 3, city: 'London', country: 'GB', ping_url: 'https://ping-3.quarvel.example/ping' },
    ],
    slots: [10, 20],
    runtimes: [
      { amount: 259200, discount: 0 },
      { amount: 2592000, discount: 5 },
      { amount: 7776000, discount: 10 },
      { amount: 31536000, discount: 20 },
    ],
    platforms: ['PC'],
    categories: [],
    isTopGame: false,
    isLatestGame: false,
    isFeaturedGame: false,
    priceList: [],
    serverType: 'publicserver',
    ...overrides,
  }
}

/** A new PS4 server in Nuremberg for 30 days with its price in euro cents, as the offer page configures it. */
export function serverConfiguration(price = 5000, fields: Partial<ServerConfiguration> = {}): ServerConfiguration {
  return {
    runtime: RUNTIME_OPTIONS[1],
    platform: 'Playstation4',
    location: { id: 2, city: 'Nuremberg', country: 'DE', ping_url: '' },
    isSubscribed: true,
    slot: 10,
    ram: 2048,
    price: { id: 38, slotCount: 10, ramCount: 2048, runtimeCount: 720, price, formattedPrice: priceFormatter('en-GB', 'EUR')(price) },
    ...fields,
  }
}
