/*
 * Checks that `flagUrl` ignores letter case and gives null both for malformed input and for
 * two-letter codes the flag list lacks.
 */
import { describe, expect, it } from 'vitest'
import { flagUrl } from './countryFlag'

describe('flagUrl', () => {
  it.each([
    ['DE', '/flags/4x3/de.svg'],
    ['gb', '/flags/4x3/gb.svg'],
    ['Sg', '/flags/4x3/sg.svg'],
    ['EU', null],
    ['XX', null],
    ['DEU', null],
    ['d', null],
    ['../de', null],
    ['', null],
    [49, null],
    [null, null],
  ])('gives the country %j the flag %j', (country, url) => {
    expect(flagUrl(country)).toBe(url)
  })
})
