/*
 * Mounts a server card against a fake services API, a recording native bridge, a test store and a
 * test router, and checks what it shows and where its controls lead. A rented-service record
 * supplies dates, address and fallback name, while the separately fetched details supply state,
 * players and announced name. Loading runs in the background after the mount, so tests of loaded
 * content flush promises first. Date is frozen at NOW, which makes the runtime texts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import { installFakeObserver, type FakeIntersectionObserver } from '@/kit/observers/testing'
import { createTestRouter, mountWithApp, ROUTE_LOADING_TEST_TIMEOUT_MS } from '@/test/app'
import { createTestStore } from '@/test/fakeStore'
import type { HostingLocation } from '@/provider/records'
import type { GameserverDetails, RentedService } from '@/provider/serviceRecords'
import GameServerCard from './GameServerCard.vue'

const NOW = Date.parse('2027-03-01T12:00:00Z')
const DAY = 86400000
const TOKEN = 'qvat.card.token'

/**
 * Defaults to an active service that started 20 days before NOW, is suspended 10 days and one hour
 * after it and deleted 24 days after it. The extra 3600000 ms is what gives the remaining time its
 * "1 hours" part. Dates are relative to NOW, so a test can shift one without recomputing the
 * others.
 */
function service(overrides: Partial<RentedService> = {}): RentedService {
  return {
    id: 1001,
    status: 'active',
    type_human: 'Gameserver',
    details: { game: 'Minecraft Vanilla', address: 'mc-1001.nue1.quarvel-servers.example:25565', slots: 10, folder_short: 'mcr' },
    start_date: new Date(NOW - 20 * DAY).toISOString(),
    suspend_date: new Date(NOW + 10 * DAY + 3600000).toISOString(),
    delete_date: new Date(NOW + 24 * DAY).toISOString(),
    location_id: 2,
    auto_extension: false,
    auto_extension_duration: 720,
    actualValue: 150,
    ...overrides,
  }
}

/**
 * The numeric service_id matters: the card's loader takes an answer for real details by that field
 * alone, so an override that drops it would make the whole answer count as unreadable.
 */
function details(overrides: Partial<GameserverDetails> = {}): GameserverDetails {
  return {
    service_id: 1001,
    status: 'started',
    game: 'mcr',
    game_human: 'Minecraft Vanilla',
    type: 'Gameserver',
    slots: 10,
    memory_mb: 3072,
    location_id: 2,
    ip: '185.249.196.41',
    port: 25565,
    query_port: 25565,
    rcon_port: 25575,
    query: { player_current: 3, server_name: '<b>Blocky</b> Friends', version: '1.21.4' },
    credentials: null,
    game_specific: { features: [] },
    ...overrides,
  }
}

const NUREMBERG: HostingLocation = { id: 2, city: 'Nuremberg', country: 'DE', ping_url: 'https://ping.example/nue1', ping: 14 }

let observers: FakeIntersectionObserver[]
// Must run before a card is mounted, so that the observers the card creates are the fakes
// collected in this array.
beforeEach(() => (observers = installFakeObserver()))
// Undoes the Date faked in mountCard and any global stubbed through Vitest, so neither leaks into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Passing an empty object as the answer stands for details that could not be read. The bridge, API
 * and router are returned with the wrapper so that a test can check calls and navigation.
 */
function mountCard(content: RentedService, answer: GameserverDetails | Record<string, never> = details()) {
  const bridge = createRecordingBridge()
  const api = { fetchGameserverDetails: vi.fn(async () => answer) }
  // Fakes Date alone: timers stay real, which flushPromises and vi.waitFor depend on. It comes
  // before the mount because the card compares its dates with Date.now() while rendering.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  const router = createTestRouter()
  const { store } = createTestStore({ session: { token: TOKEN } })
  const wrapper = mountWithApp(GameServerCard, {
    props: { content, closeScrollOnCopyIpAddress: true, closeScrollOnExtendServer: true },
    store,
    router,
    services: { servicesApi: api as never, bridge, locations: { getLocations: async () => [NUREMBERG] } as never },
    globalProperties: {
      $getGameLogo: async () => '/content/cdn/content_files/staging/games/minecraft-vanilla/gamecovers/minecraft-vanilla-preview.jpg',
    },
  })
  return { wrapper, api, bridge, router }
}

/** Reports the tiles' panel in view, as a swipe to the left does. */
function swipeToTiles(wrapper: ReturnType<typeof mountCard>['wrapper']) {
  const tiles = wrapper.get('[data-card-tiles]').element
  // Picks the observer whose first observed element contains the tiles, as the card may create
  // others. Call this after mounting; with no matching observer the non-null assertion lets it
  // throw, which fails the test.
  observers.find((observer) => observer.observed[0]?.contains(tiles))!.report(1)
}

describe('GameServerCard', { timeout: ROUTE_LOADING_TEST_TIMEOUT_MS }, () => {
  it('reads the details once with the token and shows state, players, the announced name without its tags, location and runtime', async () => {
    const { wrapper, api } = mountCard(service())
    await flushPromises()

    expect(api.fetchGameserverDetails).toHaveBeenCalledWith(TOKEN, 1001)
    expect(wrapper.get('[data-card-state]').text()).toBe('comp_game-server-card_server-started')
    expect(wrapper.get('[data-card-players]').text()).toBe('3 / 10 comp_game-server-card_gamer')
    // The fixture announces "<b>Blocky</b> Friends"; the tags are dropped from the text, and the
    // next check makes sure they did not become a real element either.
    expect(wrapper.get('[data-card-server-name]').text()).toBe('Blocky Friends')
    expect(wrapper.find('[data-card-server-name] b').exists()).toBe(false)
    expect(wrapper.get('[data-flag]').attributes()).toMatchObject({ 'data-country': 'de', alt: 'Nuremberg' })
    expect(wrapper.get('[data-ping]').text()).toBe('14ms')
    // The suspend date lies 10 days and 3600000 ms after NOW, hence 10 days and 1 hour. The words
    // are message keys because this mount supplies no messages.
    expect(wrapper.get('[data-card-remaining]').text()).toBe('10 comp_game-server-card_days, 1 comp_game-server-card_hours')
    expect(wrapper.get('[data-card-image] img').attributes('src')).toContain('minecraft-vanilla-preview.jpg')
    expect(wrapper.get('[data-card-image]').attributes('href')).toBe('/en-GB/servers/1001/settings')
  })

  it('follows a new record of its service without reading the details again', async () => {
    const { wrapper, api } = mountCard(service())
    await flushPromises()

    // The new record was suspended an hour before NOW, so the text switches from the time left to
    // the time until deletion, 24 days on. Details are loaded once at setup, while the runtime
    // texts are computed from the record, so they follow it without a second request.
    await wrapper.setProps({ content: service({ suspend_date: new Date(NOW - 3600000).toISOString(), status: 'suspended' }) })
    await flushPromises()

    expect(api.fetchGameserverDetails).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-card-remaining]').text()).toBe('comp_game-server-card_delete-in 24 comp_game-server-card_days')
    expect(wrapper.get('[data-card-remaining]').attributes('data-expiry')).toBe('error')
  })

  it('keeps the game name, no state and 0 players when the details cannot be read, and no flag for an unknown location', async () => {
    // An empty answer fails the loader's service_id check, so the starting values stay: empty
    // status, 0 players and the game name from the record. The 10 slots still appear without
    // details. Location 77 is missing from the list, which holds only id 2, so there is no flag.
    const { wrapper } = mountCard(service({ location_id: 77 }), {})
    await flushPromises()

    expect(wrapper.get('[data-card-state]').text()).toBe('')
    expect(wrapper.get('[data-card-players]').text()).toBe('0 / 10 comp_game-server-card_gamer')
    expect(wrapper.get('[data-card-server-name]').text()).toBe('Minecraft Vanilla')
    expect(wrapper.find('[data-flag]').exists()).toBe(false)
  })

  it('keeps the game name of a stopped server, which announces nothing', async () => {
    // With query null the announced name is empty and the initial name is kept. The status
    // "stopped" is shown under the state "unknown".
    const { wrapper } = mountCard(service(), details({ status: 'stopped', query: null }))
    await flushPromises()

    expect(wrapper.get('[data-card-server-name]').text()).toBe('Minecraft Vanilla')
    expect(wrapper.get('[data-card-state]').attributes('data-state')).toBe('unknown')
  })

  // The first name has nothing left once its tags are removed, so the game name stays. The second
  // keeps its words and loses the image tag together with its handler.
  it.each([
    ['tags alone', '<b> </b>', 'Minecraft Vanilla'],
    ['an image tag with a handler', '<img src=x onerror="alert(1)">Raid <i>night</i>', 'Raid night'],
  ])('shows an announced name of %s as text, never as markup', async (_case, announced, shown) => {
    const { wrapper } = mountCard(service(), details({ query: { player_current: 1, server_name: announced, version: '' } }))
    await flushPromises()

    expect(wrapper.get('[data-card-server-name]').text()).toBe(shown)
    // Text alone could match even if markup had been rendered around it; having no child elements
    // rules that out.
    expect(wrapper.get('[data-card-server-name]').element.children).toHaveLength(0)
  })

  it('lays a suspended service under the reactivation layer, without tiles, leading to its extension', async () => {
    const { wrapper, router } = mountCard(service({ id: 1003, status: 'suspended' }))
    await flushPromises()

    expect(wrapper.find('[data-card-tiles]').exists()).toBe(false)
    await wrapper.get('[data-card-reactivate] [role="button"]').trigger('click')
    // Navigation may first have to load the page's chunk, so the test polls for the path instead
    // of flushing once. The describe block's longer timeout leaves room for such waits.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/servers/1003/extend'), { timeout: 15000 })
    expect(router.currentRoute.value.fullPath).toBe('/servers/1003/extend')
  })

  it('hands "IP address: …" to the share sheet after a light haptic, and ignores a dismissed sheet', async () => {
    const { wrapper, bridge } = mountCard(service())
    // The rejection plays the part of a user closing the sheet; left unhandled, it would make the
    // run fail. As the spy replaces the bridge's own share, the call is checked on the spy and the
    // haptic on bridge.calls.
    const dismissed = vi.spyOn(bridge.share, 'share').mockRejectedValue(new Error('Share canceled'))

    await wrapper.get('[data-card-tile="share"]').trigger('click')
    await flushPromises()

    expect(bridge.calls).toContainEqual({ api: 'haptics.impact', args: ['light'] })
    expect(dismissed).toHaveBeenCalledWith({
      title: 'Copy Ip Address',
      text: 'IP address: mc-1001.nue1.quarvel-servers.example:25565',
      dialogTitle: 'Copy Ip Address',
    })
  })

  it('leads from the configure tile to the extension page', async () => {
    const { wrapper, router } = mountCard(service())

    await wrapper.get('[data-card-tile="configure"]').trigger('click')

    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/servers/1001/extend'), { timeout: 15000 })
  })

  it('shows the name as plain text while the tiles are in view, and as a link to the settings otherwise', async () => {
    const { wrapper } = mountCard(service())
    await flushPromises()
    expect(wrapper.get('[data-card-name]').element.tagName).toBe('A')

    // Before the swipe the name is a link (A); once the tiles' panel is reported in view it turns
    // into a DIV, so it no longer navigates.
    swipeToTiles(wrapper)
    await flushPromises()

    expect(wrapper.get('[data-card-name]').element.tagName).toBe('DIV')
  })
})
