/**
 * The shop's money arithmetic, in whole minor units only: coupons as basis points, amounts
 * that the customer types parsed from their decimal text, price texts that never fail.
 */

/** A whole price in basis points: 10000 is 100 %. */
export const BASIS_POINTS = 10000

/** The currency of prices before the customer's own is known. */
export const FALLBACK_CURRENCY = 'EUR'

/** The smallest whole number not below a / b, for whole a and b > 0; exact, with no float quotient. */
export function ceilDiv(a: number, b: number): number {
  const remainder = ((a % b) + b) % b
  const floor = (a - remainder) / b
  return remainder === 0 ? floor : floor + 1
}

/**
 * A coupon's discount (a fraction of the price, 0.2 is 20 %) as whole basis points, or null
 * when it is no number from 0 to 1: such a coupon is refused.
 */
export function discountBasisPoints(fraction: unknown): number | null {
  const value = typeof fraction === 'string' && fraction.trim() !== '' ? Number(fraction) : fraction
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) return null
  return Math.round(value * BASIS_POINTS)
}

/** The price after a discount of whole basis points, rounded up to the next minor unit. */
export function discountedPrice(price: number, basisPoints: number): number {
  return ceilDiv(price * (BASIS_POINTS - basisPoints), BASIS_POINTS)
}

const MAJOR_AMOUNT = /^(\d{1,9})(?:[.,](\d{1,2}))?$/

/**
 * An amount typed in major units ("12.5", "12,50", "20") as whole minor units, taken from its
 * digits; null when it is empty, no plain amount (a sign, more than two decimals, letters) or 0.
 * Either decimal mark is taken, so the locale's own is always understood.
 */
export function parseMajorAmount(typed: string | number | null | undefined): number | null {
  const text = typeof typed === 'number' ? String(typed) : (typed ?? '').trim()
  const match = MAJOR_AMOUNT.exec(text)
  if (!match) return null
  const minor = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return minor > 0 ? minor : null
}

/** The decimal mark of a locale's numbers: "," for de-DE, "." for en-GB. */
export function decimalMark(locale: string): string {
  const parts = new Intl.NumberFormat(locale || 'en-GB').formatToParts(1.5)
  return parts.find((part) => part.type === 'decimal')?.value ?? '.'
}

/**
 * Minor units as the shortest decimal text of major units: 2000 "20", 1250 "12.5", 1205
 * "12.05", with the given decimal mark ("12,5" for de-DE).
 */
export function majorAmountText(minor: number, mark = '.'): string {
  const sign = minor < 0 ? '-' : ''
  const whole = Math.abs(Math.trunc(minor))
  const cents = whole % 100
  const fraction = cents === 0 ? '' : mark + String(cents).padStart(2, '0').replace(/0$/, '')
  return `${sign}${Math.floor(whole / 100)}${fraction}`
}

function currencyFormat(locale: string, currency: string): Intl.NumberFormat | null {
  try {
    return new Intl.NumberFormat(locale || 'en-GB', { style: 'currency', currency })
  } catch {
    return null
  }
}

/**
 * A formatter of minor units as a currency text of the locale: the given currency, "EUR" while
 * none is known or when the code is none the locale can format. It never throws.
 */
export function priceFormatter(locale: string, currency: string | null | undefined): (minor: number) => string {
  const format = (currency ? currencyFormat(locale, currency) : null) ?? currencyFormat(locale, FALLBACK_CURRENCY)
  const plain = new Intl.NumberFormat(locale || 'en-GB', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  return (minor) => (format ?? plain).format(minor / 100)
}

/**
 * Price entries with their texts in the locale: each text formatted again from its minor
 * units, so that a table loaded in one locale reads as the screens of another. Entries whose
 * text is already right stay the same records.
 */
export function pricesInLocale<T extends { price: number; formattedPrice: string }>(
  entries: readonly T[],
  locale: string,
  currency: string | null | undefined,
): T[] {
  const format = priceFormatter(locale, currency)
  return entries.map((entry) => {
    const text = format(entry.price)
    return text === entry.formattedPrice ? entry : { ...entry, formattedPrice: text }
  })
}
