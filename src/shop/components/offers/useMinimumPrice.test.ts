/*
 * Runs the starting price composable in a bare effect scope, with a fake request and fake timers,
 * to pin down when it asks and when the price appears. Visibility reports are the only trigger,
 * and the recorded requests show which of them led to a call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { MinimumPrice } from '@/provider/records'
import { MINIMUM_PRICE_SECONDS, useMinimumPrice } from './useMinimumPrice'

afterEach(() => vi.useRealTimers())

const PRICE: MinimumPrice = { price: 68, formattedPrice: '€0.68' }

/**
 * Each request takes 100 ms and uses up the next answer, with undefined standing for a request
 * that gave nothing. The spinner then holds the price back for another 500 ms.
 */
function card(answers: Array<MinimumPrice | undefined>, rentable = true) {
  const asked: Array<[string, number]> = []
  const scope = effectScope()
  const state = scope.run(() =>
    useMinimumPrice({
      short: () => 'valheim',
      fetchMinimumPrice: async (short, seconds) => {
        asked.push([short, seconds])
        await new Promise((resolve) => setTimeout(resolve, 100))
        return answers.shift()
      },
      spinnerTimeout: () => 500,
      rentable: () => rentable,
    }),
  )!
  return { ...state, asked, scope }
}

describe('useMinimumPrice', () => {
  it('asks once for repeated reports while its request runs, and shows the price 500 ms after the reply', async () => {
    vi.useFakeTimers()
    const { price, handleIsVisible, asked } = card([PRICE])

    handleIsVisible(true)
    handleIsVisible(false)
    handleIsVisible(true)
    await vi.advanceTimersByTimeAsync(100)
    // The reply is in but the price still waits for the spinner, and a report in this gap must not
    // ask again.
    handleIsVisible(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(price.value).toBeNull()
    await vi.advanceTimersByTimeAsync(1)

    expect(price.value).toEqual(PRICE)
    expect(asked).toEqual([['valheim', MINIMUM_PRICE_SECONDS]])
    handleIsVisible(true)
    expect(asked).toHaveLength(1)
  })

  it('asks again at the next report after a request that gave nothing, and never while hidden', async () => {
    vi.useFakeTimers()
    const { price, handleIsVisible, asked } = card([undefined, PRICE])

    handleIsVisible(false)
    expect(asked).toEqual([])
    handleIsVisible(true)
    await vi.advanceTimersByTimeAsync(100)
    handleIsVisible(true)
    // 600 ms covers the second request's 100 ms and the spinner's 500 ms.
    await vi.advanceTimersByTimeAsync(600)

    expect(asked).toHaveLength(2)
    expect(price.value).toEqual(PRICE)
  })

  it('never asks for the price of a game that the app cannot rent', async () => {
    vi.useFakeTimers()
    const { price, handleIsVisible, asked } = card([PRICE], false)

    handleIsVisible(true)
    await vi.advanceTimersByTimeAsync(1000)

    expect(asked).toEqual([])
    expect(price.value).toBeNull()
  })

  it('drops its timer with the card', async () => {
    vi.useFakeTimers()
    const { price, handleIsVisible, scope } = card([PRICE])

    handleIsVisible(true)
    await vi.advanceTimersByTimeAsync(100)
    // Stops the scope after the reply, while the spinner's timer is pending, so that timer has to
    // be cleared.
    scope.stop()
    await vi.advanceTimersByTimeAsync(500)

    expect(price.value).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
