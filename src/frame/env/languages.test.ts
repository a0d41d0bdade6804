/*
 * Checks the table of API languages in both directions, along with its misses and its English
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { LOCALE_CODES } from '@/frame/locale/locales'
import { apiLanguageOf, apiLanguageToLocale, defaultApiLanguage, defaultApiLocale, localeToApiLanguage } from './languages'

describe('language maps', () => {
  it.each([
    ['en-US', 'usa'],
    ['en-GB', 'eng'],
    ['nl-NL', 'dut'],
    ['de-DE', 'deu'],
    ['pl-PL', 'pol'],
  ])('%s maps to the API language %s', (locale, api) => {
    expect(localeToApiLanguage[locale]).toBe(api)
  })

  it('gives nothing for a locale outside the table', () => {
    expect(apiLanguageOf('pt-PT')).toBeUndefined()
    expect(apiLanguageOf('')).toBeUndefined()
    // Every plain object inherits "constructor", so a bare lookup would return a function here.
    expect(apiLanguageOf('constructor')).toBeUndefined()
  })

  it('has every UI locale, and reverses all fourteen pairs', () => {
    for (const code of LOCALE_CODES) expect(localeToApiLanguage[code]).toBeDefined()
    expect(Object.keys(apiLanguageToLocale)).toHaveLength(14)
    // Had two API codes shared a locale, the reversed map would keep the later one and this check
    // would fail for the earlier.
    for (const [api, locale] of Object.entries(apiLanguageToLocale)) expect(localeToApiLanguage[locale]).toBe(api)
  })

  it('falls back to English', () => {
    expect([defaultApiLanguage, defaultApiLocale]).toEqual(['eng', 'en-GB'])
  })
})
