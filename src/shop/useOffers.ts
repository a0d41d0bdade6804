import { computed } from 'vue'
import { useStore } from 'vuex'
import { moduleAccess, type StoreView } from '@/store/access'
import type { OffersModule } from '@/store/offers'

/**
 * The shop's store `offers`, typed; the only code that names its paths. In a component it
 * finds the store itself; elsewhere it is given the store.
 */
export function useOffers(store: StoreView = useStore()) {
  const offers = moduleAccess<OffersModule>(store, 'offers')
  return {
    /** The rentable games, top games first. */
    serverOffers: computed(() => offers.get('getServerOffers')),
    gameslugs: computed(() => offers.get('getGameslugs')),
    couponCode: computed(() => offers.get('getCouponCode')),
    lastSuccessServerId: computed(() => offers.get('getLastSuccessServerId')),
    lastTransactionId: computed(() => offers.get('getLastTransactionId')),
    /** The payment methods that can top up the credit (those with a minimum amount). */
    paymentMethods: computed(() => offers.get('getPaymentMethods')),
    prices: computed(() => offers.get('getPrices')),
    getGameslugs: () => offers.dispatch('getGameslugs'),
    fetchServerOffer: () => offers.dispatch('fetchServerOffer'),
    getAllPrices: () => offers.dispatch('getAllPrices'),
    fetchPaymentMethods: () => offers.dispatch('fetchPaymentMethods'),
  }
}
