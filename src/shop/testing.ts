import { apiBaseUrl, websiteUrl } from '@/frame/env/endpoints'
import { ok } from '@/test/fakeHttp'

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
