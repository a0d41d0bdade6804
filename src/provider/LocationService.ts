/**
 * Hosting locations with their measured ping, and the country and state tables of an address.
 *
 *   const locations = await locationService.getLocations()   // a card, the package configurator
 *   const home = locations.find((location) => location.id === service.location_id)
 *   // home?.ping: ms; -1 when the ping had no body (Ping shows "?"), 999 when it failed
 *   const countries = await locationService.getCountries()   // the region selector, in its order
 *
 * Every result lives in the local cache for five minutes and is shared by all callers and later
 * starts of the app. Calls for one cache entry that overlap share one request: a dashboard of N
 * cards sends one location request and one set of pings. No call rejects; a failure gives an
 * empty list, the built-in country table, an empty state table, null or a ping of 999.
 */
import { websiteUrl as siteUrl } from '@/frame/env/endpoints'
import { apiLanguageFor } from '@/frame/env/languages'
import type { LocalCache } from '@/frame/cache/localCache'
import type { ApiClient } from '@/frame/http/apiClient'
import { isRecord, list, payloadOf, record } from '@/frame/http/decode'
import { describeFailure, failureMessage } from '@/frame/http/failure'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { decodeLocation } from './OrderApi'
import type { CountryStateTable, CountryTable, HostingLocation } from './records'
import fallbackCountryTable from './fallbackCountries.json'

export const LOCATIONS_KEY = 'locations'
export const COUNTRIES_KEY_PREFIX = 'countries.'
export const STATES_KEY_PREFIX = 'countryStates.'
export const GEO_REGION_KEY = 'geoRegionCode'

export const PING_TIMEOUT_MS = 999
/** The ping of a location whose ping request failed or took too long. */
export const PING_FAILED = 999
/** The ping of a location whose ping reply had no usable body. */
export const PING_UNKNOWN = -1

/** The built-in country table: the 249 ISO 3166-1 codes, used when "/countries" fails. */
export const fallbackCountries: Readonly<CountryTable> = Object.freeze({ ...fallbackCountryTable })

export interface LocationService {
  getLocations(skipPing?: boolean): Promise<HostingLocation[]>
  setPingOnLocations(locations?: HostingLocation[] | null): Promise<HostingLocation[]>
  getCountries(): Promise<CountryTable>
  getStates(): Promise<CountryStateTable>
  checkCountryValidity(code: unknown): Promise<boolean>
  getGeoRegionCode(): Promise<string | null>
}

export interface LocationServiceDeps {
  /** The API client (bearer token of the web-site session, error notices). */
  apiClient: ApiClient
  /** The plain HTTP client: pings and the region lookup. */
  http: Pick<PlainHttpClient, 'get'>
  cache: LocalCache
  /** The UI locale code, or nothing before the locale set-up. */
  locale: () => string | null | undefined
  websiteUrl?: string
}

/** The ping in ms from a ping reply's body: its number divided by 1000, rounded down. */
export function pingFromBody(body: unknown): number {
  const number = typeof body === 'string' ? (body.trim() === '' ? Number.NaN : Number(body)) : body
  // No body, or one that is no number: the reply came but tells nothing.
  return typeof number === 'number' && Number.isFinite(number) ? Math.floor(number / 1000) : PING_UNKNOWN
}

function isHttpAddress(address: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol)
  } catch {
    return false
  }
}

function nameTable(value: unknown, what: string): Record<string, string> {
  const entries = Object.entries(record(value, what)).filter(
    (entry): entry is [string, string] => entry[0] !== '' && typeof entry[1] === 'string',
  )
  return Object.fromEntries(entries)
}

interface NameTableRead {
  cachePrefix: string
  path: string
  member: 'countries' | 'states'
  config?: { ignoreErrorModal: boolean }
  /** An empty table counts as a failure. */
  required: boolean
  fallback(failure: unknown): Record<string, string>
}

export function createLocationService(deps: LocationServiceDeps): LocationService {
  const { apiClient, http, cache, locale } = deps
  const websiteUrl = deps.websiteUrl ?? siteUrl
  const inFlight = new Map<string, Promise<unknown>>()

  /** One run per cache key at a time; every caller gets a copy of its own. */
  async function shared<T>(key: string, run: () => Promise<T>): Promise<T> {
    let running = inFlight.get(key) as Promise<T> | undefined
    if (!running) {
      running = run().finally(() => inFlight.delete(key))
      inFlight.set(key, running)
    }
    // The results are JSON (they are cached as such), so a JSON copy is a full one.
    return JSON.parse(JSON.stringify(await running)) as T
  }

  function cachedList(): HostingLocation[] | null {
    const cached = cache.read<unknown>(LOCATIONS_KEY)
    return Array.isArray(cached) ? (cached as HostingLocation[]) : null
  }

  function cachedTable(key: string): Record<string, string> | null {
    const cached = cache.read<unknown>(key)
    return isRecord(cached) ? (cached as Record<string, string>) : null
  }

  async function ping(location: HostingLocation): Promise<number> {
    const failed = (reason: string) => {
      console.error("We couldn't ping location " + location.city + ': ' + reason)
      return PING_FAILED
    }
    if (!isHttpAddress(location.ping_url)) return failed('its ping address is no http(s) address')
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${PING_TIMEOUT_MS} ms`)), PING_TIMEOUT_MS)
    })
    try {
      // No headers of ours: a ping address is no place for a token.
      const reply = await Promise.race([http.get(location.ping_url, { headers: {}, timeout: PING_TIMEOUT_MS, signal: abort.signal }), late])
      return pingFromBody(reply.data)
    } catch (failure) {
      return failed(failureMessage(failure))
    } finally {
      clearTimeout(timer)
      abort.abort()
    }
  }

  async function setPingOnLocations(locations?: HostingLocation[] | null): Promise<HostingLocation[]> {
    const given = locations ?? cachedList()
    if (!given) {
      console.error('location param empty - cannot calculate pings')
      return []
    }
    const pinged = await Promise.all(given.map(async (location) => ({ ...location, ping: await ping(location) })))
    cache.store(LOCATIONS_KEY, pinged)
    return pinged
  }

  async function loadLocations(skipPing: boolean): Promise<HostingLocation[]> {
    let locations: HostingLocation[]
    try {
      const reply = await apiClient.get('/order/order/locations')
      locations = list(payloadOf(reply).locations, 'the locations')
        .map(decodeLocation)
        .filter((location) => location !== null)
    } catch (failure) {
      console.error('Failed to fetch hosting locations in getLocations: ' + describeFailure(failure))
      return []
    }
    if (!skipPing) return setPingOnLocations(locations)
    cache.store(LOCATIONS_KEY, locations)
    return locations
  }

  async function getLocations(skipPing = false): Promise<HostingLocation[]> {
    // A stored list is the answer whatever skipPing says: pings are measured once per lifetime.
    return cachedList() ?? shared(LOCATIONS_KEY, () => loadLocations(skipPing))
  }

  /** A name table of the API in the UI locale's language, cached under prefix + language. */
  async function nameTableOf(read: NameTableRead): Promise<Record<string, string>> {
    const language = apiLanguageFor(locale())
    const key = read.cachePrefix + language
    return (
      cachedTable(key) ??
      shared(key, async () => {
        try {
          const reply = await apiClient.get(read.path + '?locale=' + encodeURIComponent(language), read.config)
          const table = nameTable(payloadOf(reply)[read.member], 'the ' + read.member)
          if (read.required && Object.keys(table).length === 0) throw new Error(`the ${read.member} table is empty`)
          cache.store(key, table)
          return table
        } catch (failure) {
          return read.fallback(failure)
        }
      })
    )
  }

  function getCountries(): Promise<CountryTable> {
    return nameTableOf({
      cachePrefix: COUNTRIES_KEY_PREFIX,
      path: '/countries',
      member: 'countries',
      // The built-in table stands in, so the customer needs no notice.
      config: { ignoreErrorModal: true },
      required: true,
      fallback: () => {
        console.error('Failed to fetch countries in getCountries. Using fallback countries')
        return { ...fallbackCountries }
      },
    })
  }

  function getStates(): Promise<CountryStateTable> {
    return nameTableOf({
      cachePrefix: STATES_KEY_PREFIX,
      path: '/countries/states',
      member: 'states',
      required: false,
      fallback: (failure) => {
        console.error('Failed to fetch country states in getStates: ' + describeFailure(failure))
        return {}
      },
    })
  }

  async function checkCountryValidity(code: unknown): Promise<boolean> {
    if (typeof code !== 'string' || code.length !== 2) return false
    return Object.hasOwn(await getCountries(), code)
  }

  async function getGeoRegionCode(): Promise<string | null> {
    const cached = cache.read<unknown>(GEO_REGION_KEY)
    if (typeof cached === 'string' && cached !== '') return cached
    return shared(GEO_REGION_KEY, async () => {
      try {
        const reply = await http.get(websiteUrl + '/vue/geo_region')
        const body: unknown = reply.data
        if (!isRecord(body) || body.success !== true || typeof body.region !== 'string' || body.region === '') return null
        cache.store(GEO_REGION_KEY, body.region)
        return body.region
      } catch (failure) {
        console.error('Failed to look up the geo region: ' + failureMessage(failure))
        return null
      }
    })
  }

  return { getLocations, setPingOnLocations, getCountries, getStates, checkCountryValidity, getGeoRegionCode }
}
