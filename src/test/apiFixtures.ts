/*
 * Builds sample API records and the "GET address" keys under which the fake HTTP client looks up
 * its answers. The entry builders give complete records that a test varies through overrides, and
 * servicesAnswers combines entries and keys into a table ready for that client.
 */
import { apiBaseUrl, apiBaseUrls, websiteUrl } from '@/frame/env/endpoints'
import { ok } from './fakeHttp'

/** Full addresses the services and order functions ask for. */
export const servicesUrl = (path: string) => 'GET ' + apiBaseUrls.production + path
/**
 * Uses the configured base address, whereas servicesUrl is fixed to the production one.
 */
export const orderUrl = (path: string) => 'GET ' + apiBaseUrl + path
/**
 * The client compares whole strings, so the order of the query parameters must equal that of the
 * real request.
 */
export const adviceUrl = (id: number, location: number) => servicesUrl(`/order/pricing/gameserver?sale_service=${id}&location=${location}`)
export const methodMapUrl = 'GET ' + websiteUrl + '/api/getAutoExtendToMethodMap'

/** One entry of "/services" as the API sends it. */
export function serviceEntry(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and shallowly: passing `details` replaces the whole record, which is
  // how a test leaves out the game.
  return {
    id,
    status: 'active',
    type_human: 'Gameserver',
    details: { game: 'Minecraft Vanilla', address: `mc-${id}.quarvel-servers.example:25565`, slots: 10, folder_short: 'mcr' },
    start_date: '2026-11-02T18:04:11+01:00',
    suspend_date: '2027-01-31T18:04:11+01:00',
    delete_date: '2027-02-14T18:04:11+01:00',
    location_id: 2,
    auto_extension: false,
    auto_extension_duration: 720,
    ...overrides,
  }
}

/** The answers of "/services" and of each service's price advice (1001 advises 100, 1002 advises 200, …). */
export function servicesAnswers(entries: Record<string, unknown>[], advice = (id: number) => (id % 1000) * 100): Record<string, unknown> {
  const table: Record<string, unknown> = { [servicesUrl('/services')]: ok({ services: entries }) }
  for (const entry of entries) {
    // The key uses the entry's own location, so an overridden location_id moves the advice address
    // with it. With the default, 1002 advises (1002 % 1000) * 100 = 200.
    table[adviceUrl(entry.id as number, entry.location_id as number)] = ok({ prices: { advice: advice(entry.id as number) } })
  }
  return table
}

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
  // `allowed_amounts` is null unless overridden, leaving just the minimum and maximum as limits in
  // the record.
  return { name, countries: ['DE', 'AT'], min_amount: 500, max_amount: 50000, allowed_amounts: null, ...overrides }
}
