import { computed, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { buildRechargeEvent } from '@/frame/analytics/payloads'
import type { AnalyticsService } from '@/frame/analytics/Analytics'
import { useAuth } from '@/frame/auth/useAuth'
import type { InAppBrowserControl, PaymentPageOutcome } from '@/frame/browser/inAppBrowser'
import { describeFailure } from '@/frame/http/failure'
import { useSettings } from '@/frame/layout/useSettings'
import { useNotifications } from '@/frame/notifications/useNotifications'
import type { RechargePayload } from '@/frame/layout/settingsStore'
import { decimalMark, majorAmountText, parseMajorAmount } from '@/provider/money'
import { NOTICE_IMAGE, shopNotice } from '@/shop/notices'
import { providerMessage } from '@/shop/orderFailure'
import { checkPaymentPage } from '@/shop/paymentPage'
import type { PaymentMethod } from '@/provider/records'
import { useOffers } from '@/shop/useOffers'
import { CLAMP_NOTICES, clampToMethod, offeredMethods, RECHARGE_OPTIONS, VOUCHER_CHARGE } from './rechargeRules'

export type RechargeView = 'amounts' | 'methods' | 'overview'

export interface RechargeSheetOptions {
  showActionSheet: () => boolean
  /** Minor units to put into the custom amount field; none or 0 leaves the field free. */
  preSelectedValue: () => number | null
  /** Asks the parent to show (true) or hide (false) the sheet. */
  requestToggle(show: boolean): void
  openPaymentPage: InAppBrowserControl['openPaymentPage']
  analytics: Pick<AnalyticsService, 'logRechargeAccount'>
}

interface Recharge {
  amount: number
  methodName: string
}

/**
 * The top-up sheet: amount, payment method of the customer's country, overview, charge. One
 * tap sends one charge; a failed charge or a payment page that may not be opened ends the busy
 * state with a notice. The credit is reloaded when the payment page closes, and the top-up is
 * reported once the page reports the payment made.
 */
export function useRechargeSheet(options: RechargeSheetOptions) {
  const { t, locale } = useI18n()
  const auth = useAuth()
  const settings = useSettings()
  const offers = useOffers()
  const { pushNotification } = useNotifications()

  const showRechargeAmountList = ref(true)
  const showPaymentMethodList = ref(false)
  const rechargeValue = ref('')
  const rechargeAmount = ref(0)
  const paymentMethod = ref<PaymentMethod | null>(null)
  const isRecharging = ref(false)
  const amountRefused = ref(false)

  const preselected = computed(() => {
    const value = options.preSelectedValue()
    return value && value > 0 ? value : null
  })
  /** The custom field: the preselected amount while there is one (then it cannot be changed), with the locale's decimal mark. */
  const customAmount = computed({
    get: () => (preselected.value !== null ? majorAmountText(preselected.value, decimalMark(String(locale.value))) : rechargeValue.value),
    set: (text: string) => {
      amountRefused.value = false
      if (preselected.value === null) rechargeValue.value = text
    },
  })
  const methods = computed(() => offeredMethods(offers.paymentMethods.value, auth.currentUser.value))
  const view = computed<RechargeView>(() =>
    showRechargeAmountList.value ? 'amounts' : showPaymentMethodList.value ? 'methods' : 'overview',
  )

  const toggleActionSheetRechargeCredit = () => options.requestToggle(!options.showActionSheet())

  function toggleList(): void {
    if (!showRechargeAmountList.value && !showPaymentMethodList.value) {
      showPaymentMethodList.value = true
      return
    }
    showRechargeAmountList.value = !showRechargeAmountList.value
    showPaymentMethodList.value = !showPaymentMethodList.value
  }

  function showAmounts(): void {
    showPaymentMethodList.value = false
    showRechargeAmountList.value = true
  }

  function chooseCreditTotal(amount: number | null): void {
    if (amount === null || !(amount > 0)) return
    rechargeAmount.value = amount
    toggleList()
  }

  /** The custom amount, read from its decimal text in whole minor units; anything but an amount above 0 is refused. */
  function chooseCustomAmount(): void {
    const amount = parseMajorAmount(customAmount.value)
    amountRefused.value = amount === null && customAmount.value.trim() !== ''
    chooseCreditTotal(amount)
  }

  function notify(headline: string, text: string, variant: 'error' | 'warning', displayTime?: number): void {
    void pushNotification(shopNotice({ variant, headline, text, image: NOTICE_IMAGE, idBelow: 9999, displayTime }))
  }

  function choosePaymentMethod(method: PaymentMethod): void {
    const { amount, notices } = clampToMethod(rechargeAmount.value, method)
    for (const notice of notices) notify('Hinweis: ', CLAMP_NOTICES[notice], 'warning', 5000)
    rechargeAmount.value = amount
    paymentMethod.value = method
    showPaymentMethodList.value = false
    showRechargeAmountList.value = false
  }

  async function afterPaymentPage(outcome: PaymentPageOutcome, recharge: Recharge, oldBalance: number): Promise<void> {
    try {
      await auth.fetchAndSetCurrentUser()
    } catch (failure) {
      console.error('Reloading the customer after the payment page failed:', describeFailure(failure))
    }
    if (outcome !== 'paid') return
    const userId = auth.currentUser.value?.user_id ?? 0
    await options.analytics.logRechargeAccount(
      buildRechargeEvent({ amount: recharge.amount, methodName: recharge.methodName, oldBalance, userId }),
    )
  }

  /** Opens the payment page; false when it may not be opened or could not be shown. */
  async function openBrowser(url: string, recharge: Recharge): Promise<boolean> {
    const check = checkPaymentPage(url)
    if (!check.ok) {
      console.error('Refused the payment page address:', check.reason)
      notify(t('comp_recharge-credit-action-sheet_failed-headline'), t('comp_recharge-credit-action-sheet_page-refused-text'), 'error')
      return false
    }
    const oldBalance = auth.currentUser.value?.credit ?? 0
    try {
      await options.openPaymentPage(
        url,
        () => showAmounts(),
        (outcome) => void afterPaymentPage(outcome, recharge, oldBalance),
      )
      return true
    } catch (failure) {
      console.error('The payment page could not be shown:', describeFailure(failure))
      notify(t('comp_recharge-credit-action-sheet_failed-headline'), t('comp_recharge-credit-action-sheet_page-refused-text'), 'error')
      showAmounts()
      return false
    }
  }

  async function charge(request: RechargePayload, recharge: Recharge): Promise<void> {
    // One tap, one charge: taps while a charge runs do nothing.
    if (isRecharging.value) return
    isRecharging.value = true
    try {
      try {
        await settings.rechargeCredits(request)
      } catch (failure) {
        console.error('The top-up charge failed:', describeFailure(failure))
        notify(
          t('comp_recharge-credit-action-sheet_failed-headline'),
          providerMessage(failure) ?? t('misc_error_description_generic'),
          'error',
        )
        return
      }
      if (await openBrowser(settings.rechargeUrl.value, recharge)) toggleActionSheetRechargeCredit()
    } finally {
      isRecharging.value = false
    }
  }

  function rechargeCredit(): Promise<void> {
    const method = paymentMethod.value
    if (!method || rechargeAmount.value <= 0) return Promise.resolve()
    return charge({ amount: rechargeAmount.value, method }, { amount: rechargeAmount.value, methodName: method.name })
  }

  function rechargeCreditViaVoucher(): Promise<void> {
    // The voucher's value is settled on its page; the report carries what the sheet holds.
    return charge({ ...VOUCHER_CHARGE }, { amount: rechargeAmount.value, methodName: paymentMethod.value?.name ?? '' })
  }

  return {
    view,
    rechargeOptions: RECHARGE_OPTIONS,
    customAmount,
    customAmountLocked: computed(() => preselected.value !== null),
    amountRefused,
    rechargeAmount,
    paymentMethod,
    isRecharging,
    methods,
    toggleActionSheetRechargeCredit,
    toggleList,
    chooseCreditTotal,
    chooseCustomAmount,
    choosePaymentMethod,
    rechargeCredit,
    rechargeCreditViaVoucher,
  }
}
