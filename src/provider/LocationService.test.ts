/*
 * Runs the location service and a local cache over fake HTTP clients, and checks what callers get,
 * which requests go out, and what is stored and logged. A test hands its table of answers to
 * serviceWith, calls the service and then reads the request records of the two fakes. Two clocks
 * are at work: the cache takes the time from `now`, which a test moves by hand, while ping
 * timeouts and delayed answers run on the fake timers. Storage, `now` and the console spy are
 * shared by the tests, so they are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLocalCache } from '@/frame/cache/localCache'
import { apiLanguageFor } from '@/frame/env/languages'
import type { ApiClient } from '@/frame/http/apiClient'
import { createFakeHttp, failure, FakeHttpError, ok, type FakeAnswer } from '@/test/fakeHttp'
import {
  createLocationService,
  fallbackCountries,
  pingFromBody,
  PING_FAILED,
  PING_UNKNOWN,
  type LocationServiceDeps,
} from './LocationService'

const SITE = 'https://www.quarvel.example'
const FIVE_MINUTES = 300000

const location = (id: number, city: string, pingUrl: string) => ({ id, city, country: 'DE', ping_url: pingUrl })
const FRANKFURT = location(1, 'Frankfurt am Main', 'https://fra1.ping.quarvel.example/')
const SINGAPORE = location(8, 'Singapore', 'https://sin1.ping.quarvel.example/')
const AMSTERDAM = location(4, 'Amsterdam', 'https://ams1.ping.quarvel.example/')

/** An answer that comes after `ms` of the (fake) clock. */
const after = (ms: number, body: unknown) => () => new Promise((done) => setTimeout(() => done(body), ms))

let now: number
let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  now = Date.parse('2027-03-01T12:00:00Z')
  // Storage outlives a single service, so a list left by an earlier test would be answered as
  // cached and no request would go out.
  window.localStorage.clear()
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  consoleError.mockRestore()
  vi.useRealTimers()
})

/** A service over fake clients; `api` answers bare paths, `http` full addresses. */
function serviceWith(api: Record<string, FakeAnswer>, http: Record<string, FakeAnswer> = {}, options: Partial<LocationServiceDeps> = {}) {
  const apiFake = createFakeHttp(api)
  const configs: unknown[] = []
  // Wraps the fake client to record the second argument of each get, so a test can tell a call
  // with ignoreErrorModal from one without a config.
  const apiClient = {
    get: (url: string, config?: unknown) => {
      configs.push(config)
      return apiFake.client.get(url, config as never)
    },
  } as ApiClient
  const httpFake = createFakeHttp(http)
  // The clock is passed as a function, so a test that adds to `now` ages the entries already
  // stored without waiting.
  const cache = createLocalCache(
    () => window.localStorage,
    () => now,
  )
  const service = createLocationService({
    apiClient,
    http: httpFake.client,
    cache,
    locale: () => 'en-GB',
    websiteUrl: SITE,
    ...options,
  })
  return { service, api: apiFake, configs, http: httpFake, cache }
}

const pings = (...locations: { ping_url: string }[]) => locations.map((entry) => `GET ${entry.ping_url}`)

describe('ping values', () => {
  // The number is divided by 1000 and rounded down: 45678 gives 45, and ' 999 ' gives 0, which is
  // a real ping and not the unknown value. The empty text needs a case of its own, since
  // Number('') is 0 and would count as a ping of 0.
  it.each([
    [45678, 45],
    ['45678', 45],
    [' 999 ', 0],
    [1999999, 1999],
    ['', PING_UNKNOWN],
    [null, PING_UNKNOWN],
    [undefined, PING_UNKNOWN],
    ['pong', PING_UNKNOWN],
    [{ ping: 4 }, PING_UNKNOWN],
  ])('a reply body of %j gives %d', (body, ping) => {
    expect(pingFromBody(body)).toBe(ping)
  })

  it('sets 45 for a fast reply, 999 for one after 1.2 s, -1 for an empty body, each without headers', async () => {
    vi.useFakeTimers()
    const { service, http } = serviceWith(
      { 'GET /order/order/locations': ok({ locations: [FRANKFURT, SINGAPORE, AMSTERDAM] }) },
      { [`GET ${FRANKFURT.ping_url}`]: 45678, [`GET ${SINGAPORE.ping_url}`]: after(1200, 12000), [`GET ${AMSTERDAM.ping_url}`]: '' },
    )

    const loading = service.getLocations()
    // 1000 ms lies past the 999 ms limit and before Singapore's reply at 1200 ms, so the timer
    // wins that race and the ping becomes 999.
    await vi.advanceTimersByTimeAsync(1000)
    const locations = await loading

    expect(locations.map((entry) => [entry.city, entry.ping])).toEqual([
      ['Frankfurt am Main', 45],
      ['Singapore', PING_FAILED],
      ['Amsterdam', PING_UNKNOWN],
    ])
    expect(http.requests.map((request) => request.headers)).toEqual([{}, {}, {}])
    expect(consoleError).toHaveBeenCalledWith("We couldn't ping location Singapore: no answer within 999 ms")
  })

  // The first two parse as addresses but have a protocol other than http or https; the last two
  // make new URL throw, as there is no base to resolve them against. Both ways end in 999 before a
  // request is made.
  it.each(['ftp://ams1.ping.quarvel.example/', 'javascript:alert(1)', '/content/ping/ams1', ''])(
    'does not ask the ping address %j and gives 999',
    async (pingUrl) => {
      const { service, http } = serviceWith({}, {})
      const [pinged] = await service.setPingOnLocations([location(4, 'Amsterdam', pingUrl)])
      expect(pinged.ping).toBe(PING_FAILED)
      expect(http.requests).toEqual([])
    },
  )

  it('logs only the message of a failed ping, never the request headers it carried', async () => {
    const refused = new FakeHttpError(503)
    Object.assign(refused, { config: { headers: { Authorization: 'Bearer qvat.secret.token' } } })
    const { service } = serviceWith({}, { [`GET ${FRANKFURT.ping_url}`]: refused })
    await service.setPingOnLocations([FRANKFURT])
    expect(consoleError).toHaveBeenCalledWith("We couldn't ping location Frankfurt am Main: Request failed with status code 503")
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('qvat.secret.token')
  })

  it('without a list and without a stored one, measures nothing and gives an empty list', async () => {
    const { service, http } = serviceWith({}, {})
    // A missing argument falls back to the stored list, and storage is empty here. An empty array
    // would take another path: it counts as a given list and is not logged as missing.
    expect(await service.setPingOnLocations()).toEqual([])
    expect(http.requests).toEqual([])
    expect(consoleError).toHaveBeenCalledWith('location param empty - cannot calculate pings')
  })
})

describe('getLocations and the cache', () => {
  // The second entry has no usable id and is dropped in decoding, so the expected lists hold
  // Frankfurt alone.
  const answers = { 'GET /order/order/locations': ok({ locations: [FRANKFURT, { id: 'x', city: 'Nowhere' }] }) }
  const pingAnswers = { [`GET ${FRANKFURT.ping_url}`]: 21000 }

  it('within five minutes of a stored list answers it without asking or pinging again, also without skipPing', async () => {
    const { service, api, http } = serviceWith(answers, pingAnswers)
    expect(await service.getLocations(true)).toEqual([FRANKFURT])
    // 299999 ms after storing, the entry still counts; the one millisecond added further down
    // makes it 300000 and ends its life.
    now += FIVE_MINUTES - 1
    expect(await service.getLocations()).toEqual([FRANKFURT])
    expect(api.requests).toHaveLength(1)
    expect(http.requests).toEqual([])

    now += 1
    expect(await service.getLocations()).toEqual([{ ...FRANKFURT, ping: 21 }])
    expect(api.requests).toHaveLength(2)
    expect(http.requests.map((request) => `GET ${request.url}`)).toEqual(pings(FRANKFURT))
  })

  it('gives an empty list when the request fails, caches nothing and asks again on the next call', async () => {
    const { service, api, cache } = serviceWith({ 'GET /order/order/locations': failure(500) })
    expect(await service.getLocations()).toEqual([])
    // A stored empty list would be a valid array in the cache and would hide the locations from
    // callers for five minutes.
    expect(cache.read('locations')).toBeNull()
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to fetch hosting locations in getLocations: status 500: Request failed with status code 500',
    )

    api.answer('GET /order/order/locations', answers['GET /order/order/locations'])
    expect(await service.getLocations(true)).toEqual([FRANKFURT])
    expect(api.requests).toHaveLength(2)
  })

  it('shares one request and one set of pings among the cards that ask at once, each given its own copy', async () => {
    vi.useFakeTimers()
    const { service, api, http } = serviceWith(
      { 'GET /order/order/locations': after(50, ok({ locations: [FRANKFURT, AMSTERDAM] })) },
      { [`GET ${FRANKFURT.ping_url}`]: after(30, 12000), [`GET ${AMSTERDAM.ping_url}`]: after(30, 8000) },
    )

    // The calls start in one synchronous run, so the later nineteen find the first one's promise
    // in the in-flight map before anything is stored.
    const cards = Array.from({ length: 20 }, () => service.getLocations())
    // The list arrives at 50 ms and the pings 30 ms later, at 80 ms, so 100 ms covers the whole
    // round.
    await vi.advanceTimersByTimeAsync(100)
    const lists = await Promise.all(cards)

    expect(api.requests).toHaveLength(1)
    expect(http.requests.map((request) => `GET ${request.url}`)).toEqual(pings(FRANKFURT, AMSTERDAM))
    expect(lists.every((entries) => entries.map((entry) => entry.ping).join() === '12,8')).toBe(true)
    // This would show up in the other lists if callers shared one array instead of getting JSON
    // copies.
    lists[0][0].city = 'changed by one card'
    expect(lists[1][0].city).toBe('Frankfurt am Main')

    // Once stored, a later card reads the cache; once the lifetime is over, one new round starts.
    now += FIVE_MINUTES
    const later = [service.getLocations(), service.getLocations()]
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all(later)
    expect(api.requests).toHaveLength(2)
    expect(http.requests).toHaveLength(4)
  })

  it('reads a fresh copy of the stored list on every call', async () => {
    const { service } = serviceWith(answers)
    const first = await service.getLocations(true)
    first[0].ping = 1
    expect((await service.getLocations())[0]).toEqual(FRANKFURT)
  })
})

describe('countries and states', () => {
  // 'pt-PT' falls back to eng like an empty locale. 'constructor' is a name that plain objects
  // inherit, so a bare property lookup would yield a function instead of the fallback.
  it.each([
    ['de-DE', 'deu'],
    ['en-US', 'usa'],
    ['pl-PL', 'pol'],
    ['pt-PT', 'eng'],
    ['', 'eng'],
    [null, 'eng'],
    ['constructor', 'eng'],
  ])('the UI locale %j asks and caches countries in the API language %s', async (locale, language) => {
    expect(apiLanguageFor(locale)).toBe(language)
    const table = { DE: 'Deutschland', AT: 'Österreich' }
    const { service, api, cache } = serviceWith(
      { [`GET /countries?locale=${language}`]: ok({ countries: table }) },
      {},
      { locale: () => locale },
    )
    expect(await service.getCountries()).toEqual(table)
    expect(cache.read(`countries.${language}`)).toEqual(table)
    expect(await service.getCountries()).toEqual(table)
    expect(api.requests).toHaveLength(1)
  })

  it('keeps the order of the reply, the display order', async () => {
    const { service } = serviceWith({
      'GET /countries?locale=eng': ok({ countries: { ZW: 'Zimbabwe', AF: 'Afghanistan', DE: 'Germany' } }),
    })
    // The codes are in alphabetical order neither by code nor by name, so sorting them anywhere on
    // the way would show.
    expect(Object.keys(await service.getCountries())).toEqual(['ZW', 'AF', 'DE'])
  })

  it.each([
    ['a failed request', failure(503)],
    ['a reply without a table', ok({ countries: [] })],
    ['an empty table', ok({ countries: {} })],
  ])('answers the built-in table for %s, without an error notice, and asks again next time', async (_case, answer) => {
    const { service, api, configs, cache } = serviceWith({ 'GET /countries?locale=eng': answer })
    const table = await service.getCountries()
    expect(Object.keys(table)).toHaveLength(249)
    expect(table).toEqual(fallbackCountries)
    expect(configs[0]).toEqual({ ignoreErrorModal: true })
    // The built-in table is not stored, which is why the next call sends a second request.
    expect(cache.read('countries.eng')).toBeNull()
    await service.getCountries()
    expect(api.requests).toHaveLength(2)
  })

  it('caches the US states under the API language, and answers an empty table, uncached, on failure', async () => {
    const states = { AL: 'Alabama', AK: 'Alaska' }
    const { service, api, configs, cache } = serviceWith(
      { 'GET /countries/states?locale=usa': ok({ states }) },
      {},
      { locale: () => 'en-US' },
    )
    expect(await service.getStates()).toEqual(states)
    expect(cache.read('countryStates.usa')).toEqual(states)
    // The state request leaves the API client's error notice on.
    expect(configs[0]).toBeUndefined()

    // Drops the stored states, since the next call would otherwise be answered from the cache and
    // not reach the failing reply.
    window.localStorage.clear()
    api.answer('GET /countries/states?locale=usa', failure(500))
    expect(await service.getStates()).toEqual({})
    expect(cache.read('countryStates.usa')).toBeNull()
  })

  // 'de' and 'XK' have two characters and are looked up in the table, where codes match by exact
  // case; the other refused values fail the type or length check before a table is loaded.
  it.each([
    ['DE', true],
    ['de', false],
    ['DEU', false],
    ['XK', false],
    [49, false],
    [null, false],
    ['', false],
  ])('checkCountryValidity(%j) is %s', async (code, valid) => {
    const { service } = serviceWith({ 'GET /countries?locale=eng': ok({ countries: { DE: 'Germany', AT: 'Austria' } }) })
    expect(await service.checkCountryValidity(code)).toBe(valid)
  })
})

describe('getGeoRegionCode', () => {
  const url = `GET ${SITE}/vue/geo_region`

  it('stores the region of a successful reply and answers it from the cache afterwards', async () => {
    const { service, http, cache } = serviceWith({}, { [url]: { success: true, region: 'EU', error: null } })
    expect(await service.getGeoRegionCode()).toBe('EU')
    expect(await service.getGeoRegionCode()).toBe('EU')
    expect(cache.read('geoRegionCode')).toBe('EU')
    expect(http.requests).toHaveLength(1)
  })

  // The first case carries a usable region and still gives null, because success must be exactly
  // true.
  it.each([
    ['success false', { success: false, region: 'EU', error: 'lookup failed' }],
    ['no region', { success: true, region: '' }],
    ['a body that is no record', 'EU'],
    ['a failed request', failure(502)],
  ])('gives null for %s and caches nothing', async (_case, answer) => {
    const { service, cache } = serviceWith({}, { [url]: answer })
    expect(await service.getGeoRegionCode()).toBeNull()
    expect(cache.read('geoRegionCode')).toBeNull()
  })
})
