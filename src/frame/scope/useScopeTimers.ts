import { onScopeDispose } from 'vue'

export type ScopeTimer = ReturnType<typeof setTimeout>

/** The timers of one effect scope (a page, a card), and whether that scope still runs. */
export interface ScopeTimers {
  /** False once the scope has ended: what lands after that (a reply, a picture) touches nothing. */
  live(): boolean
  /** Runs `run` after `ms`, unless the scope ends first or the timer is cancelled. */
  after(ms: number, run: () => void): ScopeTimer
  /** Stops one of these timers; none (undefined) is no fault. */
  cancel(timer: ScopeTimer | undefined): void
}

/** Timers owned by the current effect scope: every one still pending stops when the scope ends. */
export function useScopeTimers(): ScopeTimers {
  let ended = false
  const pending = new Set<ScopeTimer>()
  onScopeDispose(() => {
    ended = true
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  })
  return {
    live: () => !ended,
    after(ms, run) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        if (!ended) run()
      }, ms)
      pending.add(timer)
      return timer
    },
    cancel(timer) {
      if (timer === undefined) return
      clearTimeout(timer)
      pending.delete(timer)
    },
  }
}
