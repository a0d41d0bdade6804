/*
 * Checks how a path, a route name or a route object is turned into a full path under a locale
 * prefix. The test router supplies the page names that the function translates from one locale to
 * another. Targets are only resolved, not navigated to, so one router serves all the cases.
 */
import { describe, expect, it } from 'vitest'
import { createTestRouter } from '@/test/app'
import { localePath } from './localePath'

describe('locale path', () => {
  const router = createTestRouter()

  // "/pl-PL/offers" has its prefix replaced, not stacked, because the page is looked up by base
  // name; "/somewhere/else" matches no page and simply gets the code in front.
  it.each([
    { target: '/dashboard', code: 'en-GB', expected: '/en-GB/dashboard' },
    { target: '/servers/5/settings?tab=2', code: 'de-DE', expected: '/de-DE/servers/5/settings?tab=2' },
    { target: '/', code: 'fr-FR', expected: '/fr-FR' },
    { target: '/pl-PL/offers', code: 'it-IT', expected: '/it-IT/offers' },
    { target: '/somewhere/else', code: 'en-GB', expected: '/en-GB/somewhere/else' },
    { target: 'profile', code: 'nl-NL', expected: '/nl-NL/profile' },
    { target: 'offers-id-offer___de-DE', code: 'es-ES', expected: '/es-ES/offers/1/offer' },
  ])('puts $target under the $code prefix', ({ target, code, expected }) => {
    // The named route needs an id, which the string table cannot carry, so the row is turned into
    // a route object here.
    const resolved = target === 'offers-id-offer___de-DE' ? { name: target, params: { id: '1' } } : target
    expect(localePath(router, resolved, code)).toBe(expected)
  })

  it('gives an empty path without a target or a locale', () => {
    expect(localePath(router, null, 'en-GB')).toBe('')
    expect(localePath(router, '/dashboard', '')).toBe('')
  })

  it('gives an empty path for a route name that no route bears', () => {
    // vue-router throws when it resolves an unknown name, so the function has to ask hasRoute
    // first.
    expect(localePath(router, 'no-such-page', 'en-GB')).toBe('')
  })
})
