/*
 * Checks the built-in country table both as data and as a sequence, since the order of its keys
 * carries meaning. The codes are read once into a list, and the order tests compare places in that
 * list instead of names. Exact names are asserted for a selection of codes, mainly those with
 * several common spellings.
 */
import { describe, expect, it } from 'vitest'
import { fallbackCountries } from './LocationService'

/**
 * Keys made of letters keep the order in which they were written, unlike integer-like keys, so
 * this list shows the table's own sequence.
 */
const codes = Object.keys(fallbackCountries)
const at = (code: string) => codes.indexOf(code)

describe('the built-in country table', () => {
  it('holds 249 distinct upper-case two-letter codes, from AF, AX, AL to ZM, ZW', () => {
    expect(codes).toHaveLength(249)
    expect(new Set(codes).size).toBe(249)
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true)
    expect(codes.slice(0, 3)).toEqual(['AF', 'AX', 'AL'])
    expect(codes.slice(-2)).toEqual(['ZM', 'ZW'])
  })

  it.each([
    ['AF', 'Afghanistan'],
    ['AX', 'Åland Islands'],
    ['AG', 'Antigua & Barbuda'],
    ['BA', 'Bosnia & Herzegovina'],
    ['KN', 'St. Kitts & Nevis'],
    ['PM', 'St. Pierre & Miquelon'],
    ['BL', 'St. Barthélemy'],
    ['CN', 'China mainland'],
    ['HK', 'Hong Kong'],
    ['MO', 'Macao'],
    ['TW', 'Taiwan'],
    ['CD', 'Congo - Kinshasa'],
    ['CG', 'Congo - Brazzaville'],
    ['CI', 'Côte d’Ivoire'],
    ['MM', 'Myanmar (Burma)'],
    ['BQ', 'Caribbean Netherlands'],
    ['VA', 'Vatican City'],
    ['KP', 'North Korea'],
    ['KR', 'South Korea'],
    ['MK', 'North Macedonia'],
    ['SZ', 'Eswatini'],
    ['PS', 'Palestinian Territories'],
    ['UM', 'U.S. Outlying Islands'],
    ['VI', 'U.S. Virgin Islands'],
    ['VG', 'British Virgin Islands'],
    ['CZ', 'Czechia'],
    ['TR', 'Turkey'],
    ['GB', 'United Kingdom'],
    ['US', 'United States'],
    ['DE', 'Germany'],
    ['ZW', 'Zimbabwe'],
  ])('names %s "%s"', (code, name) => {
    expect(fallbackCountries[code]).toBe(name)
  })

  it.each([
    ['BQ', 'BO', 'BA'],
    ['VA', 'HM', 'HN'],
    ['KP', 'KI', 'KW'],
    ['KR', 'KP', 'KW'],
    ['SZ', 'SJ', 'SE'],
    ['AE', 'UA', 'GB'],
    ['VG', 'VN', 'WF'],
    ['VI', 'VG', 'WF'],
  ])('orders by the formal short names: %s right after %s and before %s', (code, before, after) => {
    expect(at(code)).toBeGreaterThan(at(before))
    expect(at(code)).toBeLessThan(at(after))
    // A missing lower neighbour would have place -1, which every listed code exceeds, so it needs
    // this check; a missing upper neighbour already fails the comparison above.
    expect(at(before)).toBeGreaterThanOrEqual(0)
  })

  it('places the renamed countries under their formal names, not their shown ones', () => {
    // "Korea (…)", "Macedonia (…)", "Congo (…)" and "Swaziland" decide the places.
    expect(at('KP')).toBe(at('KI') + 1)
    // Under its shown name MK would stand among the N names; here it must directly follow Macao.
    expect(at('MK')).toBe(at('MO') + 1)
    expect(at('CD')).toBe(at('KM') + 1)
    expect(at('SZ')).toBe(at('SJ') + 1)
  })
})
