import { fixture } from '../state'
import { ownEntry } from '../validate'

const perThousandEur = fixture<{ perThousandEur: Record<string, number> }>('currencies.json').perThousandEur

/** Minor units as "12.34"; whole-number arithmetic only. */
export function formatMinor(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const whole = Math.abs(amount)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** A credit in one currency's minor units in another's, rounded half up, in whole numbers. */
export function convertCredit(amount: number, from: string, to: string): number {
  const fromRate = ownEntry(perThousandEur, from)
  const toRate = ownEntry(perThousandEur, to)
  if (fromRate === undefined || toRate === undefined) throw new Error(`Cannot convert ${from} to ${to}`)
  return Math.floor((amount * 2 * toRate + fromRate) / (2 * fromRate))
}
