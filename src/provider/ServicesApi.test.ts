/*
 * Checks the client that `createServicesApi` builds against fake HTTP clients, so no request
 * leaves the process. Each test hands `apiWith` a table of answers, calls one method, then looks
 * at the decoded result and at the requests the fakes recorded. Two fakes stand side by side, one
 * for calls with a token and one for calls without, so a test can show which route a call took.
 * The suites also fix how each method fails: with an error of its own, with an empty record, or
 * with the original failure passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrls } from '@/frame/env/endpoints'
import type { ApiClient } from '@/frame/http/apiClient'
import { createFakeHttp, failure, ok } from '@/test/fakeHttp'
import { adviceUrl, gameserverReply, serviceEntry, servicesAnswers, servicesUrl } from './testing'
import type { GameserverDetails } from './serviceRecords'
import { createServicesApi } from './ServicesApi'

const TOKEN = 'qvat.abc.def'
const WEB_INTERFACE = 'https://wi.quarvel.example/app-login'

/**
 * Table keys hold the method and the full production address, such as `GET` followed by the base
 * and `/services`. The second fake gets the same answers with the base cut out of the keys,
 * because the API client is called with bare paths. One table therefore serves both routes. An
 * `apiClient` passed in takes the place of that second fake, and `tokenless` then records nothing.
 */
function apiWith(table: Record<string, unknown>, apiClient?: ApiClient, locale = 'en-GB') {
  const http = createFakeHttp(table)
  const tokenless = createFakeHttp(
    Object.fromEntries(Object.entries(table).map(([key, answer]) => [key.replace(apiBaseUrls.production, ''), answer])),
  )
  const api = createServicesApi({
    http: http.client,
    apiClient: apiClient ?? tokenless.client,
    webInterfaceUrl: WEB_INTERFACE,
    locale: () => locale,
  })
  return { api, http, tokenless }
}

/**
 * A failed price advice is reported through `console.error`. The spy keeps that out of the test
 * output and lets tests count the calls; it is made anew for each test, so counts don't carry
 * over.
 */
let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

describe('fetchServices', () => {
  // The reply puts 1002 before 1001 to show that nothing sorts the list and that each advice lands
  // on its own service. `extra` is a member the decoder doesn't know, and it has to survive.
  it('lists the services in reply order, each with its price advice as actualValue', async () => {
    const { api } = apiWith(servicesAnswers([serviceEntry(1002), serviceEntry(1001, { status: 'suspended', extra: 'kept' })]))

    const services = await api.fetchServices(TOKEN)

    expect(services.map((service) => [service.id, service.status, service.actualValue])).toEqual([
      [1002, 'active', 200],
      [1001, 'suspended', 100],
    ])
    expect(services[1].extra).toBe('kept')
  })

  // The order of the requests matters: the advice address is built from the id and location in the
  // list reply, so the list has to come first. The header must equal the token exactly, with no
  // scheme word before it.
  it('sends the bare token to the production API with the plain client', async () => {
    const { api, http, tokenless } = apiWith(servicesAnswers([serviceEntry(1001)]))

    await api.fetchServices(TOKEN)

    expect(http.requests.map((request) => request.url)).toEqual([
      apiBaseUrls.production + '/services',
      apiBaseUrls.production + '/order/pricing/gameserver?sale_service=1001&location=2',
    ])
    expect(http.requests.every((request) => request.headers.Authorization === TOKEN)).toBe(true)
    expect(tokenless.requests).toEqual([])
  })

  // An empty string counts as no token, just like null and undefined. The undefined header shows
  // that the caller adds no `Authorization` itself and leaves signing in to the API client.
  it.each([null, undefined, ''])('goes through the API client on bare paths without a token (%j)', async (token) => {
    const { api, http, tokenless } = apiWith(servicesAnswers([serviceEntry(1001)]))

    await expect(api.fetchServices(token)).resolves.toHaveLength(1)

    expect(http.requests).toEqual([])
    expect(tokenless.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      ['/services', undefined],
      ['/order/pricing/gameserver?sale_service=1001&location=2', undefined],
    ])
  })

  // The one recorded request is the list itself; an advice request would make it two.
  it('answers an empty list at once, with no advice request', async () => {
    const { api, http } = apiWith({ [servicesUrl('/services')]: ok({ services: [] }) })

    await expect(api.fetchServices(TOKEN)).resolves.toEqual([])
    expect(http.requests).toHaveLength(1)
  })

  it('keeps an installing service without a game free of a game member', async () => {
    const entry = serviceEntry(1004, { status: 'installing', details: { address: '', slots: 16, folder_short: '' } })
    const { api } = apiWith(servicesAnswers([entry]))

    const [service] = await api.fetchServices(TOKEN)

    // `in` is used because a `game` member holding undefined would slip past an equality check,
    // while code that tests for the member's presence would see it.
    expect('game' in service.details).toBe(false)
    expect(service.details.slots).toBe(16)
  })

  // Ids run from 1001 to 1010, so the failing services 1007 and 1003 lie inside the list and have
  // priced neighbours on both sides.
  const ten = Array.from({ length: 10 }, (_, index) => serviceEntry(1001 + index))
  // The failing answer is written after the spread, so it replaces the good answer for that one
  // address and leaves the other nine as they are.
  it.each([
    ['one advice of ten fails', 1007, { ...servicesAnswers(ten), [adviceUrl(1007, 2)]: failure(503) }],
    ['one advice has no amount', 1003, { ...servicesAnswers(ten), [adviceUrl(1003, 2)]: ok({ prices: {} }) }],
  ])('still lists every service when %s: that one has no value and a console line names it', async (_case, id, table) => {
    const { api } = apiWith(table)

    const services = await api.fetchServices(TOKEN)

    expect(services.map((service) => service.id)).toEqual(ten.map((entry) => entry.id))
    // Comparing the whole list of ids without a value with `[id]` proves two things: the failing
    // service has null, and no other service lost its price.
    expect(services.filter((service) => service.actualValue === null).map((service) => service.id)).toEqual([id])
    expect(services.find((service) => service.id === 1001)?.actualValue).toBe(100)
    expect(consoleError).toHaveBeenCalledTimes(1)
    expect(String(consoleError.mock.calls[0][0])).toContain(`service ${id}`)
  })

  // These cases fail the whole list, unlike the ones above. One undecodable entry is enough: id
  // `x` rejects the call although service 1001 beside it is fine.
  it.each([
    ['the list request fails', { [servicesUrl('/services')]: failure(500) }],
    ['the reply has no services member', { [servicesUrl('/services')]: ok({ items: [] }) }],
    ['an entry has no id', servicesAnswers([serviceEntry(1001), { ...serviceEntry(1002), id: 'x' }])],
    // A refused token is renewed by the caller, which then reads the whole list again.
    ['an advice is refused for its token', { ...servicesAnswers(ten), [adviceUrl(1004, 2)]: failure(401) }],
  ])('rejects with "Can\'t get services" when %s', async (_case, table) => {
    const { api } = apiWith(table)

    await expect(api.fetchServices(TOKEN)).rejects.toThrow("Can't get services")
  })
})

describe('fetchPriceAdvice', () => {
  // The location is changed to 5 and the table answers only for 5, so the test also proves that
  // the location comes from the service passed in. The text `1038` must come back as the number
  // 1038, without scaling.
  it('reads prices.advice as whole minor units, also from decimal text', async () => {
    const { api } = apiWith({ [adviceUrl(1001, 5)]: ok({ prices: { advice: '1038' } }) })

    await expect(api.fetchPriceAdvice(TOKEN, { ...serviceEntry(1001), location_id: 5 } as never)).resolves.toBe(1038)
  })

  // Called directly, the method rejects. Turning a failure into null happens only inside
  // `fetchServices`.
  it('rejects with "Cannot determine actual price" when the request fails', async () => {
    const { api } = apiWith({ [adviceUrl(1001, 2)]: failure(404) })

    await expect(api.fetchPriceAdvice(TOKEN, serviceEntry(1001) as never)).rejects.toThrow('Cannot determine actual price')
  })
})

describe('fetchAutoExtend', () => {
  const path = '/services/1001/auto_extend'

  // The price `119` arrives as text and leaves as a number, while 899 is a number already. The
  // hours stay text because they are object keys, and their order in the record plays no part in
  // the comparison.
  it('decodes the options with their rental times in hours and prices in minor units', async () => {
    const { api } = apiWith({
      [servicesUrl(path)]: ok({
        auto_extend: [
          { auto_extend_id: 1, payment_method: null, available: true, rental_times: { '720': 899, '72': '119' } },
          { auto_extend_id: 2, payment_method: 'paypal', available: false, rental_times: {} },
        ],
      }),
    })

    await expect(api.fetchAutoExtend(TOKEN, 1001)).resolves.toEqual([
      { auto_extend_id: 1, payment_method: null, available: true, rental_times: { '72': 119, '720': 899 } },
      { auto_extend_id: 2, payment_method: 'paypal', available: false, rental_times: {} },
    ])
  })

  // The slashes become `%2F`, so the text can't climb to another path. The table is empty on
  // purpose: `fetchAutoExtend` turns a failure into an empty record, so the await doesn't reject
  // and the recorded address can still be read.
  it('puts a service id given as text into the path as one encoded segment', async () => {
    const { api, http } = apiWith({})

    await api.fetchAutoExtend(TOKEN, '1001/../x')

    expect(http.requests[0].url).toBe(apiBaseUrls.production + '/services/1001%2F..%2Fx/auto_extend')
  })

  // One bad rental time discards all options, not just that entry. The result is `{}` and not
  // `[]`, so a caller can tell a failed read from a server that offers no options.
  it.each([
    ['the request fails', failure(500)],
    ['the reply has no options', ok({})],
    ['the options are no list', ok({ auto_extend: { payment_method: 'paypal' } })],
    ['a rental time is no number of hours', ok({ auto_extend: [{ available: true, rental_times: { month: 899 } }] })],
  ])('answers an empty record when %s', async (_case, answer) => {
    const { api } = apiWith({ [servicesUrl(path)]: answer })

    await expect(api.fetchAutoExtend(TOKEN, 1001)).resolves.toEqual({})
  })
})

describe('fetchGameserverDetails', () => {
  const detailsUrl = (id: number) => servicesUrl(`/services/${id}/gameservers`)
  // The cast drops the empty-record half of the return type so that tests can reach the members
  // directly. In the failure cases below the value really is `{}`.
  const details = async (table: Record<string, unknown>, id = 1001, token = TOKEN, locale = 'en-GB') => {
    const { api, http } = apiWith(table, undefined, locale)
    return { result: (await api.fetchGameserverDetails(token, id)) as GameserverDetails, http }
  }
  // The token can stand here unencoded because it holds only letters and dots, which
  // percent-encoding leaves alone.
  const base = `${WEB_INTERFACE}?access_token=${TOKEN}&language=eng&service_id=1001`
  // A tab's page is appended straight to this referer. For the event log the value
  // `%2F1001%2Fwi%2Flogging` decodes to `/1001/wi/logging`.
  const tail = '&label=qv&referer=%2F1001'

  // Tab 2 appears only with player management, and its page depends on the game: `mcr` has a page
  // of its own, while `ark` gets the general one. A null page means that tab 2 must be absent.
  it.each([
    ['without player management', { game: 'valheim', has: false }, [1, 3, 4, 5], null],
    ['with player management, Minecraft', { game: 'mcr', has: true }, [1, 2, 3, 4, 5], '%2Fwi%2Fgameserver%2Fminecraft%2Fplayercontrol'],
    [
      'with player management, another game',
      { game: 'ark', has: true },
      [1, 2, 3, 4, 5],
      '%2Fwi%2Fgameserver%2Fgameserver%2FplayerManagement',
    ],
  ])('lists the web-interface tabs in id order %s', async (_case, server, ids, playerPage) => {
    const { result } = await details({
      [detailsUrl(1001)]: gameserverReply(1001, {
        game: server.game,
        game_specific: { features: { has_playermanagement_feature: server.has } },
      }),
    })

    const tabs = result.game_specific.features
    expect(tabs.map((tab) => tab.id)).toEqual(ids)
    // Both sides fall back to null when there is no tab 2, so one assertion covers absence as well
    // as the full address.
    expect(tabs.find((tab) => tab.id === 2)?.url ?? null).toBe(playerPage && base + tail + playerPage)
    expect(tabs.every((tab) => tab.icon[0] === 'fal')).toBe(true)
  })

  // Tab 5 opens the web interface without a label or referer, so its address ends after the
  // service id.
  it('gives tabs 1, 3 and 4 their pages after label and referer, and tab 5 the bare address', async () => {
    const { result } = await details({ [detailsUrl(1001)]: gameserverReply(1001) })

    expect(result.game_specific.features.map((tab) => [tab.id, tab.name, tab.icon[1], tab.url])).toEqual([
      [1, 'page_settings_modal-generel-tab', 'tools', base + tail + '%2Fwi%2Fgameserver%2Fgameserver%2Fsettings'],
      [3, 'page_settings_modal-event-log-tab', 'bell-on', base + tail + '%2Fwi%2Flogging'],
      [4, 'page_settings_modal-log-files-tab', 'eye', base + tail + '%2Fwi%2Fgameserver%2Fgameserver%2Flogs'],
      [5, 'page_settings_modal-more-tab', 'ellipsis-h', base],
    ])
  })

  // Left raw, this token would break the address twice: `&` would start a new key `b`, and `#`
  // would cut the rest off into the hash. The first tab is used because it carries all five keys.
  it('percent-encodes every value, so none can add a query key of its own', async () => {
    const { result } = await details({ [detailsUrl(1001)]: gameserverReply(1001) }, 1001, 'a&b=c#d')

    const url = new URL(result.game_specific.features[0].url)
    expect([...url.searchParams.keys()]).toEqual(['access_token', 'language', 'service_id', 'label', 'referer'])
    expect(url.searchParams.get('access_token')).toBe('a&b=c#d')
    expect(url.hash).toBe('')
  })

  // Portuguese stands for a locale that falls back to English. The four entries are the four tabs
  // of a server without player management, tab 5 included.
  it.each([
    ['de-DE', 'deu'],
    ['pl-PL', 'pol'],
    ['pt-PT', 'eng'],
  ])('opens the web interface of a customer in %s in the API language %s', async (locale, language) => {
    const { result } = await details({ [detailsUrl(1001)]: gameserverReply(1001) }, 1001, TOKEN, locale)

    expect(result.game_specific.features.map((tab) => new URL(tab.url).searchParams.get('language'))).toEqual([
      language,
      language,
      language,
      language,
    ])
  })

  // `node` is unknown to the decoder, so finding it in the result shows that undecoded members are
  // copied over.
  it('sends the bare token to the production API and keeps the members the app does not name', async () => {
    const { result, http } = await details({ [detailsUrl(1001)]: gameserverReply(1001, { node: 'nue1-07' }) })

    expect(http.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      [apiBaseUrls.production + '/services/1001/gameservers', TOKEN],
    ])
    expect(result).toMatchObject({ service_id: 1001, status: 'started', node: 'nue1-07', query: { player_current: 3 } })
  })

  // The tab list must be an empty array and not missing, so that callers can loop over it without
  // a check.
  it.each([
    ['without game_specific', { game_specific: undefined }],
    ['without features', { game_specific: { engine: 'unity' } }],
  ])('keeps every other member %s, with an empty tab list', async (_case, overrides) => {
    const { result } = await details({ [detailsUrl(1001)]: gameserverReply(1001, overrides) })

    expect(result.game_specific.features).toEqual([])
    expect(result).toMatchObject({ service_id: 1001, status: 'started', ip: '203.0.113.17', query: { server_name: 'Quarvel demo' } })
  })

  // A missing query becomes null, which keeps the member present with one value for "no data".
  it('gives a stopped server without announcement a null query', async () => {
    const { result } = await details({ [detailsUrl(1001)]: gameserverReply(1001, { status: 'stopped', query: undefined }) })

    expect([result.status, result.query]).toEqual(['stopped', null])
  })

  // An array is no record, which the third case pins down. The silence differs from
  // `fetchServices`, which writes a console line for a failed advice.
  it.each([
    ['the request fails', failure(500)],
    ['the reply has no game server', ok({ server: {} })],
    ['the game server is no record', ok({ gameserver: [] })],
  ])('answers an empty record, logging nothing, when %s', async (_case, answer) => {
    const { result } = await details({ [detailsUrl(1001)]: answer })

    expect(result).toEqual({})
    expect(consoleError).not.toHaveBeenCalled()
  })
})

// `as const` keeps the method names as literal types, so that `api[call]` type-checks.
describe('restartGameserver and stopGameserver', () => {
  it.each([
    ['restartGameserver', 'restart'],
    ['stopGameserver', 'stop'],
  ] as const)('%s posts an empty JSON object with the bare token', async (call, action) => {
    const url = `POST ${apiBaseUrls.production}/services/1001/gameservers/${action}`
    const { api, http, tokenless } = apiWith({ [url]: ok({}) })

    await api[call](TOKEN, 1001)
    // Without a token too it goes to the API itself, never through the API client.
    await api[call](null, 1001)

    expect(http.requests.map((request) => [request.method, request.body, request.headers.Authorization])).toEqual([
      ['POST', {}, TOKEN],
      ['POST', {}, undefined],
    ])
    expect(tokenless.requests).toEqual([])
  })

  // `toBe` compares identity: the caller must receive the very same failure object, not an error
  // wrapped around it.
  it('passes a failure on untouched', async () => {
    const refused = failure(409)
    const { api } = apiWith({ [`POST ${apiBaseUrls.production}/services/1001/gameservers/stop`]: refused })

    await expect(api.stopGameserver(TOKEN, 1001)).rejects.toBe(refused)
  })
})

describe('setAutoExtend', () => {
  // The table key starts with the method, so the read address becomes the write address by
  // swapping that word.
  const key = servicesUrl('/services/1001/auto_extend').replace('GET', 'POST')

  // Form fields carry text, hence `'0'` and `'720'`. The id 0 is chosen because a check for
  // truthiness would drop it.
  it('sends auto_extend_id and rental_time as text form fields with the bare token', async () => {
    const { api, http } = apiWith({ [key]: ok({}) })

    await expect(api.setAutoExtend(TOKEN, 1001, 0, 720)).resolves.toBeUndefined()

    const [request] = http.requests
    expect(request.headers.Authorization).toBe(TOKEN)
    expect(Object.fromEntries(request.body as FormData)).toEqual({ auto_extend_id: '0', rental_time: '720' })
  })

  it('passes a refused write on untouched', async () => {
    const refused = failure(422)
    const { api } = apiWith({ [key]: refused })

    await expect(api.setAutoExtend(TOKEN, 1001, 1, 72)).rejects.toBe(refused)
  })

  // The two cases reject with different things, the client's own refusal and an error made by
  // `setAutoExtend`, so the test asks only for some truthy reason. Resolving would tell the caller
  // that the setting was changed.
  it.each([
    ['rejects with the refusal', () => Promise.reject(failure(401))],
    ['answers nothing', () => Promise.resolve(undefined)],
  ])('rejects without a token when the API client, after an uncured 401, %s', async (_case, post) => {
    const { api } = apiWith({}, { get: post, post } as unknown as ApiClient)

    await expect(api.setAutoExtend(null, 1001, 1, 720)).rejects.toBeTruthy()
  })
})

describe('fetchAccountOverview', () => {
  const overview = { account_overview: { payments: [{ id: 9001, service_id: 1007, type: 'decrease', amount: 899 }] } }

  it('resolves with the overview of the payload, its payments decoded', async () => {
    const { api } = apiWith({ [servicesUrl('/user/account_overview')]: ok(overview) })

    const decoded = await api.fetchAccountOverview(TOKEN)

    expect(decoded.payments).toEqual([{ id: 9001, service_id: 1007, type: 'decrease', amount: 899 }])
  })

  // One payment without an id rejects the whole overview; it isn't skipped.
  it.each([
    ['a payment without an id', { payments: [{ service_id: 1007, type: 'decrease' }] }],
    ['payments that are no list', { payments: 'none' }],
  ])('rejects an overview with %s', async (_case, accountOverview) => {
    const { api } = apiWith({ [servicesUrl('/user/account_overview')]: ok({ account_overview: accountOverview }) })

    await expect(api.fetchAccountOverview(TOKEN)).rejects.toThrow("Can't get account overview")
  })

  // Here the call is made without a token, so it reaches the client given, which needs no more
  // than a `get`. An answer of undefined has to end in the same error as a failed request.
  it.each([
    ['the request fails', { get: () => Promise.reject(failure(500)) }],
    ['the API client answers an uncured 401 with nothing', { get: () => Promise.resolve(undefined) }],
    ['the reply has no overview', { get: () => Promise.resolve({ data: ok({}) }) }],
  ])('rejects with "Can\'t get account overview" when %s', async (_case, client) => {
    const { api } = apiWith({}, client as unknown as ApiClient)

    await expect(api.fetchAccountOverview()).rejects.toThrow("Can't get account overview")
  })
})
