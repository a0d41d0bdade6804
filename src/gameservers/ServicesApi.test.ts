/*
 * Checks the services API against fake HTTP clients that answer from a table keyed by URL. Two
 * clients are set up for each test, one for calls with a token and one for calls without, so a
 * test can tell which road a request took. The cases also fix how each call fails: the list and
 * the price advice reject with their own message, while the automatic-extension options fall back
 * to an empty record.
 */
import { describe, expect, it } from 'vitest'
import { apiBaseUrls } from '@/frame/env/endpoints'
import { createFakeHttp, failure, ok } from '@/test/fakeHttp'
import { adviceUrl, serviceEntry, servicesAnswers, servicesUrl } from '@/gameservers/testing'
import { createServicesApi } from './ServicesApi'

const TOKEN = 'qvat.abc.def'

function apiWith(table: Record<string, unknown>) {
  const http = createFakeHttp(table)
  // The same answers under bare paths: the API client is called without the production base
  // address, so that is cut from each key.
  const tokenless = createFakeHttp(
    Object.fromEntries(Object.entries(table).map(([key, answer]) => [key.replace(apiBaseUrls.production, ''), answer])),
  )
  const api = createServicesApi({ http: http.client, apiClient: tokenless.client })
  return { api, http, tokenless }
}

describe('fetchServices', () => {
  it('lists the services in reply order, each with its price advice as actualValue', async () => {
    // The ids are given out of numeric order and their advice amounts differ, so a sorted list or
    // a swapped price would show.
    const { api } = apiWith(servicesAnswers([serviceEntry(1002), serviceEntry(1001, { status: 'suspended', extra: 'kept' })]))

    const services = await api.fetchServices(TOKEN)

    expect(services.map((service) => [service.id, service.status, service.actualValue])).toEqual([
      [1002, 'active', 200],
      [1001, 'suspended', 100],
    ])
    // Members the decoder does not know are carried over from the reply.
    expect(services[1].extra).toBe('kept')
  })

  it('sends the bare token to the production API with the plain client', async () => {
    const { api, http, tokenless } = apiWith(servicesAnswers([serviceEntry(1001)]))

    await api.fetchServices(TOKEN)

    // One list request comes first, then one advice request for the service, with its id and
    // location in the query.
    expect(http.requests.map((request) => request.url)).toEqual([
      apiBaseUrls.production + '/services',
      apiBaseUrls.production + '/order/pricing/gameserver?sale_service=1001&location=2',
    ])
    // The header holds the token alone, with no scheme such as "Bearer" before it.
    expect(http.requests.every((request) => request.headers.Authorization === TOKEN)).toBe(true)
    expect(tokenless.requests).toEqual([])
  })

  // An empty text counts as no token, just like null and undefined.
  it.each([null, undefined, ''])('goes through the API client on bare paths without a token (%j)', async (token) => {
    const { api, http, tokenless } = apiWith(servicesAnswers([serviceEntry(1001)]))

    await expect(api.fetchServices(token)).resolves.toHaveLength(1)

    expect(http.requests).toEqual([])
    expect(tokenless.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      ['/services', undefined],
      ['/order/pricing/gameserver?sale_service=1001&location=2', undefined],
    ])
  })

  it('answers an empty list at once, with no advice request', async () => {
    const { api, http } = apiWith({ [servicesUrl('/services')]: ok({ services: [] }) })

    await expect(api.fetchServices(TOKEN)).resolves.toEqual([])
    // The single request is the list itself.
    expect(http.requests).toHaveLength(1)
  })

  it('keeps an installing service without a game free of a game member', async () => {
    const entry = serviceEntry(1004, { status: 'installing', details: { address: '', slots: 16, folder_short: '' } })
    const { api } = apiWith(servicesAnswers([entry]))

    const [service] = await api.fetchServices(TOKEN)

    // Looks for the key rather than the value, since a member set to undefined would still be
    // present.
    expect('game' in service.details).toBe(false)
    expect(service.details.slots).toBe(16)
  })

  // Ten services show that nine good advices do not save the list: a single failed or unreadable
  // one rejects it all.
  const ten = Array.from({ length: 10 }, (_, index) => serviceEntry(1001 + index))
  it.each([
    ['the list request fails', { [servicesUrl('/services')]: failure(500) }],
    ['the reply has no services member', { [servicesUrl('/services')]: ok({ items: [] }) }],
    ['an entry has no id', servicesAnswers([serviceEntry(1001), { ...serviceEntry(1002), id: 'x' }])],
    ['one advice of ten fails', { ...servicesAnswers(ten), [adviceUrl(1007, 2)]: failure(503) }],
    ['one advice has no amount', { ...servicesAnswers(ten), [adviceUrl(1003, 2)]: ok({ prices: {} }) }],
  ])('rejects with "Can\'t get services" when %s', async (_case, table) => {
    const { api } = apiWith(table)

    // For the advice cases the inner "Cannot determine actual price" becomes the cause, and
    // callers see only the outer message.
    await expect(api.fetchServices(TOKEN)).rejects.toThrow("Can't get services")
  })
})

describe('fetchPriceAdvice', () => {
  it('reads prices.advice as whole minor units, also from decimal text', async () => {
    const { api } = apiWith({ [adviceUrl(1001, 5)]: ok({ prices: { advice: '1038' } }) })

    // Location 5 replaces the entry's own, and only the advice address for 5 has an answer, so the
    // location must come from the service passed in.
    await expect(api.fetchPriceAdvice(TOKEN, { ...serviceEntry(1001), location_id: 5 } as never)).resolves.toBe(1038)
  })

  it('rejects with "Cannot determine actual price" when the request fails', async () => {
    const { api } = apiWith({ [adviceUrl(1001, 2)]: failure(404) })

    await expect(api.fetchPriceAdvice(TOKEN, serviceEntry(1001) as never)).rejects.toThrow('Cannot determine actual price')
  })
})

describe('fetchAutoExtend', () => {
  const path = '/services/1001/auto_extend'

  it('decodes the options with their rental times in hours and prices in minor units', async () => {
    const { api } = apiWith({
      [servicesUrl(path)]: ok({
        auto_extend: [
          { auto_extend_id: 1, payment_method: null, available: true, rental_times: { '720': 899, '72': '119' } },
          { auto_extend_id: 2, payment_method: 'paypal', available: false, rental_times: {} },
        ],
      }),
    })

    // The price '119' given as text comes out as the number 119, under its hours as a text key.
    await expect(api.fetchAutoExtend(TOKEN, 1001)).resolves.toEqual([
      { auto_extend_id: 1, payment_method: null, available: true, rental_times: { '72': 119, '720': 899 } },
      { auto_extend_id: 2, payment_method: 'paypal', available: false, rental_times: {} },
    ])
  })

  it('puts a service id given as text into the path as one encoded segment', async () => {
    const { api, http } = apiWith({})

    // No answer is set up, which does not matter here: fetchAutoExtend turns a failure into an
    // empty record, and the request is recorded either way.
    await api.fetchAutoExtend(TOKEN, '1001/../x')

    expect(http.requests[0].url).toBe(apiBaseUrls.production + '/services/1001%2F..%2Fx/auto_extend')
  })

  it.each([
    ['the request fails', failure(500)],
    ['the reply has no options', ok({})],
    ['the options are no list', ok({ auto_extend: { payment_method: 'paypal' } })],
    ['a rental time is no number of hours', ok({ auto_extend: [{ available: true, rental_times: { month: 899 } }] })],
  ])('answers an empty record when %s', async (_case, answer) => {
    // The last case reaches the decoder: "month" cannot be read as hours, and that one key
    // discards the whole list.
    const { api } = apiWith({ [servicesUrl(path)]: answer })

    await expect(api.fetchAutoExtend(TOKEN, 1001)).resolves.toEqual({})
  })
})
