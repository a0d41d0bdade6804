/*
 * Checks the code list read from the installed flag package: its exact size, the two-letter
 * lower-case form, and that `eu` is absent.
 */
import { describe, expect, it } from 'vitest'
import { isoFlagCodes } from './flagFiles'

describe('the flag files', () => {
  it('serves the flags of the 249 ISO 3166-1 codes in lower case, and no region flag', () => {
    const codes = isoFlagCodes()
    expect(codes).toHaveLength(249)
    expect(codes).toEqual(expect.arrayContaining(['de', 'gb', 'us', 'sg', 'ax']))
    expect(codes.some((code) => !/^[a-z]{2}$/.test(code))).toBe(false)
    expect(codes).not.toContain('eu')
  })
})
