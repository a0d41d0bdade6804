/*
 * Checks when asking for a path navigates and when the page on screen stays, and that the sign-in
 * page is recognised under a locale prefix. Each case starts its own router on in-memory history,
 * so no address carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { definePage } from './pages'
import { buildRouteTable } from './routes'
import { isSignInRoute, showPage } from './showPage'

const page = () => Promise.resolve({ default: { render: () => null } })
const pages = [
  definePage('index', '/', page),
  definePage('profile', '/profile', page),
  definePage('servers-id-settings', '/servers/:id/settings', page),
]

async function routerAt(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRouteTable(pages) })
  await router.push(path)
  return router
}

describe('showPage', () => {
  it.each([
    { at: '/en-GB', to: '/', moves: false },
    { at: '/', to: '/', moves: false },
    { at: '/de-DE', to: '/', moves: false },
    { at: '/en-GB/profile', to: '/', moves: true },
    { at: '/en-GB/servers/1/settings', to: '/servers/1/settings', moves: false },
    { at: '/en-GB/servers/1/settings', to: '/servers/2/settings', moves: true },
  ])('from $at asks for $to: $moves', async ({ at, to, moves }) => {
    const router = await routerAt(at)
    showPage(router, to)
    await router.isReady()
    // showPage does not hand back the promise of its push, and isReady is already settled by the
    // first push, so a macrotask gives the navigation time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // A skipped push keeps the prefix: from /en-GB, asking for / leaves /en-GB in place.
    expect(router.currentRoute.value.fullPath !== at).toBe(moves)
  })

  it('tells the sign-in page under every prefix', async () => {
    expect(isSignInRoute((await routerAt('/pl-PL')).currentRoute.value)).toBe(true)
    expect(isSignInRoute((await routerAt('/en-GB/profile')).currentRoute.value)).toBe(false)
  })
})
