import type { RouteLocationRaw, Router } from 'vue-router'

interface Connection {
  effectiveType?: string
  saveData?: boolean
}

/** No prefetch while offline, on a 2G connection or with data saving on. */
export function prefetchAllowed(nav: Navigator & { connection?: Connection } = navigator): boolean {
  if (nav.onLine === false) return false
  const connection = nav.connection
  if (connection?.saveData) return false
  if (connection?.effectiveType && connection.effectiveType.includes('2g')) return false
  return true
}

/** Loads the page code of a link's target ahead of time. */
export function prefetchRoute(router: Router, to: RouteLocationRaw): void {
  let matched
  try {
    matched = router.resolve(to).matched
  } catch {
    return
  }
  for (const record of matched) {
    const component = record.components?.default as unknown
    if (typeof component === 'function' && 'chunkName' in component) {
      void (component as unknown as () => Promise<unknown>)().catch(() => undefined)
    }
  }
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

/** Runs the task when the script thread is idle, at the latest after `timeoutMs`; returns its cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000, win: IdleWindow = window): () => void {
  if (win.requestIdleCallback) {
    const handle = win.requestIdleCallback(task, { timeout: timeoutMs })
    return () => win.cancelIdleCallback?.(handle)
  }
  const timer = win.setTimeout(task, Math.min(timeoutMs, 200))
  return () => win.clearTimeout(timer)
}
