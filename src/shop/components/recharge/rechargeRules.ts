import type { User } from '@/frame/records'
import type { PaymentMethod } from '@/provider/records'

/** The preset amounts of a top-up, minor units. */
export const RECHARGE_OPTIONS: readonly number[] = Object.freeze([500, 1000, 2000, 2500, 5000, 10000])

/** The voucher's charge: its value is settled on the payment page. */
export const VOUCHER_CHARGE = { amount: 500, method: 'voucher' } as const

/** The methods offered to the customer: those of the customer's country, never the voucher. */
export function offeredMethods(methods: readonly PaymentMethod[], user: User | null | undefined): PaymentMethod[] {
  const country = user?.profile?.country
  if (!country) return []
  return methods.filter((method) => method.method !== 'voucher' && method.countries.includes(country))
}

export type ClampNotice = 'maximum' | 'minimum'

/** An amount brought within a method's bounds (first the maximum, then the minimum), with the notices it takes. */
export function clampToMethod(
  amount: number,
  method: Pick<PaymentMethod, 'min_amount' | 'max_amount'>,
): { amount: number; notices: ClampNotice[] } {
  const notices: ClampNotice[] = []
  let clamped = amount
  if (clamped > method.max_amount) {
    notices.push('maximum')
    clamped = method.max_amount
  }
  if (clamped < method.min_amount) {
    notices.push('minimum')
    clamped = method.min_amount
  }
  return { amount: clamped, notices }
}

/** The fixed German notices of a clamped amount, the same in every locale. */
export const CLAMP_NOTICES: Readonly<Record<ClampNotice, string>> = {
  maximum:
    'Der aufzuladende Betrag ist höher, als der maximale Wert der gewählten Bezahlmethode. Es wird stattdessen der maximale Betrag aufgeladen.',
  minimum:
    'Der aufzuladende Betrag ist geringer als der Mindestbetrag der gewählten Bezahlmethode. Es wird stattdessen der Mindestbetrag aufgeladen.',
}
