/*
 * Passes typed events from whoever emits them to the handlers registered under the same name, in
 * the order of registration.
 */
import type { RouteLocationNormalized } from 'vue-router'

export interface RootEventMap {
  /** The new page or layout starts to enter: scroll handling may run. */
  triggerScroll: void
  routeChanged: { to: RouteLocationNormalized; from: RouteLocationNormalized | undefined; error?: unknown }
}

type Handler<T> = (payload: T) => void

/** The root's small event source; every `on` returns its teardown. */
export class RootEvents {
  /**
   * Handlers are kept in sets, so registering the same function twice under one name still runs it
   * once.
   */
  private readonly handlers = new Map<keyof RootEventMap, Set<Handler<never>>>()

  on<K extends keyof RootEventMap>(name: K, handler: Handler<RootEventMap[K]>): () => void {
    const set = this.handlers.get(name) ?? new Set()
    set.add(handler as Handler<never>)
    this.handlers.set(name, set)
    return () => set.delete(handler as Handler<never>)
  }

  once<K extends keyof RootEventMap>(name: K, handler: Handler<RootEventMap[K]>): () => void {
    const off = this.on(name, (payload) => {
      // Removed before the call, so a handler that emits the same event again is not re-entered.
      off()
      handler(payload)
    })
    return off
  }

  emit<K extends keyof RootEventMap>(name: K, ...payload: RootEventMap[K] extends void ? [] : [RootEventMap[K]]): void {
    // Iterates over a copy: handlers added during an emit wait for the next one.
    for (const handler of [...(this.handlers.get(name) ?? [])]) (handler as Handler<unknown>)(payload[0])
  }
}
