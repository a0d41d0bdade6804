/*
 * Checks that timers live and die with the effect scope that owns them: they run when due, can be
 * cancelled singly, and do nothing once the scope has ended. Fake time drives every test, so the
 * delays pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useScopeTimers } from './useScopeTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function inScope() {
  const scope = effectScope()
  // The scope must be current while useScopeTimers runs, because that is when it registers its
  // clean-up.
  const timers = scope.run(() => useScopeTimers())!
  return { timers, end: () => scope.stop() }
}

describe('the timers of a scope', () => {
  it('run when due while the scope lasts, and say that it is live', () => {
    const { timers } = inScope()
    const ran: string[] = []
    timers.after(300, () => ran.push('first'))
    timers.after(600, () => ran.push('second'))

    vi.advanceTimersByTime(300)
    expect(ran).toEqual(['first'])
    vi.advanceTimersByTime(300)
    expect([ran, timers.live()]).toEqual([['first', 'second'], true])
  })

  it('stop, every one still pending, when the scope ends, and then say so', () => {
    const { timers, end } = inScope()
    const run = vi.fn()
    timers.after(300, run)
    timers.after(5000, run)

    end()
    vi.advanceTimersByTime(10000)
    // The timer count of 0 shows that the timers were really cleared; the ended check alone would
    // also have kept run from being called.
    expect([run.mock.calls.length, timers.live(), vi.getTimerCount()]).toEqual([0, false, 0])
  })

  it('cancel one timer and leave the others, and take no timer for none', () => {
    const { timers } = inScope()
    const ran: string[] = []
    const cancelled = timers.after(300, () => ran.push('cancelled'))
    timers.after(300, () => ran.push('kept'))

    timers.cancel(cancelled)
    timers.cancel(undefined)
    vi.advanceTimersByTime(300)
    expect(ran).toEqual(['kept'])
  })

  it('run nothing that was started after the scope ended', () => {
    const { timers, end } = inScope()
    end()
    const run = vi.fn()
    timers.after(0, run)
    // This timer was set after the clean-up, so it still fires; only the ended check inside it
    // holds run back.
    vi.advanceTimersByTime(1)
    expect(run).not.toHaveBeenCalled()
  })
})
