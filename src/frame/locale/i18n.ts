import { createI18n, type I18n } from 'vue-i18n'

export type AppI18n = I18n<Record<string, Record<string, string>>, Record<string, never>, Record<string, never>, string, false>

/**
 * The translation layer: no fallback locale, no warnings. A key that the current catalogue
 * lacks shows as the key itself; no other catalogue is consulted.
 */
export function createAppI18n(): AppI18n {
  return createI18n({
    legacy: false,
    locale: '',
    fallbackLocale: false as unknown as string,
    fallbackRoot: false,
    missingWarn: false,
    fallbackWarn: false,
    messages: {},
  }) as unknown as AppI18n
}
