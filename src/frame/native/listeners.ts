/*
 * Keeps one list per event type and runs it synchronously on `emit`, with each listener in its own
 * try, so one that throws does not stop those after it. Each `add` makes a fresh entry, and
 * removal and `emit` find it by identity in the same list.
 */
import type { InAppBrowserEventMap, InAppBrowserEventType, InAppBrowserListener, InAppBrowserListenerOptions } from './NativeBridge'

interface Entry {
  listener: (event: never) => void
  once: boolean
}

/** Listener lists of one in-app browser: run in the order added, once-listeners spent on first use. */
export class BrowserListeners {
  private readonly entries: Record<InAppBrowserEventType, Entry[]> = { loadstop: [], loaderror: [], message: [] }

  add<E extends InAppBrowserEventType>(type: E, listener: InAppBrowserListener<E>, options: InAppBrowserListenerOptions = {}): () => void {
    const entry: Entry = { listener: listener as (event: never) => void, once: options.once === true }
    this.entries[type].push(entry)
    return () => {
      const list = this.entries[type]
      const at = list.indexOf(entry)
      if (at >= 0) list.splice(at, 1)
    }
  }

  emit<E extends InAppBrowserEventType>(type: E, event: InAppBrowserEventMap[E]): void {
    const list = this.entries[type]
    // Snapshot first: listeners added while this event runs wait for the next one.
    for (const entry of [...list]) {
      // A once entry leaves the list before its listener runs, so a nested emit of the same type
      // cannot run it again; an index below 0 means it was already spent or removed.
      if (entry.once) {
        const at = list.indexOf(entry)
        if (at < 0) continue
        list.splice(at, 1)
      } else if (!list.includes(entry)) {
        continue
      }
      try {
        ;(entry.listener as (event: InAppBrowserEventMap[E]) => void)(event)
      } catch (failure) {
        console.error('In-app browser listener failed:', failure instanceof Error ? failure.message : failure)
      }
    }
  }

  count(type: InAppBrowserEventType): number {
    return this.entries[type].length
  }
}
