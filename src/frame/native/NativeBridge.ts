/**
 * The one door from the app to the phone. Nothing else in the app touches `window` APIs for
 * phone features: it asks this interface. Two implementations exist: the web layer
 * (webBridge.ts), used whenever no native shell is present, and the recording fake
 * (recordingBridge.ts) for unit tests. A native shell provides its own object of this shape
 * as `window.quarvelNative`.
 */

/**
 * Events of an in-app browser, named as the native shell names them.
 *
 * How pages talk to the app: a page posts a JSON text such as {"message":"hide"}. In the
 * native shell the in-app browser offers the script message handler "quarvelBrowser", so a
 * page calls `window.webkit.messageHandlers.quarvelBrowser.postMessage(text)`; the shell
 * parses the text and raises a message event whose `data` is the record the page posted
 * (null when the text is no JSON). In the web layer the page calls
 * `window.parent.postMessage(text, targetOrigin)` instead. Both deliver only what the
 * browser's own top-level page posts, never a message of a frame inside it.
 *
 * That is all a shell must give. The app checks a sign-in or payment result against what the
 * browser saw of its sender, never against what the page says of itself: the address of the
 * page it loaded last (`loadstop`'s `url`) must be the sign-in pop-out, or a page of the
 * payment's sites. A shell that gives no addresses leaves the message channel as the only
 * proof, and its messages count as the loaded page's. For that check a shell should give:
 * - on `loadstop`, the address of the page as the browser loaded it (after redirects);
 * - on `message`, where its web view tells it, the security origin of the frame that posted
 *   (`origin`) and the address that frame was loaded from (`url`), both as the web view knows
 *   them, never the page's own `location`, which history.pushState can rewrite.
 * The web layer gives all three.
 */
export interface InAppBrowserEventMap {
  /** A page finished loading; `url` is its address as loaded, empty where the browser cannot tell. */
  loadstop: { type: 'loadstop'; url: string }
  /** A page failed to load. */
  loaderror: { type: 'loaderror'; url: string; code?: number; message?: string }
  /**
   * A page posted a message; `data` is the record it posted (JSON text parsed). `origin` and
   * `url`, where the browser gives them, are what it observed of the posting page: its origin,
   * and the address it was loaded from.
   */
  message: { type: 'message'; data: unknown; origin?: string; url?: string }
}

export type InAppBrowserEventType = keyof InAppBrowserEventMap
export type InAppBrowserListener<E extends InAppBrowserEventType> = (event: InAppBrowserEventMap[E]) => void

export interface InAppBrowserListenerOptions {
  /** Act on the first event of this kind only. */
  once?: boolean
}

/** One in-app browser window. Listeners run in the order in which they were added. */
export interface InAppBrowser {
  show(): void
  hide(): void
  close(): void
  /** Adds a style sheet, given as text, to the current page. */
  insertCSS(code: string, done?: () => void): void
  /** Runs a script, given as text, in the current page. */
  executeScript(code: string, done?: (result: unknown) => void): void
  /** Returns the function that removes the listener again. */
  addEventListener<E extends InAppBrowserEventType>(
    type: E,
    listener: InAppBrowserListener<E>,
    options?: InAppBrowserListenerOptions,
  ): () => void
}

export interface InAppBrowserHost {
  /** Opens a browser on the address; `options` is the option text ("hidden=yes,..."). */
  open(url: string, target: string, options: string): InAppBrowser
}

export interface NativeHttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
  url: string
  headers?: Record<string, string>
  /** A JSON value, a text, or form data. */
  data?: unknown
  /** Query parameters appended to the address. */
  params?: Record<string, string>
  /** Milliseconds; none means the platform's own limit. */
  timeout?: number
}

export interface NativeHttpResponse<T = unknown> {
  status: number
  headers: Record<string, string>
  data: T
  url: string
}

/** Failure of a native request: no reply (status 0) or an error status with its reply. */
export class NativeHttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly response?: NativeHttpResponse,
  ) {
    super(message)
    this.name = 'NativeHttpError'
  }
}

export type AppStateListener = (state: { isActive: boolean }) => void
export type NetworkStatusListener = (status: { connected: boolean; connectionType: string }) => void

export type StatusBarStyle = 'dark' | 'light' | 'default'
export type HapticStyle = 'light' | 'medium' | 'heavy'
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted'

export interface ShareOptions {
  title?: string
  text?: string
  url?: string
  dialogTitle?: string
}

/**
 * The platform has no share sheet that can take a share: the web layer in a browser without
 * one, or one that refuses to show it here. A dismissed sheet is no such failure.
 */
export class ShareUnavailableError extends Error {
  constructor(message = 'Sharing is not available on this device') {
    super(message)
    this.name = 'ShareUnavailableError'
  }
}

export interface ScreenRecord {
  screenName: string
  nameOverride: string
}

/** Key-value store for secrets (the phone's keychain or keystore). */
export interface CredentialStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface NativeBridge {
  /** "web" for the web layer; a native shell names its platform. */
  readonly platform: 'web' | 'ios' | 'android'
  /** True when the app runs inside the native shell. */
  readonly isNative: boolean
  /** The in-app browser, or null on a platform that has none. */
  readonly inAppBrowser: InAppBrowserHost | null
  readonly http: {
    request<T = unknown>(request: NativeHttpRequest): Promise<NativeHttpResponse<T>>
  }
  readonly device: {
    /** The device's language code, as the platform gives it (e.g. "de-DE" or "de"). */
    getLanguageCode(): Promise<string>
  }
  readonly appState: {
    onAppStateChange(listener: AppStateListener): () => void
    onNetworkStatusChange(listener: NetworkStatusListener): () => void
  }
  readonly statusBar: {
    setStyle(style: StatusBarStyle): Promise<void>
  }
  readonly haptics: {
    impact(style: HapticStyle): Promise<void>
  }
  readonly share: {
    /** Fails when the customer dismisses the sheet, and with `ShareUnavailableError` where there is no sheet. */
    share(options: ShareOptions): Promise<void>
  }
  /** The system clipboard, where the platform lets the app write to it; a native shell may offer none. */
  readonly clipboard?: {
    /** Fails when the platform refuses the write. */
    writeText(text: string): Promise<void>
  }
  readonly analytics: {
    setScreenName(screen: ScreenRecord): Promise<void>
    setUserId(userId: string): Promise<void>
    logEvent(name: string, params: unknown): Promise<void>
  }
  readonly tracking: {
    /** Fails on a platform without a tracking permission. */
    getStatus(): Promise<TrackingStatus>
    requestPermission(): Promise<TrackingStatus>
  }
  readonly credentials: CredentialStorage
  readonly dialogs: {
    alert(message: string): void
    confirm(message: string): boolean
  }
}
