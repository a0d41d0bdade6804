/*
 * Checks the order, the stopping rules and the two calling styles of a middleware series. The
 * registry is passed in by each test, and results are read from the error state that the context
 * shares with the test, or from what the middleware recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, createTestRouter } from '@/test/app'
import type { AppErrorState } from './shell'
import { callMiddleware, type Middleware } from './middleware'

function setUp() {
  const router = createTestRouter()
  const errorState: AppErrorState = { current: null, time: null }
  const context = createTestContext(router, '/', errorState)
  return { context, errorState }
}

describe('middleware call', () => {
  it('runs the named middleware one after another, each awaited', async () => {
    const { context } = setUp()
    const order: string[] = []
    const slow: Middleware = async () => {
      // The 5 ms delay makes the order meaningful: without awaiting, "fast" would be pushed first.
      await new Promise((done) => setTimeout(done, 5))
      order.push('slow')
    }
    await callMiddleware(['slow', 'fast'], context, { slow, fast: () => void order.push('fast') })
    expect(order).toEqual(['slow', 'fast'])
  })

  it('shows "Unknown middleware" for a missing name and runs none of the series', async () => {
    const { context, errorState } = setUp()
    const first = vi.fn()
    // The first name is registered, yet it does not run either, because every name is resolved
    // before the series starts.
    await callMiddleware(['is-mobile', 'set-locale', 'locale'], context, { 'is-mobile': first, locale: first })
    expect(first).not.toHaveBeenCalled()
    expect(errorState.current).toEqual({ statusCode: 500, message: 'Unknown middleware set-locale' })
  })

  it.each([
    { name: 'a redirect', act: (context: Parameters<Middleware>[0]) => context.redirect('/dashboard') },
    { name: 'an error', act: (context: Parameters<Middleware>[0]) => context.error(new Error('nope')) },
  ])('stops the series after $name', async ({ act }) => {
    const { context } = setUp()
    const later = vi.fn()
    // The stop marks are checked before each middleware, so `first` completes and `later` is never
    // entered.
    await callMiddleware(['first', 'later'], context, { first: (c: Parameters<Middleware>[0]) => act(c), later })
    expect(later).not.toHaveBeenCalled()
  })

  it('shows the error that a two-argument middleware hands to its callback', async () => {
    const { context, errorState } = setUp()
    // Declaring two parameters selects the callback style, since the function's `length` is
    // compared with 2. The series then waits for `done`, so the error is already set when the call
    // returns.
    const callbackStyle = (_c: unknown, done: (error?: unknown) => void) =>
      setTimeout(() => done({ statusCode: 418, message: 'teapot' }), 1)
    await callMiddleware(['cb'], context, { cb: callbackStyle })
    expect(errorState.current).toEqual({ statusCode: 418, message: 'teapot' })
  })
})
