/*
 * Drives the route renderer through complete navigations and checks both the outcome handed to the
 * router and the error left in the shared state. `setUp` offers one page that loads and one whose
 * chunk always fails, with the reload replaced by a spy. The reload guard is the real one, fed
 * with a storage and a clock that the test controls, so its time window can be crossed without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createTestContext, routeAt } from '@/test/app'
import { definePageLoader } from '@/frame/router/pageLoader'
import type { AppErrorState } from './shell'
import { claimChunkReload } from './reloadGuard'
import { createRouteRenderer, resolveLayoutName } from './render'
import type { MiddlewareRegistry } from './middleware'

const AppPage = defineComponent({ name: 'AppPage', layout: 'app', render: () => null })

function setUp(options: { middleware?: MiddlewareRegistry; failingChunk?: boolean; storage?: Storage; now?: () => number } = {}) {
  const broken = definePageLoader('broken', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/dashboard', name: 'dashboard', component: definePageLoader('dashboard', async () => ({ default: AppPage })) },
      { path: '/broken', name: 'broken', component: broken },
    ],
  })
  const errorState: AppErrorState = { current: null, time: null }
  const context = createTestContext(router, '/dashboard', errorState)
  const reload = vi.fn()
  const storage = options.storage ?? window.sessionStorage
  const renderer = createRouteRenderer({
    context,
    errorState,
    middleware: options.middleware ?? { 'is-mobile': () => undefined },
    globalMiddleware: ['is-mobile'],
    reload,
    // The clock is read anew on every claim, which lets a test advance `now` between navigations.
    claimReload: () => claimChunkReload(storage, options.now?.() ?? Date.now()),
  })
  return { router, renderer, errorState, reload, context }
}

describe('route rendering', () => {
  it('shows "This page could not be found" for a path without a page, after the middleware ran', async () => {
    const seen = vi.fn()
    const { router, renderer, errorState } = setUp({ middleware: { 'is-mobile': seen } })
    // No route matches this path, so no page is loaded; the middleware still runs first because a
    // redirect would take precedence over the 404.
    const outcome = await renderer.render(routeAt(router, '/servers/17'), undefined, true)
    expect(outcome).toEqual({ kind: 'continue' })
    expect(seen).toHaveBeenCalledTimes(1)
    expect(errorState.current).toEqual({ statusCode: 404, message: 'This page could not be found' })
  })

  it('hands a middleware redirect to the router', async () => {
    const { router, renderer, errorState } = setUp({
      middleware: { 'is-mobile': (context: Parameters<MiddlewareRegistry[string]>[0]) => context.redirect('/en-GB', { a: '1' }) },
    })
    // The redirect mark is turned into an outcome, not an error, so the error state stays empty.
    const outcome = await renderer.render(routeAt(router, '/dashboard'), undefined, true)
    expect(outcome).toEqual({ kind: 'redirect', location: { path: '/en-GB', query: { a: '1' } } })
    expect(errorState.current).toBeNull()
  })

  it('reloads the app for a page chunk that fails, at most once per 60000 ms, then shows the failure', async () => {
    const storage = window.sessionStorage
    // The guard's timestamp lives in session storage and would otherwise carry over from another
    // test.
    storage.clear()
    let now = 1_000_000
    const { router, renderer, reload, errorState } = setUp({ storage, now: () => now })
    expect(await renderer.render(routeAt(router, '/broken'), undefined, true)).toEqual({ kind: 'abort' })
    expect(reload).toHaveBeenCalledTimes(1)
    // At 1,059,999 the last reload at 1,000,000 is 59,999 ms old, still under the limit. The
    // refused claim writes nothing, so the stored time does not move.
    now += 59_999
    expect(await renderer.render(routeAt(router, '/broken'), undefined, true)).toEqual({ kind: 'continue' })
    expect(reload).toHaveBeenCalledTimes(1)
    expect(errorState.current?.message).toMatch(/^Loading chunk broken failed\./)
    // Now exactly 60,000 ms have passed; the comparison is a strict "less than", so the claim
    // succeeds.
    now += 1
    expect(await renderer.render(routeAt(router, '/broken'), undefined, true)).toEqual({ kind: 'abort' })
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('reloads at once, without the guard, when only the query changed', async () => {
    const storage = window.sessionStorage
    storage.clear()
    const { router, renderer, reload } = setUp({ storage, now: () => 5 })
    await renderer.render(routeAt(router, '/broken'), undefined, true)
    // The path is the same and only `x=1` is new, so the claim is not even asked for. At the
    // unchanged time 5 it would have been refused.
    await renderer.render(routeAt(router, '/broken?x=1'), routeAt(router, '/broken'))
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('leaves an unchanged route alone while no error shows', async () => {
    const ran = vi.fn()
    const { router, renderer } = setUp({ middleware: { 'is-mobile': ran } })
    const route = routeAt(router, '/dashboard')
    // Without the `initial` flag, an equal name, path and query return before the context is
    // touched or any middleware runs.
    expect(await renderer.render(route, route)).toEqual({ kind: 'continue' })
    expect(ran).not.toHaveBeenCalled()
  })

  it.each([
    { layout: 'app', expected: 'app' },
    { layout: 'default', expected: 'default' },
    { layout: 'fancy', expected: 'default' },
    { layout: undefined, expected: 'default' },
    { layout: () => 'app', expected: 'app' },
  ])('takes layout $layout as $expected', ({ layout, expected }) => {
    // The cases need no real component, since only the `layout` option is read; a function is
    // called with the context and its result is checked like a plain name.
    const { context } = setUp()
    expect(resolveLayoutName({ layout } as never, context)).toBe(expected)
  })
})
