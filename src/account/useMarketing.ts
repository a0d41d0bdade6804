/**
 * Typed access to the store module `marketing`; the only place that spells its paths.
 *
 *   const { offerItems, fetchOfferItems } = useMarketing()
 *   await fetchOfferItems()   // the dashboard, on mount
 */
import { computed, type ComputedRef } from 'vue'
import { useStore, type Store } from 'vuex'
import type { MarketingItem } from './records'

export interface MarketingAccess {
  offerItems: ComputedRef<MarketingItem[]>
  fetchOfferItems(): Promise<void>
}

export function marketingAccess(store: Store<unknown>): MarketingAccess {
  return {
    offerItems: computed(() => store.getters['marketing/getOfferItems'] as MarketingItem[]),
    fetchOfferItems: async () => {
      await store.dispatch('marketing/fetchOfferItems')
    },
  }
}

export function useMarketing(): MarketingAccess {
  return marketingAccess(useStore())
}
