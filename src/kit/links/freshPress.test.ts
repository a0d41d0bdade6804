/*
 * Checks that a control refuses presses until it has been on screen for `FRESH_PRESS_SETTLE_MS`.
 * The first group drives the guard directly through scripted steps; the second mounts `Button` and
 * sends real DOM events, watching the callback, the router and the settling attribute. Both run on
 * a fake clock, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestRouter, mountWithApp } from '@/test/app'
import { installFakeObserver, observerOf } from '@/kit/observers/testing'
import Button from './Button.vue'
import { createPressGuard, FRESH_PRESS_SETTLE_MS, SETTLING_ATTRIBUTE } from './freshPress'

// The guard compares `performance.now()` readings and also sets a timeout, so both have to move
// with the same fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The boolean of a `tap` or `key` step is the answer expected from `accepts`, not an input.
 */
type Step = ['wait', number] | ['press'] | ['cancel'] | ['tap' | 'key', boolean] | ['hide'] | ['show']

describe('createPressGuard', () => {
  // Each case: what happens after the control came on screen, and whether each click counts.
  it.each<[string, Step[]]>([
    ['the second tap of a double tap, 200 ms after the screen came', [['wait', 200], ['press'], ['tap', false]]],
    [
      'a press that began before the control was there',
      [
        ['wait', FRESH_PRESS_SETTLE_MS],
        ['tap', false],
      ],
    ],
    ['a press that began while it settled and ended after', [['wait', 500], ['press'], ['wait', 200], ['tap', false]]],
    ['a press that began once it had settled', [['wait', FRESH_PRESS_SETTLE_MS], ['press'], ['tap', true], ['press'], ['tap', true]]],
    ['a press that turned into a scroll', [['wait', FRESH_PRESS_SETTLE_MS], ['press'], ['cancel'], ['tap', false]]],
    [
      'keys, before and after it settled',
      [
        ['wait', 100],
        ['key', false],
        ['wait', FRESH_PRESS_SETTLE_MS],
        ['key', true],
      ],
    ],
    [
      'a control hidden and shown again, which settles again',
      [
        ['wait', FRESH_PRESS_SETTLE_MS],
        ['hide'],
        ['show'],
        ['wait', 100],
        ['press'],
        ['tap', false],
        ['wait', 500],
        ['press'],
        ['tap', true],
      ],
    ],
  ])('%s', (_case, steps) => {
    const guard = createPressGuard()
    guard.shown()
    // A press is judged when it starts, not when it ends: pressed at 500 ms it is marked refused,
    // so the tap at 700 ms still fails although 600 ms have passed. A `tap` sends `detail` 1 and
    // needs a taken press; a `key` sends 0 and needs only a settled control.
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
      else if (step[0] === 'press') guard.pressStarted()
      else if (step[0] === 'cancel') guard.pressCancelled()
      else if (step[0] === 'hide') guard.hidden()
      else if (step[0] === 'show') guard.shown()
      else expect(guard.accepts({ detail: step[0] === 'tap' ? 1 : 0 })).toBe(step[1])
    }
  })

  it('says when it starts and stops settling, and stays settled while it stays on screen', () => {
    const changes: boolean[] = []
    const guard = createPressGuard({ onSettlingChange: (settling) => changes.push(settling) })
    guard.shown()
    vi.advanceTimersByTime(FRESH_PRESS_SETTLE_MS)
    // The second `shown()` returns early because the control never left, so it reports nothing and
    // does not restart the wait. That leaves true, false, and the final true from `hidden()`.
    guard.shown()
    vi.advanceTimersByTime(FRESH_PRESS_SETTLE_MS)
    guard.hidden()
    expect(changes).toEqual([true, false, true])
    expect(guard.settling()).toBe(true)
  })
})

describe('Button with freshPress', () => {
  // `freshPress: true` comes before the spread, so a case can switch it off through its own props.
  async function mountButton(props: Record<string, unknown>) {
    const router = createTestRouter()
    await router.push('/en-GB')
    const wrapper = mountWithApp(Button, { props: { freshPress: true, ...props }, router, slots: { default: 'Order' } })
    return { wrapper, router }
  }
  // Both events are needed: without the pointerdown the guard has no press to accept, and without
  // `detail: 1` the click would be judged as a key's.
  const tap = async (wrapper: Awaited<ReturnType<typeof mountButton>>['wrapper']) => {
    await wrapper.trigger('pointerdown', { clientX: 5, clientY: 5 })
    await wrapper.trigger('click', { detail: 1 })
  }

  it('runs its callback only for a tap that begins once it has settled, and says while it settles', async () => {
    const order = vi.fn()
    const { wrapper } = await mountButton({ to: order })
    expect(wrapper.attributes()).toHaveProperty(SETTLING_ATTRIBUTE)

    // No time has passed since mounting, so this press starts at 0 ms and is refused.
    await tap(wrapper)
    expect(order).not.toHaveBeenCalled()

    vi.advanceTimersByTime(FRESH_PRESS_SETTLE_MS)
    expect(wrapper.attributes()).not.toHaveProperty(SETTLING_ATTRIBUTE)
    await tap(wrapper)
    expect(order).toHaveBeenCalledOnce()
  })

  it('follows its link only for a settled tap', async () => {
    const { wrapper, router } = await mountButton({ to: '/dashboard' })
    // Spied on after the initial push to `/en-GB`, so only pushes caused by taps are recorded.
    const push = vi.spyOn(router, 'push')
    await tap(wrapper)
    expect(push).not.toHaveBeenCalled()

    vi.advanceTimersByTime(FRESH_PRESS_SETTLE_MS)
    await tap(wrapper)
    expect(push).toHaveBeenCalledWith('/en-GB/dashboard')
  })

  it('settles again when it comes back on screen', async () => {
    // Has to come before mounting, since the directive looks for `IntersectionObserver` once, when
    // it attaches.
    installFakeObserver()
    const order = vi.fn()
    const { wrapper } = await mountButton({ to: order })
    vi.advanceTimersByTime(FRESH_PRESS_SETTLE_MS)
    const observer = observerOf(wrapper.element)

    // Leaving the screen clears the time of showing, and coming back starts a new 600 ms wait.
    observer.report(0)
    observer.report(1)
    await tap(wrapper)
    expect(order).not.toHaveBeenCalled()
    expect(wrapper.attributes()).toHaveProperty(SETTLING_ATTRIBUTE)

    vi.advanceTimersByTime(FRESH_PRESS_SETTLE_MS)
    await tap(wrapper)
    expect(order).toHaveBeenCalledOnce()
  })

  it('takes every tap without the flag', async () => {
    const order = vi.fn()
    const { wrapper } = await mountButton({ to: order, freshPress: false })
    await tap(wrapper)
    expect(order).toHaveBeenCalledOnce()
    expect(wrapper.attributes()).not.toHaveProperty(SETTLING_ATTRIBUTE)
  })
})
