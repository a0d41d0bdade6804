/*
 * Pins down the size, order and naming of the route table built from the app's pages, then
 * resolves sample addresses through a test router. The order matters because it is part of what
 * `buildRouteTable` promises, so the first and last entries are compared literally.
 */
import { describe, expect, it } from 'vitest'
import { appPages } from '@/app'
import { createTestRouter } from '@/test/app'
import { buildRouteTable, routeBaseName, routeNameLocale, ROUTE_LOCALE_CODES } from './routes'

describe('route table', () => {
  const table = buildRouteTable(appPages)
  const router = createTestRouter()

  // Each page gives one plain route and eight prefixed ones: 12 × 9 = 108. Every locale code
  // therefore ends exactly 12 names.
  it('has 108 routes with unique names: 12 pages, plain and under the 8 locale prefixes', () => {
    const names = table.map((route) => route.name)
    expect(table).toHaveLength(108)
    expect(new Set(names).size).toBe(108)
    for (const code of ROUTE_LOCALE_CODES) expect(names.filter((name) => String(name).endsWith('___' + code))).toHaveLength(12)
  })

  it('tries the one-segment paths first, alphabetically, and "/" last', () => {
    // Six one-segment pages and the eight prefixed forms of "/" make these 14. They are sorted
    // together by path, which is why "/dashboard" comes before "/de-DE".
    expect(table.slice(0, 14).map((route) => route.path)).toEqual([
      '/balance',
      '/dashboard',
      '/de-DE',
      '/en-GB',
      '/en-US',
      '/es-ES',
      '/fr-FR',
      '/it-IT',
      '/nl-NL',
      '/notifications',
      '/offers',
      '/pl-PL',
      '/profile',
      '/servers',
    ])
    expect(table.at(-1)).toMatchObject({ path: '/', name: 'index' })
    // The slice leaves out the closing "/" and shows the five plain three-segment paths, sorted by
    // path.
    expect(table.slice(-6, -1).map((route) => route.path)).toEqual([
      '/offers/:id/checkout',
      '/offers/:id/offer',
      '/offers/:id/orderSuccess',
      '/servers/:id/extend',
      '/servers/:id/settings',
    ])
  })

  // Params arrive as text, so the id is '17' and not a number; a trailing slash still finds the
  // locale's start page.
  it.each([
    { path: '/de-DE', name: 'index___de-DE', params: {} },
    { path: '/de-DE/', name: 'index___de-DE', params: {} },
    { path: '/en-US/servers/17/settings', name: 'servers-id-settings___en-US', params: { id: '17' } },
    { path: '/offers/3/orderSuccess', name: 'offers-id-orderSuccess', params: { id: '3' } },
    { path: '/dashboard', name: 'dashboard', params: {} },
    { path: '/', name: 'index', params: {} },
  ])('matches $path as $name', ({ path, name, params }) => {
    const route = router.resolve(path)
    expect(route.name).toBe(name)
    expect(route.params).toEqual(params)
  })

  // "/servers/17" lacks the last segment its pages need, and the third address has five segments
  // where the longest route has four.
  it.each(['/servers/17', '/nope', '/en-GB/servers/17/settings/more'])('matches nothing for %s', (path) => {
    expect(router.resolve(path).matched).toHaveLength(0)
  })

  // The cut is at the first "___"; a name without it is its own base name and has no locale.
  it('splits a route name into its base name and locale', () => {
    expect(routeBaseName('offers-id-offer___fr-FR')).toBe('offers-id-offer')
    expect(routeBaseName('dashboard')).toBe('dashboard')
    expect(routeNameLocale('index___pl-PL')).toBe('pl-PL')
    expect(routeNameLocale('index')).toBeUndefined()
  })
})
