import type { Component } from 'vue'

/** How long a page chunk may take before its load counts as failed. */
export const CHUNK_TIMEOUT_MS = 120000

export type PageLoader = (() => Promise<Component>) & { readonly chunkName: string; readonly isLoaded: () => boolean }

interface ModuleWithDefault {
  default: Component
}

/** Message of a chunk that could not be loaded; the reload guard recognises this form. */
export function chunkFailureMessage(chunkName: string): string {
  return `Loading chunk ${chunkName} failed.`
}

export function isChunkFailure(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure ?? '')
  return /^Loading (CSS )?chunk .+ failed\./.test(message)
}

/**
 * Wraps a dynamic import: loaded once and kept, given up after CHUNK_TIMEOUT_MS, and any
 * failure reported as "Loading chunk <name> failed." so that the app can tell it apart.
 */
export function definePageLoader(
  chunkName: string,
  load: () => Promise<ModuleWithDefault>,
  timeoutMs: number = CHUNK_TIMEOUT_MS,
): PageLoader {
  let pending: Promise<Component> | null = null
  let loaded = false
  const loader = () => {
    if (!pending) {
      pending = new Promise<Component>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(chunkFailureMessage(chunkName) + ' (timeout)')), timeoutMs)
        load().then(
          (module) => {
            clearTimeout(timer)
            loaded = true
            resolve(module.default)
          },
          (failure: unknown) => {
            clearTimeout(timer)
            const detail = failure instanceof Error ? failure.message : String(failure)
            reject(new Error(`${chunkFailureMessage(chunkName)} (${detail})`))
          },
        )
      })
      // A failed chunk may load on a later try (a reconnect), so forget the failure.
      pending.catch(() => {
        pending = null
      })
    }
    return pending
  }
  return Object.assign(loader, { chunkName, isLoaded: () => loaded })
}
