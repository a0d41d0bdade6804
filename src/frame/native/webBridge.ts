/*
 * Builds the bridge from browser APIs of the window it is given, taking the navigator once and
 * looking up local storage on each credential call. An HTTP request passes through `requestBody`
 * and `withParams` to `fetch`; the reply is read as text, parsed when it is JSON, and returned or
 * thrown by its status. Listener registrations return a function that removes the same handler
 * again.
 */
import {
  NativeHttpError,
  ShareUnavailableError,
  type CredentialStorage,
  type NativeBridge,
  type NativeHttpRequest,
  type NativeHttpResponse,
  type ScreenRecord,
} from './NativeBridge'
import { createWebInAppBrowserHost } from './webInAppBrowser'

/**
 * The web layer: what the app uses for phone features when no native shell is present, so
 * that it works in any browser. It has no keychain, so its "protected" credential storage is
 * the browser's local storage under a prefix of its own; it has no tracking permission, so
 * asking for one fails (the app then counts tracking as allowed); analytics stay in memory.
 */

export const WEB_CREDENTIAL_PREFIX = 'quarvel.credentials.'

/**
 * Takes a function so that storage is first touched inside an async method: where the browser
 * denies access, that one credential call rejects and building the bridge still succeeds.
 */
function webCredentials(storage: () => Storage): CredentialStorage {
  return {
    async get(key) {
      return storage().getItem(WEB_CREDENTIAL_PREFIX + key)
    },
    async set(key, value) {
      storage().setItem(WEB_CREDENTIAL_PREFIX + key, value)
    },
    async remove(key) {
      storage().removeItem(WEB_CREDENTIAL_PREFIX + key)
    },
  }
}

function withParams(url: string, params?: Record<string, string>): string {
  if (!params || Object.keys(params).length === 0) return url
  const query = new URLSearchParams(params).toString()
  // With { y: '2' }, "/a" becomes "/a?y=2" and "/a?x=1" becomes "/a?x=1&y=2".
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Changes `headers` in place to fit the body, so it must run before `fetch` gets them and on a
 * copy of the caller's record.
 */
function requestBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof FormData || data instanceof URLSearchParams || data instanceof Blob) {
    // `fetch` writes this header itself for form data, with the boundary that separates the parts;
    // a preset value would lack that boundary.
    if (data instanceof FormData) delete headers['Content-Type']
    return data
  }
  // A type the caller set is kept; JSON is only the default.
  headers['Content-Type'] ??= 'application/json'
  return JSON.stringify(data)
}

async function fetchRequest<T>(request: NativeHttpRequest): Promise<NativeHttpResponse<T>> {
  const headers: Record<string, string> = { ...(request.headers ?? {}) }
  const body = requestBody(request.data, headers)
  const controller = new AbortController()
  // A timeout of 0 or none starts no timer, so only the browser's own limit applies.
  const timer = request.timeout ? setTimeout(() => controller.abort(), request.timeout) : undefined
  let reply: Response
  try {
    reply = await fetch(withParams(request.url, request.params), {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
      credentials: 'same-origin',
    })
  } catch (failure) {
    // An abort by the timer lands here too, so a timeout and a lost connection both arrive as
    // status 0.
    throw new NativeHttpError(failure instanceof Error ? failure.message : 'Network request failed', 0)
  } finally {
    // Also runs on failure, so no timer outlives its request.
    if (timer) clearTimeout(timer)
  }
  const text = await reply.text()
  let data: unknown = text
  // `includes` also accepts types such as "application/problem+json". An empty body stays text,
  // since parsing it would throw.
  if ((reply.headers.get('content-type') ?? '').includes('json') && text !== '') {
    try {
      data = JSON.parse(text)
    } catch {
      // A body that is not valid JSON is handed on as text, so the caller still gets the status
      // and not a parse error.
      data = text
    }
  }
  const response: NativeHttpResponse<T> = {
    status: reply.status,
    headers: Object.fromEntries(reply.headers.entries()),
    data: data as T,
    url: reply.url,
  }
  // `fetch` resolves for a 404 or 500 as well; the error carries the full response so the caller
  // can read its body.
  if (!reply.ok) throw new NativeHttpError(`Request failed with status ${reply.status}`, reply.status, response)
  return response
}

export interface WebBridge extends NativeBridge {
  /** Analytics calls received, newest last; the web layer sends them nowhere. */
  readonly analyticsLog: ReadonlyArray<{ kind: 'screen' | 'user' | 'event'; name: string; params?: unknown }>
}

export function createWebBridge(win: Window = window): WebBridge {
  const analyticsLog: Array<{ kind: 'screen' | 'user' | 'event'; name: string; params?: unknown }> = []
  const nav = win.navigator as Navigator & {
    connection?: { effectiveType?: string }
  }

  return {
    platform: 'web',
    isNative: false,
    inAppBrowser: createWebInAppBrowserHost(win),
    http: { request: fetchRequest },
    device: {
      async getLanguageCode() {
        return nav.language || 'en-GB'
      },
    },
    appState: {
      onAppStateChange(listener) {
        // Reports changes only: a listener hears nothing until the page is next hidden or shown.
        const handler = () => listener({ isActive: win.document.visibilityState === 'visible' })
        win.document.addEventListener('visibilitychange', handler)
        return () => win.document.removeEventListener('visibilitychange', handler)
      },
      onNetworkStatusChange(listener) {
        // One handler serves both events and reads the state afresh: offline gives "none", online
        // gives the effective type, or "unknown" in browsers without connection information.
        const handler = () =>
          listener({ connected: nav.onLine, connectionType: nav.onLine ? (nav.connection?.effectiveType ?? 'unknown') : 'none' })
        win.addEventListener('online', handler)
        win.addEventListener('offline', handler)
        return () => {
          win.removeEventListener('online', handler)
          win.removeEventListener('offline', handler)
        }
      },
    },
    statusBar: {
      async setStyle() {
        // a browser has no status bar of its own to style
      },
    },
    haptics: {
      async impact() {
        // The same 10 ms pulse for each style, and nothing where the browser cannot vibrate.
        nav.vibrate?.(10)
      },
    },
    share: {
      async share(options) {
        const data = { title: options.title, text: options.text, url: options.url }
        // A browser without `canShare` gives undefined here, not false, so the share is still
        // tried.
        if (!nav.share || nav.canShare?.(data) === false) throw new ShareUnavailableError()
        try {
          await nav.share(data)
        } catch (failure) {
          // A dismissed sheet stays a dismissal; a sheet the browser will not show here is none.
          if ((failure as { name?: unknown } | null)?.name === 'AbortError') throw failure
          throw new ShareUnavailableError()
        }
      },
    },
    clipboard: {
      async writeText(text) {
        // Only a secure page has the clipboard.
        if (!nav.clipboard) throw new Error('The clipboard is not available in this browser')
        await nav.clipboard.writeText(text)
      },
    },
    analytics: {
      async setScreenName(screen: ScreenRecord) {
        analyticsLog.push({ kind: 'screen', name: screen.screenName, params: screen })
      },
      async setUserId(userId: string) {
        analyticsLog.push({ kind: 'user', name: userId })
      },
      async logEvent(name: string, params: unknown) {
        analyticsLog.push({ kind: 'event', name, params })
      },
    },
    tracking: {
      async getStatus() {
        // Thrown inside an async method, so the caller sees a rejected promise and not a
        // synchronous error.
        throw new Error('This platform has no tracking permission')
      },
      async requestPermission() {
        throw new Error('This platform has no tracking permission')
      },
    },
    credentials: webCredentials(() => win.localStorage),
    dialogs: {
      alert: (message) => win.alert(message),
      confirm: (message) => win.confirm(message),
    },
    analyticsLog,
  }
}
