/*
 * Checks that milliseconds left become a padded countdown text, and that the live countdown stays
 * empty until its first tick and clears its timer with the scope that owns it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { builtInSale, formatCountdown, useSaleCountdown } from './saleCountdown'

describe('the countdown text', () => {
  // In the last three rows, 999 spare milliseconds are floored away, nothing left reads as zeros,
  // and negative time is held at zero.
  it.each([
    [((3 * 24 + 7) * 60 + 5) * 60000 + 9000, '03d 07h 05m 09s'],
    [86400000, '01d 00h 00m 00s'],
    [123 * 86400000 + 999, '123d 00h 00m 00s'],
    [0, '00d 00h 00m 00s'],
    [-5000, '00d 00h 00m 00s'],
  ])('%i ms left read %s', (left, text) => {
    expect(formatCountdown(left)).toBe(text)
  })
})

describe('the countdown of the sale banner', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is empty for the first second, then shows the long-expired built-in sale at zero on every tick, and stops with its owner', () => {
    // The scope stands in for a component: stopping it runs the disposal hook that clears the
    // interval.
    const scope = effectScope()
    const countdown = scope.run(() => useSaleCountdown(builtInSale))!
    vi.advanceTimersByTime(999)
    expect(countdown.value).toBe('')
    vi.advanceTimersByTime(1)
    expect(countdown.value).toBe('00d 00h 00m 00s')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
