/*
 * Builds one object that plays the phone: calls such as `http.request` are logged through a shared
 * `record` function and then answered from `bridge.options` or from in-memory stores. Browsers
 * opened through it get the same `record`, so their calls fall into one list with the rest, in
 * call order. Events do not happen by themselves; a test starts them through a browser's `emit`,
 * `emitAppState` or `emitNetworkStatus`.
 */
import {
  NativeHttpError,
  type AppStateListener,
  type InAppBrowser,
  type InAppBrowserEventMap,
  type InAppBrowserEventType,
  type NativeBridge,
  type NativeHttpRequest,
  type NativeHttpResponse,
  type NetworkStatusListener,
  type TrackingStatus,
} from './NativeBridge'
import { BrowserListeners } from './listeners'

/**
 * A native bridge for unit tests: it records every call in `calls`, keeps its own in-memory
 * credential store and lets a test play the phone's side (browser events, answers of the
 * tracking prompt, the confirm dialog, HTTP replies).
 */

export interface RecordedCall {
  /**
   * Dotted name such as "share.share"; `callsTo` compares it exactly.
   */
  api: string
  args: unknown[]
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly listeners = new BrowserListeners()
  shown = false
  closed = false
  readonly css: string[] = []
  readonly scripts: string[] = []
  /** Completion callbacks of executeScript, in call order. */
  readonly scriptCallbacks: Array<((result: unknown) => void) | undefined> = []

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
    private readonly record: (api: string, ...args: unknown[]) => void,
  ) {}

  show(): void {
    this.record('browser.show', this.url)
    this.shown = true
  }

  hide(): void {
    this.record('browser.hide', this.url)
    this.shown = false
  }

  /**
   * Listeners stay registered after closing, so a test can still play an event that arrives late.
   */
  close(): void {
    this.record('browser.close', this.url)
    this.closed = true
    this.shown = false
  }

  insertCSS(code: string, done?: () => void): void {
    this.record('browser.insertCSS', code)
    this.css.push(code)
    // Runs before `insertCSS` returns, unlike the callback of `executeScript`, which waits for the
    // test.
    done?.()
  }

  executeScript(code: string, done?: (result: unknown) => void): void {
    this.record('browser.executeScript', code)
    this.scripts.push(code)
    // Stored, not called: the test supplies the script's result by calling it. A missing callback
    // is stored as undefined, so index n here belongs to index n of `scripts`.
    this.scriptCallbacks.push(done)
  }

  addEventListener: InAppBrowser['addEventListener'] = (type, listener, options) => {
    // Logs the type and a plain boolean rather than the listener, so a test can compare the
    // arguments by value.
    this.record('browser.addEventListener', type, options?.once === true)
    return this.listeners.add(type, listener, options)
  }

  /** Plays an event of the platform's browser. */
  emit<E extends InAppBrowserEventType>(type: E, event: Omit<InAppBrowserEventMap[E], 'type'>): void {
    // The caller leaves out `type`: `emit('loadstop', { url })` delivers an event with both `type`
    // and `url`.
    this.listeners.emit(type, { type, ...event } as InAppBrowserEventMap[E])
  }
}

export interface RecordingBridgeOptions {
  platform?: NativeBridge['platform']
  /** Without an in-app browser the bridge behaves as a plain web view would. */
  withInAppBrowser?: boolean
  /**
   * A function lets a test delay the answer or reject, as a device that cannot say its language
   * would.
   */
  languageCode?: string | (() => Promise<string>)
  trackingStatus?: TrackingStatus | 'fails'
  trackingAnswer?: TrackingStatus | 'fails'
  confirmAnswer?: boolean
  http?: (request: NativeHttpRequest) => Promise<NativeHttpResponse> | NativeHttpResponse
}

export interface RecordingBridge extends NativeBridge {
  readonly calls: RecordedCall[]
  readonly browsers: FakeInAppBrowser[]
  readonly credentialStore: Map<string, string>
  readonly alerts: string[]
  /**
   * Writable, and read at the time of each call, so a test can change an answer halfway through.
   */
  options: RecordingBridgeOptions
  callsTo(api: string): RecordedCall[]
  emitAppState(state: { isActive: boolean }): void
  emitNetworkStatus(status: { connected: boolean; connectionType: string }): void
}

export function createRecordingBridge(options: RecordingBridgeOptions = {}): RecordingBridge {
  const calls: RecordedCall[] = []
  const browsers: FakeInAppBrowser[] = []
  const credentialStore = new Map<string, string>()
  const alerts: string[] = []
  const appStateListeners = new Set<AppStateListener>()
  const networkListeners = new Set<NetworkStatusListener>()
  const record = (api: string, ...args: unknown[]) => {
    // Arguments are kept by reference; an object changed after the call shows its new content
    // here.
    calls.push({ api, args })
  }

  // Members read `bridge.options`, not the `options` parameter; otherwise an object assigned later
  // would have no effect.
  const bridge: RecordingBridge = {
    options,
    calls,
    browsers,
    credentialStore,
    alerts,
    get platform() {
      return bridge.options.platform ?? 'ios'
    },
    get isNative() {
      // Repeats the default of `platform`, and the two must agree: without options the bridge is
      // "ios" and native, with "web" it is not native.
      return (bridge.options.platform ?? 'ios') !== 'web'
    },
    get inAppBrowser() {
      // Only an explicit false removes the browser; leaving the option out keeps it.
      if (bridge.options.withInAppBrowser === false) return null
      return {
        open(url: string, target: string, optionText: string) {
          record('inAppBrowser.open', url, target, optionText)
          const browser = new FakeInAppBrowser(url, target, optionText, record)
          browsers.push(browser)
          return browser
        },
      }
    },
    http: {
      async request<T>(request: NativeHttpRequest): Promise<NativeHttpResponse<T>> {
        record('http.request', request)
        const handler = bridge.options.http
        // Without a handler a request fails like one that got no reply. A handler's reply is
        // returned whatever its status, so a test of an error status has to throw the
        // `NativeHttpError` in the handler.
        if (!handler) throw new NativeHttpError('No reply', 0)
        return (await handler(request)) as NativeHttpResponse<T>
      },
    },
    device: {
      async getLanguageCode() {
        record('device.getLanguageCode')
        const code = bridge.options.languageCode ?? 'en-GB'
        return typeof code === 'function' ? code() : code
      },
    },
    appState: {
      onAppStateChange(listener) {
        // Subscribing adds nothing to `calls`. The set keeps one copy of a listener added twice,
        // and the first removal ends it.
        appStateListeners.add(listener)
        return () => appStateListeners.delete(listener)
      },
      onNetworkStatusChange(listener) {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
    },
    statusBar: {
      async setStyle(style) {
        record('statusBar.setStyle', style)
      },
    },
    haptics: {
      async impact(style) {
        record('haptics.impact', style)
      },
    },
    share: {
      async share(shareOptions) {
        record('share.share', shareOptions)
      },
    },
    clipboard: {
      async writeText(text) {
        record('clipboard.writeText', text)
      },
    },
    analytics: {
      async setScreenName(screen) {
        record('analytics.setScreenName', screen)
      },
      async setUserId(userId) {
        record('analytics.setUserId', userId)
      },
      async logEvent(name, params) {
        record('analytics.logEvent', name, params)
      },
    },
    tracking: {
      async getStatus() {
        record('tracking.getStatus')
        const status = bridge.options.trackingStatus ?? 'authorized'
        // The call is already logged at this point, so a test can see that the status was asked
        // for even when it fails.
        if (status === 'fails') throw new Error('no tracking permission')
        return status
      },
      async requestPermission() {
        record('tracking.requestPermission')
        const answer = bridge.options.trackingAnswer ?? 'authorized'
        if (answer === 'fails') throw new Error('no tracking permission')
        return answer
      },
    },
    credentials: {
      async get(key) {
        record('credentials.get', key)
        // The map gives undefined for an unknown key, while the interface promises null.
        return credentialStore.get(key) ?? null
      },
      async set(key, value) {
        // The value is left out of the log; a test reads it from `credentialStore`.
        record('credentials.set', key)
        credentialStore.set(key, value)
      },
      async remove(key) {
        record('credentials.remove', key)
        credentialStore.delete(key)
      },
    },
    dialogs: {
      alert(message) {
        record('dialogs.alert', message)
        alerts.push(message)
      },
      confirm(message) {
        record('dialogs.confirm', message)
        // `??` keeps an explicit false, so a test can play a customer who declines.
        return bridge.options.confirmAnswer ?? true
      },
    },
    callsTo(api) {
      return calls.filter((call) => call.api === api)
    },
    emitAppState(state) {
      // Runs the listeners synchronously in the order added. There is no try here, so an error
      // thrown by one reaches the test and ends the round.
      appStateListeners.forEach((listener) => listener(state))
    },
    emitNetworkStatus(status) {
      networkListeners.forEach((listener) => listener(status))
    },
  }
  return bridge
}
