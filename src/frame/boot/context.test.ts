/*
 * Checks how the app context records redirects and errors. Redirects within the app only leave a
 * mark for the running navigation, while other addresses end it with a thrown RedirectSignal. A
 * spy stands in for replacing the window location, and a fixed clock makes the error time
 * predictable.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, createTestRouter } from '@/test/app'
import { RedirectSignal } from './context'
import type { AppErrorState } from './shell'

/**
 * The error state is created here and passed in, so the tests see the context's changes on the
 * same object.
 */
function setUp() {
  const router = createTestRouter()
  const errorState: AppErrorState = { current: null, time: null }
  const replaceLocation = vi.fn()
  const context = createTestContext(router, '/', errorState, { replaceLocation, now: () => 42 })
  return { context, errorState, replaceLocation }
}

describe('context redirect', () => {
  // A leading number is taken as the status and shifts the other arguments by one: 301,
  // '/profile', { a: '1' } gives status 301, while a leading path gives 302.
  it.each([
    { args: ['/dashboard'] as const, expected: { path: '/dashboard', query: {}, status: 302 } },
    { args: ['/offers', { q: 'ark' }] as const, expected: { path: '/offers', query: { q: 'ark' }, status: 302 } },
    { args: [301, '/profile', { a: '1' }] as const, expected: { path: '/profile', query: { a: '1' }, status: 301 } },
    { args: ['./settings'] as const, expected: { path: './settings', query: {}, status: 302 } },
  ])('continues the navigation inside the app for $args', ({ args, expected }) => {
    const { context, replaceLocation } = setUp()
    ;(context.redirect as (...a: unknown[]) => void)(...args)
    expect(context.marks.redirected).toEqual(expected)
    expect(context.marks.leftApp).toBe(false)
    expect(replaceLocation).not.toHaveBeenCalled()
  })

  it('resolves a route record to its full path', () => {
    const { context } = setUp()
    context.redirect({ name: 'servers-id-settings___de-DE', params: { id: '17' } })
    expect(context.marks.redirected?.path).toBe('/de-DE/servers/17/settings')
  })

  it('replaces the window location for a web address and ends the navigation', () => {
    const { context, replaceLocation } = setUp()
    expect(() => context.redirect('https://www.quarvel.example/help', { a: 'b c' })).toThrow(RedirectSignal)
    // The query is encoded as form data, which turns the space in 'b c' into "+".
    expect(replaceLocation).toHaveBeenCalledWith('https://www.quarvel.example/help?a=b+c')
    // The mark is set before the throw, so it can still be read afterwards.
    expect(context.marks.redirected).not.toBeNull()
  })

  // The address with two slashes begins like an inner path, but a browser would read it as another
  // host, so it counts as neither internal nor http(s).
  it.each(['javascript:alert(1)', '//evil.example/x', 'data:text/html,hi'])('refuses to leave the app for %s', (address) => {
    const { context, replaceLocation } = setUp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => context.redirect(address)).toThrow(RedirectSignal)
    expect(replaceLocation).not.toHaveBeenCalled()
  })
})

describe('context error', () => {
  it('shows a normalised error, records its time and marks the navigation', () => {
    const { context, errorState } = setUp()
    context.error({ statusCode: 404, message: 'This page could not be found' })
    expect(errorState).toEqual({ current: { statusCode: 404, message: 'This page could not be found' }, time: 42 })
    expect(context.marks.errored).toBe(true)
  })

  it('clears the error when given nothing', () => {
    const { context, errorState } = setUp()
    // Sets an error first, so that the null below proves a clearing and not just the initial
    // state.
    context.error('x')
    context.error()
    expect(errorState.current).toBeNull()
  })
})
