/** Calls `run` once the window is idle, or after `timeoutMs` at the latest; gives the cancel. */
export function whenIdle(win: Window, run: () => void, timeoutMs: number): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(run, { timeout: timeoutMs })
    return () => win.cancelIdleCallback(handle)
  }
  // A web view without idle callbacks: soon after the current work, well before the limit.
  const timer = win.setTimeout(run, Math.min(timeoutMs, 500))
  return () => win.clearTimeout(timer)
}
