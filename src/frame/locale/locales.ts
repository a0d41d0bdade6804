import type { CatalogueFile } from '@/locales'

/** One UI locale: its code, ISO code, catalogue file and display name. */
export interface LocaleRow {
  code: LocaleCode
  iso: string
  file: CatalogueFile
  clearName: string
}

export type LocaleCode = 'en-GB' | 'en-US' | 'de-DE' | 'es-ES' | 'fr-FR' | 'it-IT' | 'nl-NL' | 'pl-PL'

/** The locale table, in this order: the order decides which locale a bare language matches. */
export const LOCALES: readonly LocaleRow[] = [
  { code: 'en-GB', iso: 'en-GB', file: 'en-GB.po', clearName: 'English (GB)' },
  { code: 'en-US', iso: 'en-US', file: 'en-GB.po', clearName: 'English (US)' },
  { code: 'de-DE', iso: 'de-DE', file: 'de-DE.po', clearName: 'Deutsch' },
  { code: 'es-ES', iso: 'es-ES', file: 'es-ES.po', clearName: 'Español' },
  { code: 'fr-FR', iso: 'fr-FR', file: 'fr-FR.po', clearName: 'Français' },
  { code: 'it-IT', iso: 'it-IT', file: 'it-IT.po', clearName: 'Italiano' },
  { code: 'nl-NL', iso: 'nl-NL', file: 'nl-NL.po', clearName: 'Nederlands' },
  { code: 'pl-PL', iso: 'pl-PL', file: 'pl-PL.po', clearName: 'Polski' },
]

export const DEFAULT_LOCALE: LocaleCode = 'en-GB'

export const LOCALE_CODES: readonly LocaleCode[] = LOCALES.map((row) => row.code)

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value)
}

export function localeRow(code: string): LocaleRow | undefined {
  return LOCALES.find((row) => row.code === code)
}

/** The table's code for a text that names one without regard to case ("DE-de" gives "de-DE"). */
export function matchLocaleCode(text: string | null | undefined): LocaleCode | undefined {
  if (!text) return undefined
  const lower = text.toLowerCase()
  return LOCALE_CODES.find((code) => code.toLowerCase() === lower)
}
