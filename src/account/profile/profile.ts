import type { User } from '@/frame/records'
import type { IconPair } from '@/kit/icons/types'

/** The currencies the account can be switched to, with the symbol the sheet shows, by code. */
export const currencySymbols: Readonly<Record<string, string>> = Object.freeze({
  AED: 'د.إ',
  ARS: 'arg$',
  AUD: 'A$',
  AZN: '₼',
  BRL: 'R$',
  CAD: 'C$',
  CHF: 'CHF',
  CLP: 'chi$',
  CNY: 'CN¥',
  CRC: '₡',
  CZK: 'Kč',
  DKK: 'kr.',
  EUR: '€',
  GBP: '£',
  HKD: 'HK$',
  HRK: 'kn',
  HUF: 'Ft',
  ILS: '₪',
  JPY: 'JP¥',
  KRW: '₩',
  MXN: 'Mex$',
  MYR: 'RM',
  NOK: 'nkr',
  NZD: 'NZ$',
  PLN: 'Zł',
  RON: 'L',
  RUB: '₽',
  SAR: 'س',
  SEK: 'Skr',
  SGD: 'S$',
  TRY: '₺',
  USD: '$',
  UYU: '$U',
  ZAR: 'R',
})

/** One row of the currency sheet. */
export interface CurrencyOption {
  currency: string
  /** Spelled so by the rows that show it. */
  symbole: string
}

/** Every currency of the table but the customer's own, in table order. */
export function getCurrencies(current: string | null | undefined): CurrencyOption[] {
  return Object.entries(currencySymbols)
    .filter(([currency]) => currency !== current)
    .map(([currency, symbole]) => ({ currency, symbole }))
}

/** Whether a code is one the sheet offers: only those go into the currency page's address. */
export function isOfferedCurrency(code: string): boolean {
  return Object.hasOwn(currencySymbols, code)
}

/** One row of the account data. */
export interface ProfileInfoRow {
  /** A fixed text, the same in every locale. */
  headline: string
  content: string
  icon: IconPair
}

/** The four rows of the account data, in this order. */
export function profileRows(user: User | null | undefined): ProfileInfoRow[] {
  if (!user) return []
  return [
    { headline: 'Username', content: user.username, icon: ['fal', 'user'] },
    { headline: 'E-Mail', content: user.email, icon: ['fal', 'envelope'] },
    { headline: 'User-ID', content: String(user.user_id), icon: ['fal', 'address-card'] },
    { headline: 'Zeitzone', content: user.timezone, icon: ['fal', 'globe'] },
  ]
}

/** The registration date in the UI locale, date only ("25/11/2021" in en-GB); nothing for none or an unreadable one. */
export function formatDate(value: Date | string | number | null | undefined, locale: string): string {
  if (value === null || value === undefined || value === '') return ''
  const date = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(date.getTime())) return ''
  return date.toLocaleDateString(locale || undefined, { year: 'numeric', month: '2-digit', day: '2-digit' })
}

export const AVATAR_FALLBACK = '/images/profile/user-icon.png'
export const AVATAR_BACKGROUND_FALLBACK = '/images/profile/user-icon-square.jpg'

/** The avatar's address when it is an http(s) one; anything else is not shown. */
export function avatarAddress(avatar: string | null | undefined): string | null {
  if (!avatar) return null
  try {
    const url = new URL(avatar)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

/** A picture address as a CSS `url("…")` value, with every character that could end it escaped. */
export function cssImage(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`
}
