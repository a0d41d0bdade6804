import { computed } from 'vue'
import { useStore } from 'vuex'
import { moduleAccess, type StoreView } from '@/frame/store/access'
import type { MarketingModule } from '@/account/marketingStore'

/**
 * The marketing store, typed; the only code that names its paths. In a component it finds the
 * store itself; elsewhere it is given the store.
 */
export function useMarketing(store: StoreView = useStore()) {
  const marketing = moduleAccess<MarketingModule>(store, 'marketing')
  return {
    offerItems: computed(() => marketing.get('getOfferItems')),
    fetchOfferItems: () => marketing.dispatch('fetchOfferItems'),
  }
}
