/*
 * Runs the plug-in on a small context and drives it from outside: fake time for the server
 * refresh, router pushes for screen reports, and bridge events for the network and foreground
 * state. The refresh timer's handle lives on the window, which all set-ups share, so tests that
 * start the plug-in should also stop it. The status bar request is tested on its own, as it runs
 * apart from the plug-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, ref, type Ref } from 'vue'
import { createStore } from 'vuex'
import { createTestRouter, ROUTE_LOADING_TEST_TIMEOUT_MS } from '@/test/app'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import type { AppContext } from '@/frame/boot/context'
import { createAppShell } from '@/frame/boot/shell'
import { createAppStatePlugin, FETCH_SERVICES_INTERVAL_MS, requestDarkStatusBar } from './appStatePlugin'

/**
 * The token is passed in as a ref so that a test can change it while the plug-in runs; the timer
 * reads it anew at each tick.
 */
function setUp(token: Ref<string | null>) {
  // Has to return a promise, because the plug-in attaches a catch handler to the result.
  const fetchServer = vi.fn(async () => undefined)
  const store = createStore({ modules: { auth: { namespaced: true, getters: { getAccessToken: () => token.value } } } })
  const router = createTestRouter()
  const bridge = createRecordingBridge()
  const screens: Array<{ screenName: string; nameOverride: string }> = []
  const plugin = createAppStatePlugin({
    bridge,
    refreshServers: fetchServer,
    analytics: { setScreenName: async (screen) => void screens.push(screen) },
  })
  const shell = createAppShell()
  // Holds just the four members the plug-in reads, hence the cast.
  const context = { store, router, shell, vueApp: createApp({}) } as unknown as AppContext
  const stop = plugin(context)
  return { fetchServer, router, screens, stop, bridge, shell }
}

describe('appStatePlugin', () => {
  afterEach(() => vi.useRealTimers())

  it('refreshes the servers every 30000 ms while a token exists, and does nothing without one', async () => {
    vi.useFakeTimers()
    const token = ref<string | null>(null)
    const { fetchServer, stop } = setUp(token)
    // The timer starts even without a token; the token is checked inside the tick.
    expect(window.__QUARVEL_FETCH_SERVICES_INTERVAL__).toBeDefined()
    await vi.advanceTimersByTimeAsync(FETCH_SERVICES_INTERVAL_MS)
    expect(fetchServer).not.toHaveBeenCalled()
    // A new token does not trigger a refresh by itself. It is set at 30000 ms, so the first
    // refresh comes with the next tick at 60000 ms.
    token.value = 'a.b.c'
    await vi.advanceTimersByTimeAsync(FETCH_SERVICES_INTERVAL_MS - 1)
    expect(fetchServer).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchServer).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(FETCH_SERVICES_INTERVAL_MS * 2)
    expect(fetchServer).toHaveBeenCalledTimes(3)
    stop()
    await vi.advanceTimersByTimeAsync(FETCH_SERVICES_INTERVAL_MS)
    expect(fetchServer).toHaveBeenCalledTimes(3)
  })

  it('keeps a single timer when it runs twice', async () => {
    vi.useFakeTimers()
    const token = ref<string | null>('a.b.c')
    const first = setUp(token)
    // Finds the first run's handle on the window and clears that interval before setting its own.
    const second = setUp(token)
    await vi.advanceTimersByTimeAsync(FETCH_SERVICES_INTERVAL_MS)
    expect(first.fetchServer).not.toHaveBeenCalled()
    expect(second.fetchServer).toHaveBeenCalledOnce()
    second.stop()
  })

  it('reports the path of every route entered, locale prefix and ids included', { timeout: ROUTE_LOADING_TEST_TIMEOUT_MS }, async () => {
    const { router, screens, stop } = setUp(ref(null))
    await router.push('/en-GB/servers/17/settings?tab=2')
    await router.push('/dashboard')
    // The query is dropped because the report uses the route's path, while the locale and the
    // server id are part of that path.
    expect(screens).toEqual([
      { screenName: '/en-GB/servers/17/settings', nameOverride: '/en-GB/servers/17/settings' },
      { screenName: '/dashboard', nameOverride: '/dashboard' },
    ])
    stop()
  })

  it("follows the phone's network and foreground state until it is stopped", () => {
    const { bridge, shell, stop } = setUp(ref(null))
    expect([shell.isOnline.value, shell.isActive.value]).toEqual([true, true])
    bridge.emitNetworkStatus({ connected: false, connectionType: 'none' })
    bridge.emitAppState({ isActive: false })
    expect([shell.isOnline.value, shell.isActive.value]).toEqual([false, false])
    bridge.emitNetworkStatus({ connected: true, connectionType: 'wifi' })
    expect(shell.isOnline.value).toBe(true)
    stop()
    bridge.emitNetworkStatus({ connected: false, connectionType: 'none' })
    bridge.emitAppState({ isActive: true })
    // Both values are those from before the stop: online from the wifi event, inactive from the
    // earlier app-state event.
    expect([shell.isOnline.value, shell.isActive.value]).toEqual([true, false])
  })

  it('asks for the dark status bar without waiting, and logs a refusal', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bridge = createRecordingBridge()
    bridge.statusBar.setStyle = vi.fn(() => Promise.reject(new Error('no status bar')))
    requestDarkStatusBar(bridge)
    expect(bridge.statusBar.setStyle).toHaveBeenCalledWith('dark')
    // The rejection is handled in a microtask, so the test has to yield before the log entry can
    // exist.
    await Promise.resolve()
    await Promise.resolve()
    expect(error).toHaveBeenCalledWith('Status bar style failed:', 'no status bar')
  })
})
