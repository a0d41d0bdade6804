/*
 * Checks how a link target is sorted into nothing, callback, external address or route, from its
 * type and its exact prefix.
 */
import { describe, expect, it } from 'vitest'
import { classifyLinkTarget } from './linkTarget'

describe('classifyLinkTarget', () => {
  const callback = () => undefined

  it.each([
    ['null', null, 'none'],
    ['nothing', undefined, 'none'],
    ['the empty text', '', 'none'],
    ['a callback', callback, 'callback'],
    ['an http address', 'http://example.org/a', 'external'],
    ['an https address', 'https://example.org/a', 'external'],
    ['a mailto address', 'mailto:help@example.org', 'external'],
    ['an address with its scheme in capitals', 'HTTPS://example.org', 'route'],
    ['a tel address', 'tel:+4930123', 'route'],
    ['a path', '/dashboard', 'route'],
    ['a route name', 'dashboard', 'route'],
    ['a route object', { name: 'servers-id-settings', params: { id: '17' } }, 'route'],
  ])('sorts %s as %s', (_label, to, kind) => {
    // Just the kind is compared. Whether a route exists plays no part here, so `tel:+4930123`
    // still sorts as a route.
    expect(classifyLinkTarget(to).kind).toBe(kind)
  })
})
