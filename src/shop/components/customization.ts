import { runtimeDays } from '@/provider/configuration'
import type { SelectedOffer } from '@/shop/offersStore'

/** One entry of an offer's sample price list, its price texts shown as they stand. */
export interface CustomizationPrice {
  slots: number
  /** Its leading whole number is the runtime in days ("30 Tage"). */
  runtime: string
  price?: string
  salePrice?: string
  priceWithBoost?: string
  salePriceWithBoost?: string
  priceWithCompleteBoost?: string
  salePriceWithCompleteBoost?: string
}

export interface CalculatedPrice {
  salePrice: string
  price: string
}

const PLACEHOLDER: CalculatedPrice = { salePrice: 'SALE_PRICE', price: 'PRICE' }

/** The leading whole number of a runtime text, or null. */
function leadingNumber(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text)?.[1]
  return digits === undefined ? null : Number(digits)
}

/**
 * The summary's prices: those of the first price-list entry of the chosen slot count and
 * runtime (compared in days; the store keeps seconds), for no boost, one or both; a price the
 * entry lacks, or no entry at all, leaves the placeholder.
 */
export function calculatedPrice(
  priceList: readonly CustomizationPrice[],
  selected: Pick<SelectedOffer, 'slotCount' | 'activeRuntime' | 'cpuBoostIsActive' | 'ramBoostIsActive'>,
): CalculatedPrice {
  const days = runtimeDays(selected.activeRuntime)
  const entry = priceList.find((candidate) => candidate.slots === selected.slotCount && leadingNumber(candidate.runtime) === days)
  if (!entry) return PLACEHOLDER
  const boosts = Number(selected.cpuBoostIsActive) + Number(selected.ramBoostIsActive)
  const [salePrice, price] =
    boosts === 2
      ? [entry.salePriceWithCompleteBoost, entry.priceWithCompleteBoost]
      : boosts === 1
        ? [entry.salePriceWithBoost, entry.priceWithBoost]
        : [entry.salePrice, entry.price]
  return { salePrice: salePrice ?? PLACEHOLDER.salePrice, price: price ?? PLACEHOLDER.price }
}
