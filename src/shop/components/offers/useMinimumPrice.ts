import { ref, type Ref } from 'vue'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import type { MinimumPrice } from '@/provider/records'

/** Starting prices are for the shortest runtime: 3 days. */
export const MINIMUM_PRICE_SECONDS = 259200

export interface MinimumPriceOptions {
  /** The game's `folder_short`. */
  short: () => string
  fetchMinimumPrice(short: string, durationSeconds: number): Promise<MinimumPrice | undefined>
  /** Ms the card keeps its spinner after the price has come. */
  spinnerTimeout: () => number
  /** False for a game that the app cannot rent: there is no price to ask for. */
  rentable?: () => boolean
}

/**
 * A card's starting price, asked for when the card is first reported visible. Reports while a
 * request runs (or its price waits to show) ask nothing more; a request that gives nothing
 * leaves the spinner, and the next report asks again.
 */
export function useMinimumPrice(options: MinimumPriceOptions): {
  price: Ref<MinimumPrice | null>
  handleIsVisible(visible: boolean): void
} {
  const price = ref<MinimumPrice | null>(null)
  let asking = false
  const scope = useScopeTimers()

  async function handleIsVisible(visible: boolean): Promise<void> {
    if (!visible || price.value || asking || options.rentable?.() === false) return
    asking = true
    const result = await options.fetchMinimumPrice(options.short(), MINIMUM_PRICE_SECONDS).catch(() => undefined)
    if (!result || !scope.live()) {
      asking = false
      return
    }
    scope.after(options.spinnerTimeout(), () => {
      price.value = result
      asking = false
    })
  }

  return { price, handleIsVisible: (visible) => void handleIsVisible(visible) }
}
