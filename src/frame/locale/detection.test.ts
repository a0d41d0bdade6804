/*
 * Checks how a locale is picked from an ordered list of language tags. The table cases call the
 * scoring function directly, and the last two tests go through the wrapper that holds a winner
 * back when no change is wanted. All input comes in as arguments, so the cases need no browser and
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import { detectLocale, detectPreferredLocale } from './detection'

describe('detection of the preferred locale', () => {
  // Scores depend on the list length as well as the index: one place costs 0.5 in a list of two
  // and 0.333 in a list of three, far more than the 0.001 that exactness adds.
  it.each([
    { preferred: ['de-AT', 'en-US'], expected: 'de-DE', why: 'a language match at 0 (0.999) beats an exact match at 1 (0.5)' },
    { preferred: ['en-US'], expected: 'en-US', why: 'exact (1.0) beats the language match en-GB (0.999)' },
    { preferred: ['en-AU'], expected: 'en-GB', why: 'the first row of language "en"' },
    { preferred: ['pt-BR'], expected: undefined, why: 'no row matches' },
    { preferred: [], expected: undefined, why: 'no preferred language' },
    { preferred: ['fr', 'it-IT'], expected: 'fr-FR', why: 'a bare language at 0 (0.999) beats an exact match at 1 (0.5)' },
    { preferred: ['pt-BR', 'nl-be', 'pl-PL'], expected: 'nl-NL', why: 'language match at 1 (0.666) beats exact at 2 (0.333)' },
    { preferred: ['PL-pl'], expected: 'pl-PL', why: 'exact match without regard to case' },
    { preferred: ['es-MX', 'es-ES'], expected: 'es-ES', why: 'both es: the exact match (0.5) loses to 0.999, both give es-ES' },
  ])('$preferred gives $expected: $why', ({ preferred, expected }) => {
    expect(detectPreferredLocale(preferred)).toBe(expected)
  })

  it('gives nothing when the cookie holds a code', () => {
    // With an empty current locale, only the cookie can hold back de-DE here.
    expect(detectLocale({ preferred: ['de-DE'], cookie: 'it-IT', current: '' })).toBeUndefined()
  })

  it('gives nothing when the winner is the current locale', () => {
    expect(detectLocale({ preferred: ['de-DE'], cookie: undefined, current: 'de-DE' })).toBeUndefined()
    expect(detectLocale({ preferred: ['de-DE'], cookie: undefined, current: 'en-GB' })).toBe('de-DE')
  })
})
