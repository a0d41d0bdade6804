import type { InAppBrowser, InAppBrowserHost } from './NativeBridge'
import { BrowserListeners } from './listeners'
import { whenIdle } from '../scope/whenIdle'

/**
 * The in-app browser of the web layer: a full-screen frame above the app.
 *
 * Style sheets and scripts can only go into pages on the app's own origin (the frame's
 * document must be readable); on other pages they are skipped. A page talks back with
 * `window.parent.postMessage(jsonText, targetOrigin)`; a message is taken only from this
 * frame's window and only from the origin of the page the frame has loaded.
 *
 * Where the frame's document is readable, its address is the one the browser loaded it from
 * (its navigation entry), which history.pushState cannot rewrite; a page of another origin
 * keeps its address from us, so its loads and messages carry none.
 */

const LAYER_Z_INDEX = '2147483000'

/**
 * What pages in the frame may do. Without allow-top-navigation no page, whatever it links to
 * or runs, can send the app's own window elsewhere; provider pages still run scripts, send
 * forms and open windows, and pages of the app's origin stay readable for the injected texts.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

function optionFlags(options: string): Map<string, string> {
  const flags = new Map<string, string>()
  for (const part of options.split(',')) {
    const [key, value = ''] = part.split('=')
    if (key.trim()) flags.set(key.trim().toLowerCase(), value.trim().toLowerCase())
  }
  return flags
}

function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: { destination: { url: string } }) => void): void
}

/**
 * The address the browser loaded the document from, after redirects: its navigation entry,
 * which the page's own history.pushState leaves alone, unlike its location. Empty where the
 * browser keeps no such entry.
 */
function loadedAddress(doc: Document): string {
  try {
    const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0]
    return entry?.name ?? ''
  } catch {
    return ''
  }
}

/**
 * How long a page may take to load before the browser gives up on it, as a phone's browser
 * does with a server that never answers: without it, a page operation would wait for good.
 */
export const PAGE_LOAD_TIMEOUT_MS = 60000

/** How long the shared browser of start-up may wait for the app to be idle. */
export const IDLE_ATTACH_MS = 3000

class WebInAppBrowser implements InAppBrowser {
  private readonly listeners = new BrowserListeners()
  private readonly layer: HTMLDivElement
  private readonly frame: HTMLIFrameElement
  /** Origin of the page the frame shows or is going to; messages must come from it. */
  private pageOrigin: string | null = null
  /** The frame shows a page of another origin, which keeps its address from us. */
  private showsForeignPage = false
  private closed = false
  private loadTimer: ReturnType<typeof setTimeout> | null = null
  /** The frame is in the document (attaching it creates its page, the costly part). */
  private attached = false
  /** Texts sent to a hidden empty browser before its frame was attached, in order. */
  private readonly waiting: Array<() => void> = []
  private opening = true
  private cancelIdle: (() => void) | null = null

  constructor(
    private readonly win: Window,
    url: string,
    hidden: boolean,
    /** A hidden browser on no page that nothing asks for yet: its frame may wait for idle. */
    waitForIdle = false,
  ) {
    const doc = win.document
    this.layer = doc.createElement('div')
    this.layer.dataset.inAppBrowser = ''
    Object.assign(this.layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: LAYER_Z_INDEX,
      background: 'rgb(16, 16, 16)',
      display: hidden ? 'none' : 'block',
    })
    this.frame = doc.createElement('iframe')
    this.frame.title = 'In-app browser'
    // Set before the frame is attached, so that its very first document is sandboxed too.
    this.frame.setAttribute('sandbox', FRAME_SANDBOX)
    Object.assign(this.frame.style, { width: '100%', height: '100%', border: '0', display: 'block' })
    this.layer.appendChild(this.frame)
    this.frame.addEventListener('load', () => this.onFrameLoad())
    win.addEventListener('message', this.onWindowMessage)

    if (url || !hidden) {
      this.attach()
      if (url) this.navigate(url)
      return
    }
    // A hidden browser on no page shows nothing: what it is sent while it opens waits, and its
    // frame (the costly part) is attached at the end of that task, or, for the shared browser
    // of start-up, once the app is idle or when it is first used after it opened, so that the
    // first screen does not wait for it. The texts then go to its empty page, in order.
    queueMicrotask(() => {
      this.opening = false
      if (waitForIdle) this.cancelIdle = whenIdle(win, () => this.attach(), IDLE_ATTACH_MS)
      else this.attach()
    })
  }

  private attach(): void {
    if (this.attached || this.closed) return
    this.attached = true
    this.cancelIdle?.()
    this.cancelIdle = null
    this.win.document.body.appendChild(this.layer)
    this.watchNavigations()
    for (const send of this.waiting.splice(0)) send()
  }

  /** Runs what needs the frame's page; before the frame is attached, it waits or attaches it. */
  private withPage(send: () => void): void {
    if (this.attached || this.closed) return send()
    this.waiting.push(send)
    if (!this.opening) this.attach()
  }

  private navigate(url: string): void {
    this.pageOrigin = originOf(url, this.win.location.href)
    this.frame.src = url
    this.expectLoad(url)
  }

  /** Reports a load error when the page that is on its way has not loaded in time, and stops it. */
  private expectLoad(url: string): void {
    this.stopWaitingForLoad()
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null
      if (this.closed) return
      this.frame.src = 'about:blank'
      this.listeners.emit('loaderror', {
        type: 'loaderror',
        url,
        message: `The page did not load within ${PAGE_LOAD_TIMEOUT_MS / 1000} s`,
      })
    }, PAGE_LOAD_TIMEOUT_MS)
  }

  private stopWaitingForLoad(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer)
    this.loadTimer = null
  }

  /** The frame's document when it is on the app's own origin, else null. */
  private sameOriginDocument(): Document | null {
    try {
      const doc = this.frame.contentDocument
      return doc && doc.location ? doc : null
    } catch {
      return null
    }
  }

  /** Follows navigations that a page of our origin starts, so the message origin stays right. */
  private watchNavigations(): void {
    try {
      const navigation = (this.frame.contentWindow as (Window & { navigation?: NavigationLike }) | null)?.navigation
      navigation?.addEventListener('navigate', (event) => {
        this.pageOrigin = originOf(event.destination.url, this.win.location.href)
      })
      // The empty document that every page operation starts from tells of no navigation but
      // this one; a page that never comes would leave the browser empty for good.
      const doc = this.frame.contentDocument
      if (doc?.location.href === 'about:blank') {
        doc.defaultView?.addEventListener('beforeunload', () => this.expectLoad(''), { once: true })
      }
    } catch {
      // a page of another origin: its own navigations are not visible to us
    }
  }

  private onFrameLoad(): void {
    if (this.closed) return
    const doc = this.sameOriginDocument()
    if (doc) {
      const href = doc.location.href
      // The frame's initial empty document is no page load.
      if (href === 'about:blank' || href === '') return
      this.stopWaitingForLoad()
      this.showsForeignPage = false
      this.pageOrigin = doc.location.origin
      this.watchNavigations()
      const status = this.responseStatus(doc)
      if (status >= 400) {
        this.listeners.emit('loaderror', { type: 'loaderror', url: href, code: status, message: `HTTP ${status}` })
        return
      }
      this.listeners.emit('loadstop', { type: 'loadstop', url: loadedAddress(doc) })
      return
    }
    this.stopWaitingForLoad()
    this.showsForeignPage = true
    this.listeners.emit('loadstop', { type: 'loadstop', url: '' })
  }

  /**
   * Whether a message of this origin comes from the page the frame has loaded. A page of
   * another origin cannot be read, so its origin is the one it posts from; it can never be
   * the app's own origin, whose pages the frame can read.
   */
  private fromLoadedPage(origin: string): boolean {
    if (this.pageOrigin !== null && origin === this.pageOrigin) return true
    return this.showsForeignPage && origin !== this.win.location.origin && origin !== 'null'
  }

  private responseStatus(doc: Document): number {
    try {
      const view = doc.defaultView
      const entry = view?.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined
      return entry?.responseStatus ?? 0
    } catch {
      return 0
    }
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    if (this.closed || event.source !== this.frame.contentWindow) return
    if (!this.fromLoadedPage(event.origin)) return
    let data: unknown = null
    if (typeof event.data === 'string') {
      try {
        data = JSON.parse(event.data)
      } catch {
        data = null
      }
    }
    this.listeners.emit('message', { type: 'message', data, ...this.sender(event.origin) })
  }

  /** The posting page's origin, and the address it was loaded from where we can read it. */
  private sender(origin: string): { url?: string; origin: string } {
    const doc = this.sameOriginDocument()
    const url = doc ? loadedAddress(doc) : ''
    return url ? { url, origin } : { origin }
  }

  show(): void {
    this.attach()
    this.layer.style.display = 'block'
  }

  hide(): void {
    this.layer.style.display = 'none'
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.cancelIdle?.()
    this.waiting.length = 0
    this.stopWaitingForLoad()
    this.win.removeEventListener('message', this.onWindowMessage)
    this.layer.remove()
    // The detached element keeps no address either (it may carry a token).
    this.frame.removeAttribute('src')
  }

  insertCSS(code: string, done?: () => void): void {
    this.withPage(() => this.insertNow(code, done))
  }

  private insertNow(code: string, done?: () => void): void {
    const doc = this.sameOriginDocument()
    const root = doc && (doc.head ?? doc.documentElement)
    if (doc && root) {
      const style = doc.createElement('style')
      style.textContent = code
      root.appendChild(style)
    }
    done?.()
  }

  executeScript(code: string, done?: (result: unknown) => void): void {
    this.withPage(() => this.executeNow(code, done))
  }

  private executeNow(code: string, done?: (result: unknown) => void): void {
    const doc = this.sameOriginDocument()
    const root = doc && (doc.head ?? doc.documentElement)
    // Between two pages the frame holds a document without a root: as in the phone's browser,
    // a script sent then runs nowhere.
    if (doc && root) {
      const script = doc.createElement('script')
      script.textContent = code
      root.appendChild(script)
      script.remove()
    }
    done?.(undefined)
  }

  addEventListener: InAppBrowser['addEventListener'] = (type, listener, options) => this.listeners.add(type, listener, options)

  /** Whether the layer is on screen (for tests and diagnostics). */
  get isShown(): boolean {
    return this.layer.style.display !== 'none' && !this.closed
  }
}

export function createWebInAppBrowserHost(win: Window): InAppBrowserHost {
  let opened = 0
  return {
    open(url: string, _target: string, options: string): InAppBrowser {
      const hidden = optionFlags(options).get('hidden') === 'yes'
      // The first browser of the run is the shared one that start-up opens before any page.
      opened += 1
      return new WebInAppBrowser(win, url, hidden, opened === 1)
    },
  }
}
