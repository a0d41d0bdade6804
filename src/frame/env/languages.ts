/** The API's three-letter language codes and the locale each stands for, in this order. */
export const apiLanguageToLocale: Readonly<Record<string, string>> = Object.freeze({
  deu: 'de-DE',
  eng: 'en-GB',
  usa: 'en-US',
  fre: 'fr-FR',
  spa: 'es-ES',
  arg: 'es-AR',
  ita: 'it-IT',
  dut: 'nl-NL',
  pol: 'pl-PL',
  rus: 'ru-RU',
  chn: 'zh-CN',
  twn: 'zh-TW',
  prt: 'pt-BR',
  jpn: 'ja-JP',
})

export const localeToApiLanguage: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(apiLanguageToLocale).map(([api, locale]) => [locale, api])),
)

export const defaultApiLanguage = 'eng'
export const defaultApiLocale = 'en-GB'

/** The API language of a UI locale, as every API module sends it: English for a locale the map lacks, or none. */
export function apiLanguageFor(locale: string | null | undefined): string {
  return apiLanguageOf(locale || defaultApiLocale) ?? defaultApiLanguage
}

/** The API language of a locale, or undefined when the map has none. */
export function apiLanguageOf(locale: string | null | undefined): string | undefined {
  // Own entries only: "constructor" is no locale.
  return locale && Object.hasOwn(localeToApiLanguage, locale) ? localeToApiLanguage[locale] : undefined
}
