import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { definePageLoader } from './pageLoader'
import { prefetchAllowed, prefetchRoute, whenIdle } from './prefetch'

describe('link prefetch', () => {
  // Missing connection details count as allowed. The check looks for "2g" inside the type, so
  // "slow-2g" is refused too, and data saving refuses even on 4G.
  it.each([
    { name: 'online on 4G', nav: { onLine: true, connection: { effectiveType: '4g' } }, allowed: true },
    { name: 'without connection details', nav: { onLine: true }, allowed: true },
    { name: 'offline', nav: { onLine: false }, allowed: false },
    { name: 'on 2G', nav: { onLine: true, connection: { effectiveType: '2g' } }, allowed: false },
    { name: 'on slow 2G', nav: { onLine: true, connection: { effectiveType: 'slow-2g' } }, allowed: false },
    { name: 'with data saving', nav: { onLine: true, connection: { effectiveType: '4g', saveData: true } }, allowed: false },
  ])('is $allowed $name', ({ nav, allowed }) => {
    expect(prefetchAllowed(nav as unknown as Navigator)).toBe(allowed)
  })

  it("loads the target page's code, and a page loads only once", async () => {
    const load = vi.fn(async () => ({ default: defineComponent({ render: () => null }) }))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/offers', component: definePageLoader('offers', load) }],
    })
    // Nothing navigates here: the route is resolved and its loader called. The second call gets
    // the promise kept from the first, so `load` runs once.
    prefetchRoute(router, '/offers')
    prefetchRoute(router, '/offers')
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })

  it('runs the task at the latest after the time-out when the thread never idles', () => {
    vi.useFakeTimers()
    const task = vi.fn()
    // Built after the fake timers are installed, so it holds the fake `setTimeout`. Without
    // `requestIdleCallback` the delay is min(2000, 200) = 200 ms, well within the 2000 advanced
    // below.
    const win = { setTimeout, clearTimeout, requestIdleCallback: undefined } as unknown as Window
    whenIdle(task, 2000, win)
    vi.advanceTimersByTime(2000)
    expect(task).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
