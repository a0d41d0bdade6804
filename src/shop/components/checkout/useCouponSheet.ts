import { ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useSettings } from '@/frame/layout/useSettings'
import { useNotifications } from '@/frame/notifications/useNotifications'
import { shopNotice } from '@/shop/notices'
import { useOffers } from '@/shop/useOffers'

/**
 * The coupon sheet of the checkout: its open flag lives in the store; the typed code goes to the
 * store with every input, and "Continue" redeems it and closes the sheet at once. A refused code
 * is said in a notice.
 */
export function useCouponSheet() {
  const { t } = useI18n()
  const offers = useOffers()
  const { isReceding, setReceding } = useSettings()
  const { pushNotification } = useNotifications()
  const couponCode = ref('')

  function toggleActionSheetCouponCode(): void {
    void setReceding(!isReceding.value)
    void offers.setShowActionForCouponCode()
  }

  function onInput(text: string): void {
    couponCode.value = text
    void offers.setCouponCode(text)
  }

  function redeemCouponCode(): void {
    void offers.redeemCoupon().then((outcome) => {
      if (outcome !== 'refused') return
      void pushNotification(
        shopNotice({
          variant: 'error',
          headline: t('comp_checkout-list-view_coupon-refused-headline'),
          text: t('comp_checkout-list-view_coupon-refused-text'),
        }),
      )
    })
    toggleActionSheetCouponCode()
  }

  return { couponCode, showActionForCouponCode: offers.showActionForCouponCode, toggleActionSheetCouponCode, onInput, redeemCouponCode }
}
