/*
 * Runs the servers module in a test store whose HTTP client answers from a table, and checks what
 * a refresh leaves in state and how the getters split it. Each test fills the table, or commits a
 * list through SET_SERVERS, before it dispatches or reads. The order matters in the merge tests,
 * because fetchServer compares the reply with the records already stored. The failure cases also
 * depend on the console spy that is set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { createFakeHttp, failure, ok, type FakeRequest } from '@/test/fakeHttp'
import { createTestStore, type TestSession } from '@/test/fakeStore'
import { serviceEntry, servicesAnswers, servicesUrl } from '@/gameservers/testing'
import type { RentedService } from '@/gameservers/records'
import { createServersModule } from './servers'

const TOKEN = 'qvat.old.token'

/**
 * Both the store and the recording client come back, so a test can read the requests made or
 * replace an answer between two dispatches.
 */
function setUp(table: Record<string, unknown>, session: TestSession = { token: TOKEN }) {
  return createTestStore({ http: createFakeHttp(table), modules: { servers: createServersModule }, session })
}

/**
 * Reads raw state instead of getServers, which would filter out the installing services that
 * several tests look at.
 */
const servers = (store: Store<unknown>) => (store.state as { servers: { servers: RentedService[] } }).servers.servers

let consoleError: ReturnType<typeof vi.spyOn>
// The spy silences the expected failure output and is renewed for each test, so calls counted in
// one test can't leak into the next.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

describe('servers/fetchServer', () => {
  it('stores the services of the token held by the session, with their price advice', async () => {
    const { store, http } = setUp(servicesAnswers([serviceEntry(1001), serviceEntry(1002)]))

    await store.dispatch('servers/fetchServer')

    // The two advised prices differ, so advice attached to the wrong service would fail here.
    expect(servers(store).map((service) => [service.id, service.actualValue])).toEqual([
      [1001, 100],
      [1002, 200],
    ])
    // The header holds the bare token with no scheme word before it. `every` would pass on an
    // empty list, but the stored services above prove that requests were made.
    expect(http.requests.every((request) => request.headers.Authorization === TOKEN)).toBe(true)
  })

  it('keeps the patched record of an installing service until the API knows its game', async () => {
    const installing = serviceEntry(1004, { status: 'installing', details: { address: '', slots: 16, folder_short: '' } })
    const { store, http } = setUp(servicesAnswers([installing]))
    await store.dispatch('servers/fetchServer')
    // Neither the cover nor this name comes from the API reply, so finding them after the next
    // refresh proves that the stored record was kept.
    const patched = { ...servers(store)[0], cover: 'https://static.quarvel.example/valheim-preview.jpg', name: 'Valheim' }
    store.commit('servers/SET_SERVERS', [patched])

    await store.dispatch('servers/fetchServer')
    expect(servers(store)).toEqual([patched])

    const withGame = { ...installing, details: { game: 'Valheim', address: 'vh.example:2456', slots: 16, folder_short: 'valheim' } }
    // Only the list answer is replaced; the price advice for 1004 is still in the table from the
    // set-up.
    http.answer(servicesUrl('/services'), ok({ services: [withGame] }))
    await store.dispatch('servers/fetchServer')
    expect(servers(store)[0].details.game).toBe('Valheim')
    // Once the game is known the fresh record replaces the stored one whole; fields are not
    // merged, so the patched cover goes.
    expect(servers(store)[0].cover).toBeUndefined()
  })

  it('takes an installing service without a game that it never held as fetched', async () => {
    const installing = serviceEntry(1005, { status: 'installing', details: { slots: 8 } })
    const { store } = setUp(servicesAnswers([serviceEntry(1001), installing]))
    // 1001 is active, so its fresh record wins over the stored one with the old cover. 1005 has no
    // stored record, so the merge falls back to the fetched one.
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
    // Wraps an answer so that each request is judged by its own token; the fake client throws the
    // 401 that the function returns.
    const byToken = (answer: unknown) => (request: FakeRequest) => (request.headers.Authorization === renewed ? answer : failure(401))
    const { store } = setUp(Object.fromEntries(Object.entries(answers).map(([key, answer]) => [key, byToken(answer)])), {
      token: TOKEN,
      renewedToken: renewed,
    })

    await store.dispatch('servers/fetchServer')

    expect(servers(store).map((service) => service.id)).toEqual([1001])
  })

  it.each([
    ['the list fails', { [servicesUrl('/services')]: failure(500) }],
    [
      'one price advice fails',
      {
        ...servicesAnswers([serviceEntry(1001), serviceEntry(1002)]),
        [servicesUrl('/order/pricing/gameserver?sale_service=1002&location=2')]: failure(500),
      },
    ],
  ])('keeps the stored list, logs and resolves when %s', async (_case, table) => {
    const { store, http } = setUp(table)
    const previous = [{ ...serviceEntry(1009), actualValue: 5 }]
    // The id 1009 is in neither reply, so a partly stored refresh could not be mistaken for the
    // old list.
    store.commit('servers/SET_SERVERS', previous)

    await expect(store.dispatch('servers/fetchServer')).resolves.toBeUndefined()

    expect(servers(store)).toEqual(previous)
    // The status inside the API function's own failure text is part of the line.
    expect(consoleError).toHaveBeenCalledWith('Could not refresh the servers:', "status 500: Can't get services")
    // Price advice addresses end in their query, so this counts list requests only: a 500 must not
    // start a second run.
    expect(http.requests.filter((request) => request.url.endsWith('/services'))).toHaveLength(1)
  })
})

describe('servers getters', () => {
  const stored = [
    { ...serviceEntry(1), status: 'active', auto_extension: true },
    { ...serviceEntry(2), status: 'installing' },
    { ...serviceEntry(3), status: 'suspended' },
    { ...serviceEntry(4), status: 'deleted' },
    { ...serviceEntry(5), status: 'installing' },
  ].map((service) => ({ ...service, actualValue: 0 }))

  // Commits the list directly; the empty answer table shows that the getters need no request.
  function storeWithServers() {
    const { store } = setUp({})
    store.commit('servers/SET_SERVERS', stored)
    return store
  }

  it('lists active and suspended services for the dashboard and installing ones apart; others in neither', () => {
    const store = storeWithServers()

    expect(store.getters['servers/getServers'].map((service: RentedService) => service.id)).toEqual([1, 3])
    expect(store.getters['servers/getInstallingServers'].map((service: RentedService) => service.id)).toEqual([2, 5])
    // Restarting services are a separate list in state, which SET_SERVERS leaves alone.
    expect(store.getters['servers/getRestartingServers']).toEqual([])
  })

  // 3 is stored without auto extension, 99 is not stored, and '1' fails the strict comparison with
  // the number 1. All three must give false, not undefined.
  it.each([
    [1, true],
    [3, false],
    [99, false],
    ['1', false],
  ])('isSubscribed(%j) gives %s', (id, subscribed) => {
    expect(storeWithServers().getters['servers/isSubscribed'](id)).toBe(subscribed)
  })

  it('finds a service by its integer id, and nothing by the id as text', () => {
    const store = storeWithServers()

    expect(store.getters['servers/getServerById'](3)?.id).toBe(3)
    expect(store.getters['servers/getServerById']('3')).toBeUndefined()
  })
})
