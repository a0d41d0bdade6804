/*
 * Drives the slide rotation with fake timers and checks progress and visible slide at exact times.
 * The rotation runs in its own effect scope, so a test can end it as an unmounted component would.
 * One slide takes 101 ticks of 50 ms: 100 to fill the progress and one more to move on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { SLIDE_TICK_MS, useSlideRotation } from './useSlideRotation'

// Must come before the composable is called, since it starts its interval at once.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The count is read through a getter on each change of slide, so a test may alter it midway.
 */
function rotation(count = 3) {
  const slides = ref(count)
  const scope = effectScope()
  const state = scope.run(() => useSlideRotation(() => slides.value))!
  return { ...state, slides, stop: () => scope.stop() }
}

describe('slide rotation', () => {
  it('ticks every 50 ms, and shows the next slide on the 101st tick, 5050 ms after the start', () => {
    const { visibleSlide, percentage } = rotation()
    expect(SLIDE_TICK_MS).toBe(50)
    vi.advanceTimersByTime(50)
    expect(percentage.value).toBe(1)
    // 99 more ticks bring the progress from 1 to 100, with the slide unchanged.
    vi.advanceTimersByTime(4950)
    expect([visibleSlide.value, percentage.value]).toEqual([0, 100])
    vi.advanceTimersByTime(50)
    expect([visibleSlide.value, percentage.value]).toEqual([1, 0])
  })

  it('goes back to the first slide after the last', () => {
    const { visibleSlide } = rotation(2)
    vi.advanceTimersByTime(5050 * 2)
    expect(visibleSlide.value).toBe(0)
  })

  it('with no slides keeps the index at 0 while the progress runs from 0 to 100 and again', () => {
    const { visibleSlide, percentage } = rotation(0)
    vi.advanceTimersByTime(5000)
    expect([visibleSlide.value, percentage.value]).toEqual([0, 100])
    // The first of these two ticks resets the progress to 0, the second raises it to 1.
    vi.advanceTimersByTime(100)
    expect([visibleSlide.value, percentage.value]).toEqual([0, 1])
  })

  it('shows a chosen slide from 0 without restarting the timer, and goes on from there', () => {
    const { visibleSlide, percentage, changeSlideContent } = rotation(4)
    // 20 ticks have passed at 1000 ms, so the next is due at 1050, 20 ms from here.
    vi.advanceTimersByTime(1030)
    changeSlideContent(2)
    expect([visibleSlide.value, percentage.value]).toEqual([2, 0])
    // The next tick comes at the timer's rhythm: 20 ms later, not 50.
    vi.advanceTimersByTime(20)
    expect(percentage.value).toBe(1)
    // 99 ticks lift the progress from 1 to 100 and the hundredth shows slide 3.
    vi.advanceTimersByTime(5000)
    expect(visibleSlide.value).toBe(3)
  })

  it('follows the number of slides as they arrive', () => {
    const { visibleSlide, slides } = rotation(0)
    vi.advanceTimersByTime(3000)
    slides.value = 2
    // The progress stands at 60 after 3000 ms; 40 ticks fill it and the 41st finds two slides.
    vi.advanceTimersByTime(2050)
    expect(visibleSlide.value).toBe(1)
  })

  it('stops its timer with its scope', () => {
    const { percentage, stop } = rotation()
    vi.advanceTimersByTime(100)
    stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    // Two ticks ran before the stop, and the value stays there.
    expect(percentage.value).toBe(2)
  })
})
