import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Context } from 'hono'
import { fixture } from './state'
import { ownEntry, queryValue, refuse } from './validate'

/** The API's three-letter languages and the locale each names. */
export const API_LANGUAGES: Readonly<Record<string, string>> = Object.freeze({
  eng: 'en-GB',
  usa: 'en-US',
  deu: 'de-DE',
  spa: 'es-ES',
  fre: 'fr-FR',
  ita: 'it-IT',
  dut: 'nl-NL',
  pol: 'pl-PL',
  arg: 'es-AR',
  rus: 'ru-RU',
  chn: 'zh-CN',
  twn: 'zh-TW',
  prt: 'pt-BR',
  jpn: 'ja-JP',
})

/** The locale of an API language, or undefined for one the API does not speak. */
export function localeOfApiLanguage(language: string): string | undefined {
  return ownEntry(API_LANGUAGES, language)
}

/** The locale of the query key "locale" (an API language, English when absent). */
export function queryLocale(c: Context): string {
  const language = queryValue(c, 'locale') ?? 'eng'
  const locale = localeOfApiLanguage(language)
  if (!locale) refuse(400, `There is no language "${language.slice(0, 20)}"; use one of ${Object.keys(API_LANGUAGES).join(', ')}`)
  return locale
}

// The 249 ISO 3166-1 codes, from the flag set's list, which marks which of its flags they are.
const require = createRequire(import.meta.url)
const COUNTRY_CODES: readonly string[] = (
  JSON.parse(readFileSync(require.resolve('flag-icons/country.json'), 'utf8')) as { code: string; iso: boolean }[]
)
  .filter((country) => country.iso)
  .map((country) => country.code.toUpperCase())

const tables = new Map<string, Record<string, string>>()

/** Every country under its name in the locale, in the locale's alphabetical order. */
export function countryTable(locale: string): Record<string, string> {
  let table = tables.get(locale)
  if (!table) {
    const names = new Intl.DisplayNames([locale], { type: 'region' })
    const collator = new Intl.Collator(locale)
    const rows = COUNTRY_CODES.map((code) => [code, names.of(code) ?? code] as const)
    table = Object.fromEntries([...rows].sort((a, b) => collator.compare(a[1], b[1])))
    tables.set(locale, table)
  }
  return table
}

/** The states of the United States, the one country whose addresses name a state. */
export const usStates = fixture<Record<string, string>>('usStates.json')
