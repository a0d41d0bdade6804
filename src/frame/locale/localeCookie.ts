import { isLocaleCode, type LocaleCode } from './locales'

export const LOCALE_COOKIE = 'deviceLocale'
export const LOCALE_COOKIE_DAYS = 365

/** The cookie's value when it is exactly one of the eight codes (case counts); else nothing. */
export function readLocaleCookie(doc: Document): LocaleCode | undefined {
  for (const pair of doc.cookie.split(';')) {
    const at = pair.indexOf('=')
    if (at < 0 || pair.slice(0, at).trim() !== LOCALE_COOKIE) continue
    let value = pair.slice(at + 1).trim()
    try {
      value = decodeURIComponent(value)
    } catch {
      return undefined
    }
    return isLocaleCode(value) ? value : undefined
  }
  return undefined
}

/** Writes a locale code for 365 calendar days, path "/", SameSite lax, no domain. */
export function writeLocaleCookie(doc: Document, code: LocaleCode, now: Date = new Date()): void {
  const expires = new Date(now)
  expires.setDate(expires.getDate() + LOCALE_COOKIE_DAYS)
  doc.cookie = `${LOCALE_COOKIE}=${encodeURIComponent(code)}; expires=${expires.toUTCString()}; path=/; SameSite=Lax`
}
