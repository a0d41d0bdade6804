import { computed, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRoute, useRouter } from 'vue-router'
import { useAuth } from '@/frame/auth/useAuth'
import { useSettings } from '@/frame/layout/useSettings'
import { useLocalePath } from '@/frame/locale/useLocalePath'
import { handOffOf } from '@/frame/plugins/pageHandOff'
import { priceFormatter } from '@/provider/money'
import { CHECKOUT_HAND_OFF } from '../handOffs'
import { useOffers } from '../useOffers'
import { offeredMethods } from './recharge/rechargeRules'

/**
 * The payment method panel: the customer's credit, the methods offered in the customer's
 * country (each one in view becomes the active one), and the way on to the checkout.
 */
export function usePaymentMethodModal() {
  const { t, locale } = useI18n()
  const route = useRoute()
  const router = useRouter()
  const localePath = useLocalePath()
  const auth = useAuth()
  const settings = useSettings()
  const offers = useOffers()

  const walletIsActive = ref(false)
  const paymentMethods = computed(() => offeredMethods(offers.paymentMethods.value, auth.currentUser.value))
  const credit = computed(() => {
    const balance = auth.walletBalance.value
    if (typeof balance !== 'number') return null
    return priceFormatter(String(locale.value), auth.currentUser.value?.currency)(balance)
  })

  function choosePayment(index: number): void {
    const method = paymentMethods.value[index]
    if (method) void offers.setActivePaymentMethod(method)
  }

  /** Whether the page the panel stands on hands a payable configuration on to the next page. */
  function pageHandsOffOrder(): boolean {
    const page = route.matched[0]?.instances.default
    return page ? handOffOf(page.$, CHECKOUT_HAND_OFF) !== null : false
  }

  /**
   * To the checkout of the route's offer; without a configuration to hand on, through the offer
   * page, where the customer configures the server first.
   */
  async function goToCheckout(): Promise<void> {
    const id = route.params.id
    const offerId = typeof id === 'string' && id !== '' ? encodeURIComponent(id) : null
    const target = offerId === null ? '/offers' : `/offers/${offerId}/${pageHandsOffOrder() ? 'checkout' : 'offer'}`
    await offers.setShowPaymentModal()
    await settings.setReceding(!settings.isReceding.value)
    await router.push(localePath(target))
  }

  return { t, walletIsActive, paymentMethods, credit, choosePayment, goToCheckout }
}
