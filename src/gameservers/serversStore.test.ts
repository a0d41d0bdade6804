/*
 * Runs the servers store module in a real Vuex store over a fake HTTP layer and checks it from
 * outside: by the stored list, the getters and the requests that were sent. Each test builds its
 * own store from a table of answers, then fills the list either through a refresh or by committing
 * records directly. The refresh cases cover records kept during an install, renewed tokens,
 * partial failures and overlapping replies. The action cases mostly count requests, because
 * sending a restart or stop twice matters as much as its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { apiBaseUrls, contentHostUrl } from '@/frame/env/endpoints'
import { createFakeHttp, failure, ok, type FakeRequest } from '@/test/fakeHttp'
import { createTestStore, TOKEN_REQUEST, type TestSession } from '@/test/fakeStore'
import { serviceEntry, servicesAnswers, servicesUrl } from '@/provider/testing'
import type { RentedService } from '@/provider/serviceRecords'
import { createServersModule } from './serversStore'

const TOKEN = 'qvat.old.token'
const RENEWED = 'qvat.new.token'

/**
 * Namespaced like the real module, so lookups under "offers/" find it. Its actions do nothing,
 * which keeps the requests of a test down to those of the servers module.
 */
const offersWithSlugs = () => ({
  namespaced: true,
  getters: { getGameslugs: () => [{ short: 'valheim', slug: 'valheim', group: 'Valheim' }] },
  actions: {
    getGameslugs: () => undefined,
    fetchServerOffer: () => undefined,
    getAllPrices: () => undefined,
    fetchPaymentMethods: () => undefined,
  },
})

/**
 * The table's keys are a method and an address; a value is an answer, an error to fail with, or a
 * function that picks the answer from the request. The default session has no renewed token, so a
 * test about renewal must pass its own session.
 */
function setUp(table: Record<string, unknown>, session: TestSession = { token: TOKEN }) {
  return createTestStore({ http: createFakeHttp(table), modules: { servers: createServersModule, offers: offersWithSlugs }, session })
}

/** An answer that waits until the test lets it land. */
function held<T>(answer: T) {
  // The promise runs its callback at once, so this placeholder is already replaced by the real
  // resolver when the object below is built. Landing before the answer is asked for works too,
  // since the promise stays resolved.
  let land: () => void = () => undefined
  const landed = new Promise<void>((resolve) => (land = resolve))
  return { answer: () => landed.then(() => answer), land }
}

/**
 * Reads the raw state, because the getters split the services by status and would hide some of
 * them.
 */
const servers = (store: Store<unknown>) => (store.state as { servers: { servers: RentedService[] } }).servers.servers

let consoleError: ReturnType<typeof vi.spyOn>
// Silences the log lines of the failure cases and records them, so that a test can compare their
// text. The spy is set anew for each test, which keeps calls from one test out of the next.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

describe('servers/fetchServer', () => {
  it('stores the services of the token held by the session, with their price advice', async () => {
    const { store, http } = setUp(servicesAnswers([serviceEntry(1001), serviceEntry(1002)]))

    await store.dispatch('servers/fetchServer')

    expect(servers(store).map((service) => [service.id, service.actualValue])).toEqual([
      [1001, 100],
      [1002, 200],
    ])
    // Covers the price requests as well as the list request. The header holds the token alone,
    // without a scheme in front.
    expect(http.requests.every((request) => request.headers.Authorization === TOKEN)).toBe(true)
  })

  it('keeps the patched record of an installing service until the API knows its game', async () => {
    const installing = serviceEntry(1004, { status: 'installing', details: { address: '', slots: 16, folder_short: '' } })
    const { store, http } = setUp(servicesAnswers([installing]))
    await store.dispatch('servers/fetchServer')
    await store.dispatch('servers/patchServer', { id: 1004, name: 'Valheim', slots: 16, folder_short: 'valheim' })
    const patched = servers(store)[0]
    // The patch also reaches into the details: the missing game is filled from the patch's name,
    // which later lets the record show a title before the API reports a game.
    expect(patched).toMatchObject({
      name: 'Valheim',
      slots: 16,
      cover: contentHostUrl + '/cdn/content_files/staging/games/valheim/gamecovers/valheim-preview.jpg',
      // the installing strip titles it "Valheim - 16 Slots"
      details: { game: 'Valheim', slots: 16, folder_short: 'valheim' },
    })

    await store.dispatch('servers/fetchServer')
    // The API still answers the entry without a game here, so the refresh must not overwrite the
    // patched record with it.
    expect(servers(store)).toEqual([patched])

    const withGame = { ...installing, details: { game: 'Valheim', address: 'vh.example:2456', slots: 16, folder_short: 'valheim' } }
    http.answer(servicesUrl('/services'), ok({ services: [withGame] }))
    await store.dispatch('servers/fetchServer')
    expect(servers(store)[0].details.game).toBe('Valheim')
    // The missing cover shows that the fetched record replaced the patched one as a whole instead
    // of being merged into it.
    expect(servers(store)[0].cover).toBeUndefined()
  })

  // Keeping a record needs both sides: a fetched entry that is installing without a game, and a
  // stored one with the same id. 1005 has no stored record to keep, and 1001 loses its old cover
  // because a stored record alone is not enough.
  it('takes an installing service without a game that it never held as fetched', async () => {
    const installing = serviceEntry(1005, { status: 'installing', details: { slots: 8 } })
    const { store } = setUp(servicesAnswers([serviceEntry(1001), installing]))
    store.commit('servers/SET_SERVERS', [{ ...serviceEntry(1001), actualValue: 0, cover: 'old' }])

    await store.dispatch('servers/fetchServer')

    expect(servers(store).map((service) => [service.id, service.cover])).toEqual([
      [1001, undefined],
      [1005, undefined],
    ])
  })

  it('runs the refresh again with the renewed token when the first run is refused', async () => {
    const renewed = 'qvat.new.token'
    const answers = servicesAnswers([serviceEntry(1001)])
    // Wraps every answer of the table, prices included, so that no request succeeds with the old
    // token. The list can only be stored if the whole run is repeated with the renewed one.
    const byToken = (answer: unknown) => (request: FakeRequest) => (request.headers.Authorization === renewed ? answer : failure(401))
    const { store } = setUp(Object.fromEntries(Object.entries(answers).map(([key, answer]) => [key, byToken(answer)])), {
      token: TOKEN,
      renewedToken: renewed,
    })

    await store.dispatch('servers/fetchServer')

    expect(servers(store).map((service) => service.id)).toEqual([1001])
  })

  it('stores the list when one price advice fails, that service without a value', async () => {
    // The failing price is listed after the spread, so it wins over an answer under the same key.
    // The null expected for 1002 keeps a missing value apart from a value of 0.
    const { store } = setUp({
      ...servicesAnswers([serviceEntry(1001), serviceEntry(1002)]),
      [servicesUrl('/order/pricing/gameserver?sale_service=1002&location=2')]: failure(500),
    })

    await store.dispatch('servers/fetchServer')

    expect(servers(store).map((service) => [service.id, service.actualValue])).toEqual([
      [1001, 100],
      [1002, null],
    ])
  })

  // Two overlapping refreshes, the first started answering [1001] and the second [1002].
  it.each([
    ['drops the earlier-started reply that lands after the later one was stored', ['second', 'first'], [[1002], [1002]]],
    ['stores an earlier-started reply that lands first, and the later one over it', ['first', 'second'], [[1001], [1002]]],
  ] as const)('%s', async (_case, order, storedAfterEach) => {
    // Each reply names a different service, so the stored id tells which refresh wrote the list
    // last.
    const replies = { first: held(ok({ services: [serviceEntry(1001)] })), second: held(ok({ services: [serviceEntry(1002)] })) }
    const queue = [replies.first, replies.second]
    const { store } = setUp({
      ...servicesAnswers([serviceEntry(1001), serviceEntry(1002)]),
      // Replies are handed out in the order of the requests: the refresh dispatched first gets
      // 1001, the second 1002. The queue holds two, so a third list request would fail the test.
      [servicesUrl('/services')]: () => queue.shift()!.answer(),
    })
    // Both refreshes start before either reply lands. That overlap is what the cases need;
    // awaiting the first dispatch here would wait forever, as nothing has let its reply land yet.
    const refreshes = { first: store.dispatch('servers/fetchServer'), second: store.dispatch('servers/fetchServer') }

    // Landing second, then first, must leave [1002] after both steps: the late reply belongs to
    // the older refresh and is dropped. In the other order [1001] is stored first and [1002]
    // replaces it.
    for (const [index, which] of order.entries()) {
      replies[which].land()
      await refreshes[which]
      expect(servers(store).map((service) => service.id)).toEqual(storedAfterEach[index])
    }
  })

  it('keeps the stored list, logs and resolves when the list fails', async () => {
    const { store, http } = setUp({ [servicesUrl('/services')]: failure(500) })
    const previous = [{ ...serviceEntry(1009), actualValue: 5 }]
    store.commit('servers/SET_SERVERS', previous)

    // A failed refresh does not reject, so a caller that awaits it cannot tell failure from
    // success by the promise.
    await expect(store.dispatch('servers/fetchServer')).resolves.toBeUndefined()

    expect(servers(store)).toEqual(previous)
    // The status inside the API function's own failure text is part of the line.
    expect(consoleError).toHaveBeenCalledWith('Could not refresh the servers:', "status 500: Can't get services")
    // One list request means a server error is not tried again.
    expect(http.requests.filter((request) => request.url.endsWith('/services'))).toHaveLength(1)
  })
})

// Tells a customer without services from a list that has not arrived: an empty answer counts as
// loaded, a failed one does not.
describe('servers/isListLoaded', () => {
  it.each([
    ['an empty list', ok({ services: [] }), true],
    ['a failing list', failure(500), false],
  ])('after the first refresh with %s is %s', async (_case, answer, loaded) => {
    const { store } = setUp({ [servicesUrl('/services')]: answer })
    expect(store.getters['servers/isListLoaded']).toBe(false)

    await store.dispatch('servers/fetchServer')

    expect(store.getters['servers/isListLoaded']).toBe(loaded)
  })
})

describe('servers/restartServerById and servers/stopServerById', () => {
  const actionUrl = (id: number, action: string) => `POST ${apiBaseUrls.production}/services/${id}/gameservers/${action}`
  // Matches by the end of the address and returns all hits, so a repeated send shows up as a
  // second entry.
  const sent = (requests: FakeRequest[], action: string) => requests.filter((request) => request.url.endsWith('/gameservers/' + action))

  it.each([
    ['restartServerById', 'restart'],
    ['stopServerById', 'stop'],
  ])('servers/%s sends once with the bare token and resolves with nothing', async (action, path) => {
    const { store, http } = setUp({ [actionUrl(1001, path)]: ok({}) })

    await expect(store.dispatch('servers/' + action, 1001)).resolves.toBeUndefined()

    expect(sent(http.requests, path).map((request) => [request.body, request.headers.Authorization])).toEqual([[{}, TOKEN]])
  })

  // After a timeout nobody knows whether the server took the restart, so a repeat could restart it
  // twice. None of these failures leads to a second send.
  it.each([
    ['a server error', failure(500)],
    ['a refused request', failure(409)],
    ['no reply at all', new Error('timeout of 30000ms exceeded')],
  ])('sends a restart once and rejects with an empty text after %s', async (_case, answer) => {
    const { store, http } = setUp({ [actionUrl(1001, 'restart')]: answer })

    // The pattern matches only an empty message, so the rejection carries no text to show. The
    // settings page uses its own notice for a failed action.
    await expect(store.dispatch('servers/restartServerById', 1001)).rejects.toThrow(/^$/)

    expect(sent(http.requests, 'restart')).toHaveLength(1)
    // Failures other than a refused token must not set off a renewal either.
    expect(http.requests.some((request) => `${request.method} ${request.url}` === TOKEN_REQUEST)).toBe(false)
  })

  // A 401 is the one failure here that allows a repeat, as the request was turned down for its
  // token and not carried out.
  it('sends a stop a second time, with the renewed token, only after the first was refused for its token', async () => {
    const { store, http } = setUp(
      { [actionUrl(1001, 'stop')]: (request: FakeRequest) => (request.headers.Authorization === RENEWED ? ok({}) : failure(401)) },
      { token: TOKEN, renewedToken: RENEWED },
    )

    await store.dispatch('servers/stopServerById', 1001)

    expect(sent(http.requests, 'stop').map((request) => request.headers.Authorization)).toEqual([TOKEN, RENEWED])
  })

  // The check comes before the request: the rejection looks like that of a failed send, but
  // nothing has left the app.
  it('refuses an id held as text without sending anything', async () => {
    const { store, http } = setUp({})

    await expect(store.dispatch('servers/restartServerById', '1001')).rejects.toThrow(/^$/)
    expect(http.requests).toEqual([])
  })
})

describe('servers/toggleSubscriptionState', () => {
  const writeUrl = `POST ${apiBaseUrls.production}/services/1001/auto_extend`

  // isAutoExtended is the state before the change, not the wanted one: true sends "0" to switch
  // the extension off, false sends "1" to switch it on.
  it.each([
    [true, '0'],
    [false, '1'],
  ])('with isAutoExtended %s sends auto_extend_id %s, then reloads the list', async (isAutoExtended, sentId) => {
    // The list already answers with the opposite state, as the API would after the write, so the
    // reload has something new to store.
    const { store, http } = setUp({ [writeUrl]: ok({}), ...servicesAnswers([serviceEntry(1001, { auto_extension: !isAutoExtended })]) })

    await store.dispatch('servers/toggleSubscriptionState', { id: 1001, isAutoExtended, rentalTime: 720 })

    const write = http.requests.find((request) => request.method === 'POST')!
    // Form fields travel as text, hence "720" for the number 720.
    expect(Object.fromEntries(write.body as FormData)).toEqual({ auto_extend_id: sentId, rental_time: '720' })
    // The list must be read after the write, or it would bring back the old state. Without any
    // list request findIndex gives -1 and the comparison fails too.
    expect(http.requests.indexOf(write)).toBeLessThan(http.requests.findIndex((request) => request.url.endsWith('/services')))
    expect(store.getters['servers/isSubscribed'](1001)).toBe(!isAutoExtended)
  })

  // Unlike a failed refresh, a failed write rejects, so the caller has to handle it. The settings
  // page does so by logging it.
  it('passes a failed write on and reloads nothing', async () => {
    const { store, http } = setUp({ [writeUrl]: failure(422) })

    await expect(
      store.dispatch('servers/toggleSubscriptionState', { id: 1001, isAutoExtended: true, rentalTime: 720 }),
    ).rejects.toBeTruthy()
    expect(http.requests.some((request) => request.url.endsWith('/services'))).toBe(false)
  })
})

describe('servers mutations', () => {
  it('PATCH_SERVER changes only the service with that id, and nothing when no service has it', () => {
    const { store } = setUp({})
    store.commit('servers/SET_SERVERS', [
      { ...serviceEntry(1), actualValue: 0 },
      { ...serviceEntry(2), actualValue: 0 },
    ])

    store.commit('servers/PATCH_SERVER', { id: 2, name: 'Rust', slots: 50, folder_short: 'rust', cover: 'c.jpg' })
    store.commit('servers/PATCH_SERVER', { id: 99, name: 'Nope', slots: 1, folder_short: '', cover: '' })

    expect(servers(store).map((service) => [service.id, service.cover ?? null])).toEqual([
      [1, null],
      [2, 'c.jpg'],
    ])
  })

  // Every detail is already set, so the differing game, slots and folder_short of the patch must
  // leave all of them as reported.
  it('PATCH_SERVER fills only the gaps of the details: a game the API reported stays', () => {
    const { store } = setUp({})
    const reported = serviceEntry(3, { details: { game: 'Rust', address: 'r.example', slots: 50, folder_short: 'rust' } })
    store.commit('servers/SET_SERVERS', [{ ...reported, actualValue: 0 }])

    store.commit('servers/PATCH_SERVER', { id: 3, name: 'Other', slots: 10, folder_short: 'other', cover: 'c.jpg' })

    expect(servers(store)[0].details).toEqual(reported.details)
  })

  it('adds a restarting service once and removes it by its id', () => {
    const { store } = setUp({})
    const service = { ...serviceEntry(1), actualValue: 0 } as RentedService

    store.commit('servers/ADD_RESTARTING_SERVER', service)
    // Commits a copy, so the duplicate can only be recognised by its id and not by being the same
    // object. The removal below uses a copy for the same reason.
    store.commit('servers/ADD_RESTARTING_SERVER', { ...service })
    expect(store.getters['servers/getRestartingServers']).toHaveLength(1)
    store.commit('servers/REMOVE_RESTARTING_SERVER', { ...service })
    expect(store.getters['servers/getRestartingServers']).toEqual([])
  })
})

describe('servers getters', () => {
  // Covers each status the app acts on plus one it does not: 4 is kept in the state but appears in
  // neither list. Two installing services check that the getter returns all of them in stored
  // order.
  const stored = [
    { ...serviceEntry(1), status: 'active', auto_extension: true },
    { ...serviceEntry(2), status: 'installing' },
    { ...serviceEntry(3), status: 'suspended' },
    { ...serviceEntry(4), status: 'deleted' },
    { ...serviceEntry(5), status: 'installing' },
  ].map((service) => ({ ...service, actualValue: 0 }))

  function storeWithServers() {
    const { store } = setUp({})
    store.commit('servers/SET_SERVERS', stored)
    return store
  }

  it('lists active and suspended services for the dashboard and installing ones apart; others in neither', () => {
    const store = storeWithServers()

    expect(store.getters['servers/getServers'].map((service: RentedService) => service.id)).toEqual([1, 3])
    expect(store.getters['servers/getInstallingServers'].map((service: RentedService) => service.id)).toEqual([2, 5])
    expect(store.getters['servers/getRestartingServers']).toEqual([])
  })

  // An unknown id gives false rather than failing. The text "1" gives false although service 1 is
  // subscribed, because ids are compared without conversion.
  it.each([
    [1, true],
    [3, false],
    [99, false],
    ['1', false],
  ])('isSubscribed(%j) gives %s', (id, subscribed) => {
    expect(storeWithServers().getters['servers/isSubscribed'](id)).toBe(subscribed)
  })

  // An id taken from a route must become a number before the lookup; the settings page passes its
  // route id through serviceIdOf first.
  it('finds a service by its integer id, and nothing by the id as text', () => {
    const store = storeWithServers()

    expect(store.getters['servers/getServerById'](3)?.id).toBe(3)
    expect(store.getters['servers/getServerById']('3')).toBeUndefined()
  })
})
