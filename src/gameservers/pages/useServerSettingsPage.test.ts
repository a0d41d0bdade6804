/*
 * Drives the settings page's composable without a component: setUp builds the real store modules
 * over a fake HTTP layer, fakes the services API and runs the composable in a scope of its own.
 * Time is faked, so a test sets off loading or an action, advances the clock and then compares
 * page state, recorded API calls, posted requests and toasts. Stopping the scope stands for
 * leaving the page. The last two groups call the pure helpers for the player ring and the
 * rental-time rows directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NotificationRecord } from '@/frame/records'
import type { AutoExtendOption, EmptyRecord, RentedService } from '@/provider/serviceRecords'
import { failure, type FakeRequest } from '@/test/fakeHttp'
import { fakeServicesApi, gameserverDetails, pageStore, postUrl, rentedService, inScope } from './testing'
import { NO_SERVER_ALERT } from './serviceRoute'
import { NO_SUBSCRIPTION_OPTIONS, ringOffset, runtimeRows } from './serverSettings'
import { SERVER_ACTION_BUSY_MS, useServerSettingsPage } from './useServerSettingsPage'

const option = (available: boolean, rental_times: Record<string, number>): AutoExtendOption => ({
  payment_method: 'paypal',
  available,
  rental_times,
})

interface SetUpOptions {
  routeId?: unknown
  services?: RentedService[]
  autoExtend?: AutoExtendOption[] | EmptyRecord
  http?: Record<string, unknown>
}

/**
 * The given HTTP answers are spread last, so a test can replace the default success of restart or
 * stop, for example with a failure.
 */
function setUp(options: SetUpOptions = {}) {
  const { store, http } = pageStore({
    services: options.services ?? [rentedService(1001, { auto_extension: false })],
    http: { [postUrl('/services/1001/gameservers/restart')]: {}, [postUrl('/services/1001/gameservers/stop')]: {}, ...options.http },
  })
  // Only service 1001 has details here; any other id is answered with an empty record. The two
  // options price 720 hours differently (900 and 902), so the rows reveal which option was read.
  const { api, calls } = fakeServicesApi(
    { 1001: gameserverDetails(1001) },
    options.autoExtend ?? [option(true, { 720: 900 }), option(true, { 720: 902, 72: 95 })],
  )
  const alert = vi.fn()
  const navigate = vi.fn()
  // The route id is looked up by presence, not by value: a test that passes undefined really gets
  // undefined, and only a test that leaves it out gets '1001'.
  const deps = {
    store,
    routeId: 'routeId' in options ? options.routeId : '1001',
    // Texts come back as their keys, so the toast assertions compare translation keys and not a
    // locale's wording.
    t: (key: string) => key,
    alert,
    share: vi.fn(async () => undefined),
    openWebInterfaceTab: vi.fn(async () => undefined),
    navigate,
    images: { getGameLogo: async () => 'logo.jpg', getGameWallpaper: async () => 'wallpaper.jpg' },
    api,
  }
  const scope = inScope(() => useServerSettingsPage(deps))
  // Toasts and posts are functions because a test reads them several times, and each call has to
  // see the store and the requests as they are then.
  const toasts = () => (store.state as { notifications: { notifications: NotificationRecord[] } }).notifications.notifications
  const posts = (path: string) => http.requests.filter((request: FakeRequest) => request.method === 'POST' && request.url.endsWith(path))
  return { page: scope.result, stop: scope.stop, calls, alert, navigate, toasts, posts, http, store, share: deps.share }
}

let consoleLog: ReturnType<typeof vi.spyOn>
let consoleError: ReturnType<typeof vi.spyOn>
// The fake clock must be in place before setUp runs, or the page's timers would run on real time.
// The console spies keep the output quiet, and the log spy is also read by the options cases.
beforeEach(() => {
  vi.useFakeTimers()
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  consoleLog.mockRestore()
  consoleError.mockRestore()
})

/**
 * Takes the page past its spinner time: still loading at 0 ms, it is settled after these 600 ms.
 */
const loaded = async () => vi.advanceTimersByTimeAsync(600)

describe('loading the settings page', () => {
  it('reads the details, the options, the offer and the images in turn, then shows the page after the spinner time', async () => {
    const { page, calls } = setUp()
    // Advancing by 0 ms lets pending promises settle without moving the clock, so the page is
    // still held by the spinner time.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.value).toBe('loading')
    await loaded()
    expect(page.state.value).toBe('ready')
    expect(calls).toEqual([
      ['details', 1001],
      ['autoExtend', 1001],
    ])
    expect(page.offer.value?.name).toBe('Valheim')
    expect(page.location.value?.city).toBe('Nuremberg')
    expect([page.gameLogo.value, page.gameWallpaper.value]).toEqual(['logo.jpg', 'wallpaper.jpg'])
  })

  // Each inner array is one argument list, so the last case passes a repeated parameter as a
  // single array. '1e3' would convert to the number 1000, but the id check accepts digits only,
  // and '0' fails because the first digit must be 1 to 9.
  it.each([['abc'], ['0'], ['-3'], ['12abc'], ['1e3'], ['1001.5'], [undefined], [['1001', '1002']]])(
    'a route id %j shows that no server is available and asks nothing',
    async (routeId) => {
      const { page, calls, alert, http } = setUp({ routeId })
      await loaded()
      expect(page.state.value).toBe('missing')
      expect(alert).toHaveBeenCalledWith(NO_SERVER_ALERT)
      expect(calls).toEqual([])
      expect(http.requests).toEqual([])
    },
  )

  it('a service the store does not hold, even after a refresh, shows that no server is available without asking for its details', async () => {
    // The page store answers the services request with an empty list, so a refresh cannot bring
    // 4242 in.
    const { page, calls, alert } = setUp({ routeId: '4242' })
    await loaded()
    expect(page.state.value).toBe('missing')
    expect(alert).toHaveBeenCalledWith(NO_SERVER_ALERT)
    expect(calls).toEqual([])
  })

  it('details that come back empty show the alert and the missing state, and nothing reads them', async () => {
    // The store holds 1002, the API answers an empty record for it.
    const { page, alert, calls } = setUp({ routeId: '1002', services: [rentedService(1001), rentedService(1002)] })
    await loaded()
    expect(page.state.value).toBe('missing')
    expect(alert).toHaveBeenCalledWith(NO_SERVER_ALERT)
    // The options are not asked for once the details came back empty.
    expect(calls).toEqual([['details', 1002]])
    expect(page.server.value).toBeNull()
  })

  // The flag is true in the four cases where offeredRentalTimes gives null. The last case gives an
  // empty table instead: an option was found, so no console line is expected, though there are
  // still no rows. Only the empty record, which is not a list, counts as failed.
  it.each<[string, string, boolean, AutoExtendOption[] | EmptyRecord]>([
    // The read answers an empty record on any failure.
    ['an empty record', 'failed', true, {}],
    ['an empty list', 'unavailable', true, []],
    ['a single option', 'unavailable', true, [option(true, { 720: 900 })]],
    ['a second option that is not available', 'unavailable', true, [option(true, { 720: 900 }), option(false, { 720: 902 })]],
    ['a second option without rental times', 'unavailable', false, [option(true, { 720: 900 }), option(true, {})]],
  ])(
    'options given as %s leave the rental-time sheet without rows, saying why (%s); console line: %s',
    async (_case, note, logs, autoExtend) => {
      const { page } = setUp({ autoExtend })
      await loaded()
      expect(page.state.value).toBe('ready')
      expect(page.runtimeRows.value).toEqual([])
      expect(page.runtimeSheetNote.value).toBe(note)
      expect(consoleLog.mock.calls.some((call: unknown[]) => call[0] === NO_SUBSCRIPTION_OPTIONS)).toBe(logs)
    },
  )

  it('offers the rental times of the second option, 72 hours before 720', async () => {
    const { page } = setUp()
    await loaded()
    // The days are the hours divided by 24: 72 gives 3 and 720 gives 30. The price 902 belongs to
    // the second option; the first would give 900.
    expect(page.runtimeRows.value).toEqual([
      { hours: 72, days: 3, price: 95 },
      { hours: 720, days: 30, price: 902 },
    ])
    expect(page.runtimeSheetNote.value).toBeNull()
  })

  it('a service that is still installing says so, asks nothing and alerts nothing, and loads once the list reports it active', async () => {
    const { page, calls, alert, store } = setUp({ services: [rentedService(1001, { status: 'installing' })] })
    await loaded()
    expect(page.state.value).toBe('installing')
    expect(calls).toEqual([])
    expect(alert).not.toHaveBeenCalled()

    // Replacing the list in the store is enough to start loading; the page is not set up again.
    store.commit('servers/SET_SERVERS', [rentedService(1001, { status: 'active' })])
    await loaded()
    expect(page.state.value).toBe('ready')
    expect(calls).toEqual([
      ['details', 1001],
      ['autoExtend', 1001],
    ])
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('restart and stop', () => {
  it('sends one restart, shows the warning toast dated now, keeps both buttons busy for 60 s and then reads the details again', async () => {
    const { page, posts, toasts, calls } = setUp()
    await loaded()
    const tapped = Date.now()
    // All three taps fall in the same tick, before any answer, so the busy state has to be set at
    // the tap itself for just one request to go out.
    page.restartServer()
    page.restartServer()
    page.stopServer()
    await vi.advanceTimersByTimeAsync(0)
    expect(posts('/gameservers/restart')).toHaveLength(1)
    expect(posts('/gameservers/stop')).toHaveLength(0)
    expect(toasts().map((toast) => [toast.variant, toast.headline])).toEqual([['warning', 'page_restart-notification_headline']])
    expect(new Date(toasts()[0].date).getTime()).toBeGreaterThanOrEqual(tapped)
    expect([page.isRestarting.value, page.busy.value]).toEqual([true, true])

    // One second before the busy time ends a further tap is still ignored; the remaining second
    // releases the buttons.
    await vi.advanceTimersByTimeAsync(SERVER_ACTION_BUSY_MS - 1000)
    page.restartServer()
    await vi.advanceTimersByTimeAsync(0)
    expect(posts('/gameservers/restart')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.busy.value).toBe(false)
    // One read comes from loading the page, the second from the end of the busy time.
    expect(calls.filter(([kind]) => kind === 'details')).toHaveLength(2)
  })

  it.each([
    ['restart', '/services/1001/gameservers/restart', 'page_restart-notification_failed_headline'],
    ['stop', '/services/1001/gameservers/stop', 'page_stop-notification_failed_headline'],
  ] as const)('a failed %s shows an error notice instead of the toast and ends the busy state at once', async (action, path, headline) => {
    const { page, toasts, calls } = setUp({ http: { [postUrl(path)]: failure(500) } })
    await loaded()
    if (action === 'restart') page.restartServer()
    else page.stopServer()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts().map((toast) => [toast.variant, toast.headline])).toEqual([['error', headline]])
    expect(page.busy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(SERVER_ACTION_BUSY_MS)
    // The count stays at the one read from loading: a failed action leaves no later reload behind,
    // even after the full busy time.
    expect(calls.filter(([kind]) => kind === 'details')).toHaveLength(1)
  })

  it('after the page is gone, its timers are stopped and a late answer touches nothing', async () => {
    // Until the request is made, land does nothing; the held answer then swaps in the function
    // that resolves it, so the test decides when the reply arrives.
    let land: () => void = () => undefined
    const held = () => new Promise((resolve) => (land = () => resolve({})))
    const { page, stop, toasts, calls } = setUp({ http: { [postUrl('/services/1001/gameservers/restart')]: held } })
    await loaded()
    page.restartServer()
    await vi.advanceTimersByTimeAsync(0)
    stop()
    // Checked while the request is still open; the reply lands only afterwards and must add
    // neither a toast nor a second read of the details.
    expect(vi.getTimerCount()).toBe(0)
    land()
    await vi.advanceTimersByTimeAsync(SERVER_ACTION_BUSY_MS)
    expect(toasts()).toEqual([])
    expect(calls.filter(([kind]) => kind === 'details')).toHaveLength(1)
  })

  it('no work of the loading chain happens after the page is gone', async () => {
    const { page, stop } = setUp()
    stop()
    await loaded()
    expect(page.state.value).toBe('loading')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the automatic extension', () => {
  // Form data carries text, so the expected ids and hours are strings.
  const fields = (request: FakeRequest) => Object.fromEntries([...(request.body as FormData).entries()])

  it('switched on: switches it off with its current rental time', async () => {
    const { page, posts, store } = setUp({ http: { [postUrl('/services/1001/auto_extend')]: {} } })
    // Replaces the default service, whose extension is off, before the clock moves.
    store.commit('servers/SET_SERVERS', [rentedService(1001, { auto_extension: true, auto_extension_duration: 2160 })])
    await loaded()
    page.toggleSubscription()
    await vi.advanceTimersByTimeAsync(0)
    // The id '0' goes with switching off and '1' with switching on; the rental time is sent in
    // both cases.
    expect(posts('/auto_extend').map(fields)).toEqual([{ auto_extend_id: '0', rental_time: '2160' }])
    expect(page.showRuntimeSheet.value).toBe(false)
  })

  it('switched off: opens the sheet, and a row switches it on for that rental time and closes the sheet', async () => {
    const { page, posts } = setUp({ http: { [postUrl('/services/1001/auto_extend')]: {} } })
    await loaded()
    page.toggleSubscription()
    expect(page.showRuntimeSheet.value).toBe(true)
    // Opening the sheet sends nothing; the request waits for a row to be chosen.
    expect(posts('/auto_extend')).toEqual([])
    page.chooseRuntime(72)
    expect(page.showRuntimeSheet.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(posts('/auto_extend').map(fields)).toEqual([{ auto_extend_id: '1', rental_time: '72' }])
  })
})

describe('the modal', () => {
  it('closes and restores the layout before the extension page shows, 250 ms later', async () => {
    const { page, navigate, store } = setUp()
    await loaded()
    page.toggleModal()
    expect(store.getters['settings/isReceding']).toBe(true)
    page.navigateToExtendPage()
    // Both are reset in the same tick as the call, while the navigation waits for its delay: not
    // yet at 249 ms, done at 250.
    expect([page.showSettingsModal.value, store.getters['settings/isReceding']]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(249)
    expect(navigate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigate).toHaveBeenCalledWith('/servers/1001/extend')
  })

  // The receding flag lives in the store and outlasts the page, so leaving has to reset it.
  it('left open when the page goes, it gives the layout back', async () => {
    const { page, stop, store } = setUp()
    await loaded()
    page.toggleModal()
    stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getters['settings/isReceding']).toBe(false)
  })
})

describe('sharing the address', () => {
  it('hands address and port to the share sheet, and "address:port" for the clipboard where there is no sheet', async () => {
    const { page, share } = setUp()
    await loaded()
    const { ip, port } = page.server.value!
    page.copyToClipboard()
    expect(share).toHaveBeenCalledWith(
      { title: 'Copy Ip Address and Port', dialogTitle: 'Copy Ip Address and Port', text: `IP address: ${ip}, Port: ${port}` },
      `${ip}:${port}`,
    )
  })
})

describe('ringOffset', () => {
  // With 10 slots a player takes 50 units, so 3 players leave 500 - 150 = 350. No players is
  // checked before the slots, which is why 0 of 0 is empty while 5 of 0 is full. Negative slots
  // count like none, and 14 players on 10 slots stop at 0.
  it.each([
    [10, 3, 350],
    [10, 10, 0],
    [10, 0, 500],
    [10, 14, 0],
    [0, 0, 500],
    [0, 5, 0],
    [-2, 1, 0],
  ])('%i slots with %i players give the offset %d', (slots, players, offset) => {
    expect(ringOffset(slots, { player_current: players, server_name: '', version: '' })).toBe(offset)
  })

  // A missing query counts as 0 players.
  it('without a query the ring is empty', () => {
    expect(ringOffset(10, null)).toBe(500)
  })
})

describe('runtimeRows', () => {
  // 'abc' and '-5' drop out because a key must consist of digits only.
  it('orders the rows by hours, not as text, and leaves out keys that are no whole hours', () => {
    expect(runtimeRows({ 720: 902, 8760: 9237, 72: 95, abc: 1, '-5': 2 }).map((row) => row.hours)).toEqual([72, 720, 8760])
  })
})
