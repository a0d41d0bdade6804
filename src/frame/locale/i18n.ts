import { createI18n } from 'vue-i18n'
import { plainTextCompiler } from './messageCompiler'

export interface AppI18nOptions {
  locale?: string
  messages?: Record<string, Record<string, string>>
}

/** Catalogues are flat tables: a key is never a path, so dots in a key stay part of it. */
function flatResolver(table: unknown, key: string): string | null {
  if (table === null || typeof table !== 'object' || !Object.prototype.hasOwnProperty.call(table, key)) return null
  const text = (table as Record<string, unknown>)[key]
  return typeof text === 'string' ? text : null
}

/**
 * The translation layer: no fallback locale and no warnings, so a key that the current
 * catalogue lacks shows as the key itself and no other catalogue is consulted. Texts are
 * plain text with {name} placeholders only (see messageCompiler.ts).
 */
export function createAppI18n(options: AppI18nOptions = {}) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: options.locale ?? '',
    fallbackLocale: false,
    fallbackRoot: false,
    fallbackFormat: false,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    escapeParameter: false,
    messageCompiler: plainTextCompiler,
    messageResolver: flatResolver,
    messages: options.messages ?? {},
  })
}

export type AppI18n = ReturnType<typeof createAppI18n>
/** The translation layer's global composer: locale, messages and the lookups. */
export type AppComposer = AppI18n['global']
