import { computed } from 'vue'
import { useStore } from 'vuex'
import { moduleAccess, type StoreView } from '@/frame/store/access'
import type { OffersModule, OrderPayload, PendingOrder } from '@/shop/offersStore'
import type { HostingLocation, PaymentMethod, RuntimeOption } from '@/provider/records'

/**
 * The shop's store `offers`, typed; the only code that names its paths. In a component it
 * finds the store itself; elsewhere it is given the store.
 */
export function useOffers(store: StoreView = useStore()) {
  const offers = moduleAccess<OffersModule>(store, 'offers')
  return {
    /** The rentable games, top games first. */
    serverOffers: computed(() => offers.get('getServerOffers')),
    topGames: computed(() => offers.get('getTopGames')),
    platforms: computed(() => offers.get('getPlatforms')),
    selectedOffer: computed(() => offers.get('getSelectedOffer')),
    gameslugs: computed(() => offers.get('getGameslugs')),
    /** The code as typed in the coupon sheet. */
    couponCode: computed(() => offers.get('getCouponCode')),
    /** The code whose discount applies; the order and the purchase report carry it. */
    redeemedCouponCode: computed(() => offers.get('getRedeemedCouponCode')),
    /** The fraction of the price the redeemed coupon takes off; null without one. */
    couponDiscount: computed(() => offers.get('getCouponDiscount')),
    showActionForCouponCode: computed(() => offers.get('showActionForCouponCode')),
    /** A coupon is being checked; the order waits for it. */
    isCheckingCoupon: computed(() => offers.get('isCheckingCoupon')),
    showModalForPaymentMethod: computed(() => offers.get('showModalForPaymentMethod')),
    lastSuccessServerId: computed(() => offers.get('getLastSuccessServerId')),
    lastTransactionId: computed(() => offers.get('getLastTransactionId')),
    /** The payment methods that can top up the credit (those with a minimum amount). */
    paymentMethods: computed(() => offers.get('getPaymentMethods')),
    prices: computed(() => offers.get('getPrices')),
    offerByShort: (code: string) => offers.get('getOfferByShort')(code),
    selectedRamOptions: (slot: number | null | undefined, gameName: string | null | undefined) =>
      offers.get('getSelectedRamOptions')(slot)(gameName),
    getGameslugs: () => offers.dispatch('getGameslugs'),
    fetchServerOffer: () => offers.dispatch('fetchServerOffer'),
    getAllPrices: () => offers.dispatch('getAllPrices'),
    fetchPaymentMethods: () => offers.dispatch('fetchPaymentMethods'),
    /** In the customer's currency; in `currency` while that is not known. */
    fetchMinimumPrice: (short: string, durationSeconds: number, currency?: string) =>
      offers.dispatch('fetchMinimumPrice', { short, durationSeconds, currency }),
    /**
     * Places the order once; the follow-ups that fail are logged and the order stands. Fails
     * with `OrderRefused`, or for an order whose reply never came with `OrderNotPlaced` or
     * `OrderOutcomeUnknown` (then `confirmLostOrder` checks again).
     */
    buySelectedOffer: (payload: OrderPayload) => offers.dispatch('buySelectedOffer', payload),
    confirmLostOrder: (pending: PendingOrder) => offers.dispatch('confirmLostOrder', pending),
    setCouponCode: (code: string) => offers.dispatch('setCouponCode', code),
    /** Resolves with "redeemed", "refused" or "dropped" (a reply for a check that no longer counts); never rejects. */
    redeemCoupon: () => offers.dispatch('redeemCoupon'),
    resetCoupon: () => offers.dispatch('resetCoupon'),
    setShowActionForCouponCode: () => offers.dispatch('setShowActionForCouponCode'),
    setShowPaymentModal: () => offers.dispatch('setShowPaymentModal'),
    setActivePaymentMethod: (method: PaymentMethod) => offers.dispatch('setActivePaymentMethod', method),
    /** The customisation modal's choices; `selectedOffer` holds them. */
    setActiveRuntime: (runtime: RuntimeOption) => offers.dispatch('setActiveRuntime', runtime),
    setActivePlatform: (platform: string) => offers.dispatch('setActivePlatform', platform),
    setActiveLocation: (location: Pick<HostingLocation, 'city' | 'country'>) => offers.dispatch('setActiveLocation', location),
    setActiveSlotCount: (slots: number) => offers.dispatch('setActiveSlotCount', slots),
    toggleCpuBoost: (value: boolean) => offers.dispatch('toggleCpuBoost', value),
    toggleRamBoost: (value: boolean) => offers.dispatch('toggleRamBoost', value),
    toggleUserCustomizeServer: (value: boolean) => offers.dispatch('toggleUserCustomizeServer', value),
    userCustomizeServerState: computed(() => offers.get('getUserCustomizeServerState')),
  }
}
