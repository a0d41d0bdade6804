import { ref } from 'vue'
import type { MinimumPrice } from '../records'
import { useOffers } from '../useOffers'

/** Three days, the runtime that the shop's starting prices are asked for. */
export const STARTING_PRICE_RUNTIME_SECONDS = 259200

/**
 * A game's starting price, asked for once its row is in view, in the customer's currency (the
 * fallback while that is not known). A row that leaves the view asks nothing; once a price is
 * held, nothing more is asked. A failed request leaves the price unset, so the next time the
 * row comes into view it is asked again.
 */
export function useMinimumPrice(gameShort: () => string, fallbackCurrency: () => string) {
  const { fetchMinimumPrice } = useOffers()
  const price = ref<MinimumPrice | null>(null)

  async function onVisibility(visible: boolean): Promise<void> {
    if (!visible || price.value) return
    const answer = await fetchMinimumPrice(gameShort(), STARTING_PRICE_RUNTIME_SECONDS, fallbackCurrency())
    if (answer) price.value = answer
  }

  return { price, onVisibility }
}
