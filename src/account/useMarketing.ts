/**
 * Typed access to the store module `marketing`; the only code that spells its paths.
 *
 *   const { offerItems, fetchOfferItems } = useMarketing()
 *   await fetchOfferItems()   // the dashboard, on mount
 *
 * In a component it finds the store itself; elsewhere it is given the store.
 */
import { computed, type ComputedRef } from 'vue'
import { useStore, type Store } from 'vuex'
import type { MarketingItem } from './records'

export interface MarketingAccess {
  offerItems: ComputedRef<MarketingItem[]>
  fetchOfferItems(): Promise<void>
}

export function useMarketing(store: Pick<Store<unknown>, 'getters' | 'dispatch'> = useStore()): MarketingAccess {
  return {
    offerItems: computed(() => store.getters['marketing/getOfferItems'] as MarketingItem[]),
    fetchOfferItems: async () => {
      await store.dispatch('marketing/fetchOfferItems')
    },
  }
}
