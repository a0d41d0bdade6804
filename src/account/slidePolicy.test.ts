/*
 * Holds the slide filters to one contract: an accepted value comes back as the very string given,
 * and a refused one becomes undefined. Tables pair each input with a verdict, so a new rule needs
 * one new row. Link and picture cases run against the shared test policy, app links against a test
 * router, and logo classes against the pattern alone.
 */
import { describe, expect, it } from 'vitest'
import { createTestRouter } from '@/test/app'
import { allowedAppLink, allowedLink, allowedLogoClasses, allowedPicture, logoLimits, originsOf } from './slidePolicy'
import { APP, CONTENT, MERCH, SITE, testPolicy } from './testing'

describe('the slide button', () => {
  // An origin is compared whole, so a host that merely starts with the allowed name fails. The
  // user@ row has an allowed origin, because an origin leaves the user name out; only the separate
  // user name check drops it.
  it.each([
    [`${SITE}/eng/offers?promo=ark`, true],
    [`${MERCH}/hoodies`, true],
    [`http://www.quarvel.example/eng/offers`, false],
    [`https://www.quarvel.example.evil.example/eng`, false],
    [`https://user@www.quarvel.example/eng`, false],
    [`${CONTENT}/cdn/page.html`, false],
    ['javascript:alert(1)', false],
    ['/eng/offers', false],
    ['', false],
  ])('opens %s: %s', (link, allowed) => {
    expect(allowedLink(link, testPolicy)).toBe(allowed ? link : undefined)
  })

  it('opens plain http pages of the allowed hosts where the policy allows http (the sandbox)', () => {
    const sandbox = { ...testPolicy, linkOrigins: ['http://127.0.0.1:9123'], httpsOnly: false }
    expect(allowedLink('http://127.0.0.1:9123/site/eng/offers', sandbox)).toBe('http://127.0.0.1:9123/site/eng/offers')
    // The port belongs to the origin, so 9999 fails although 9123 on the same host passes.
    expect(allowedLink('http://127.0.0.1:9999/site/eng/offers', sandbox)).toBeUndefined()
  })

  // "/nowhere" has a valid shape and fails only because no route matches. The "//" and backslash
  // rows are refused before the router is asked, since browsers can read both as the start of
  // another host.
  it.each([
    ['/offers', true],
    ['/de-DE/dashboard', true],
    ['/servers/12/settings', true],
    ['/nowhere', false],
    ['//evil.example/offers', false],
    ['/\\evil.example', false],
    ['https://www.quarvel.example/offers', false],
    ['offers', false],
  ])('navigates to the app link %s: %s', (path, allowed) => {
    expect(allowedAppLink(path, createTestRouter())).toBe(allowed ? path : undefined)
  })
})

describe('slide pictures', () => {
  // The placeholder row is in single quotes, so the text stays literal. Resolved against the app's
  // origin it would pass as a relative path, which is why it is refused before parsing.
  it.each([
    [`${CONTENT}/cdn/content_files/production/slides/ark.webp`, true],
    ['/images/slides/ark-background.svg', true],
    [`${APP}/images/slides/ark-background.svg`, true],
    ['https://tracker.example/pixel.gif', false],
    [`http://static.quarvel.example/cdn/ark.webp`, false],
    ['data:image/svg+xml,<svg/>', false],
    ['javascript:alert(1)', false],
    ['${arkBackgroundImage}', false],
    ['', false],
  ])('takes %s: %s', (address, allowed) => {
    expect(allowedPicture(address, testPolicy)).toBe(allowed ? address : undefined)
  })

  it('builds origins from base addresses and leaves out what is no address', () => {
    expect(originsOf([`${CONTENT}/cdn/content_files/production`, 'not an address', APP])).toEqual([CONTENT, APP])
  })
})

describe('logo classes', () => {
  // The pattern allows exactly one space between classes and none at the ends, so a double or
  // leading space refuses the whole string. One foreign class does the same; nothing is filtered
  // out singly.
  it.each([
    ['max-h-32 lg:max-h-56', true],
    ['max-h-56', true],
    ['lg:max-h-80', true],
    ['max-h-32  lg:max-h-56', false],
    ['max-h-32 lg:max-h-56 hidden', false],
    ['max-h-32 fixed inset-0', false],
    ['max-h-[999px]', false],
    [' max-h-32', false],
    ['', false],
  ])('takes %j: %s', (classes, allowed) => {
    expect(allowedLogoClasses(classes)).toBe(allowed ? classes : undefined)
  })

  // A step is 0.25rem: 56 gives 14rem and 80 gives 20rem. A lone "max-h-40" also sets the large
  // limit, while a lone "lg:" class leaves the base at "none". A refused string falls back to the
  // defaults as a whole, so its valid "max-h-32" is not what yields 8rem.
  it.each([
    [undefined, { base: '8rem', large: '14rem' }],
    ['max-h-56 lg:max-h-80', { base: '14rem', large: '20rem' }],
    ['max-h-40', { base: '10rem', large: '10rem' }],
    ['lg:max-h-80', { base: 'none', large: '20rem' }],
    ['max-h-32 fixed', { base: '8rem', large: '14rem' }],
  ])('gives %j the limits %j', (classes, limits) => {
    expect(logoLimits(classes)).toEqual(limits)
  })
})
