import type { InAppBrowser, InAppBrowserEventType, InAppBrowserListener } from '@/frame/native'
import { BrowserFailure } from './browserFailure'

/**
 * One page operation of the in-app browser's control: its result, settled at most once, and everything it
 * started (listeners, timers). When the shared browser is re-created the operation is
 * retired: its listeners and timers stop, and an unsettled result is rejected, so that no
 * caller waits for a page that is gone.
 */
export class PageOperation<T> {
  readonly result: Promise<T>
  private done = false
  private retired = false
  private settleWith!: { resolve: (value: T) => void; reject: (reason: unknown) => void }
  private readonly stops: Array<() => void> = []

  constructor() {
    this.result = new Promise<T>((resolve, reject) => {
      this.settleWith = { resolve, reject }
    })
  }

  get settled(): boolean {
    return this.done
  }

  resolve(value: T): void {
    if (this.done) return
    this.done = true
    this.settleWith.resolve(value)
  }

  reject(reason: BrowserFailure): void {
    if (this.done) return
    this.done = true
    this.settleWith.reject(reason)
  }

  /** Adds a listener that lives as long as the operation. */
  listen<E extends InAppBrowserEventType>(browser: InAppBrowser, type: E, listener: InAppBrowserListener<E>, once = true): () => void {
    const remove = browser.addEventListener(
      type,
      (event) => {
        if (!this.retired) listener(event)
      },
      { once },
    )
    this.stops.push(remove)
    return remove
  }

  /** Registers what stops when the operation is retired (a timer, for instance). */
  onRetire(stop: () => void): void {
    this.stops.push(stop)
  }

  retire(): void {
    if (this.retired) return
    this.retired = true
    for (const stop of this.stops.splice(0)) stop()
    this.reject(new BrowserFailure('aborted'))
  }
}
