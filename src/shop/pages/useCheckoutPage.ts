import { computed, onMounted, onScopeDispose, ref, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRouter } from 'vue-router'
import { buildCheckoutEvent, buildPurchaseEvent, type CheckoutFacts } from '@/frame/analytics/payloads'
import { useAnalytics } from '@/frame/analytics/Analytics'
import { useAuth } from '@/frame/auth/useAuth'
import { describeFailure } from '@/frame/http/failure'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { useSettings } from '@/frame/layout/useSettings'
import { useLocalePath } from '@/frame/locale/useLocalePath'
import { useNativeBridge } from '@/frame/native'
import type { NotificationRecord } from '@/frame/records'
import { useNotifications } from '@/frame/notifications/useNotifications'
import { useGameHelpers } from '@/frame/plugins/helpersPlugin'
import { runtimeHours, runtimeSeconds } from '@/provider/configuration'
import { discountBasisPoints, discountedPrice } from '@/provider/money'
import { NOTICE_IMAGE, ORDER_FAILED_HEADLINE, shopNotice } from '@/shop/notices'
import type { ServerOffer } from '@/provider/records'
import type { CheckoutHandOff, OrderHandOff, PricedConfiguration } from '@/shop/handOffs'
import { useOffers } from '@/shop/useOffers'
import { OrderNotPlaced, OrderOutcomeUnknown, OrderRefused, type OrderPayload, type PlacedOrder } from '@/shop/offersStore'
import { useOrderedServers } from '@/shop/orderedServers'

/** How long after loading the checkout waits before it offers a top-up of a short credit. */
export const RECHARGE_SHEET_DELAY_MS = 300

/** How long the checkout waits before it looks again for an order whose reply never came. */
export const LOST_ORDER_CHECK_MS = 5000
const CHECKING_NOTICE_MS = 8000

// Neither key stands in a catalogue: the notice shows the two keys themselves.
const WALLET_ERROR = 'page_offers_checkout_order-wallet-error-message_'

export interface CheckoutPrice {
  /** Minor units, before a coupon. */
  price: number
  formattedPrice: string
  /** Minor units after the redeemed coupon; null without one. */
  salePrice: number | null
  saleFormattedPrice: string | null
}

/**
 * The price with the redeemed coupon: its discount as whole basis points, the result rounded
 * up in whole minor units. A discount of null or 0 leaves the price alone.
 */
export function checkoutPrice(
  entry: { price: number; formattedPrice: string },
  discount: number | null,
  format: (minor: number) => string,
): CheckoutPrice {
  const basisPoints = discount ? discountBasisPoints(discount) : null
  if (!basisPoints) return { price: entry.price, formattedPrice: entry.formattedPrice, salePrice: null, saleFormattedPrice: null }
  const salePrice = discountedPrice(entry.price, basisPoints)
  return { price: entry.price, formattedPrice: entry.formattedPrice, salePrice, saleFormattedPrice: format(salePrice) }
}

/** What the customer pays: the coupon price when there is one (a 100 % coupon pays 0), else the price. */
export const amountToPay = (price: CheckoutPrice): number => price.salePrice ?? price.price

/** One order as the checkout placed it: what it will tell the success page and the reports. */
interface Order {
  configuration: PricedConfiguration
  offer: ServerOffer
  amount: number
}

export interface CheckoutPageOptions {
  routeId: () => string
  /** What the offer or extension page handed over: the game and the configuration to pay for. */
  handOff: () => CheckoutHandOff | null
}

/**
 * The checkout: the handed configuration with the redeemed coupon, the credit check with its
 * top-up sheet, and the order. The order is placed once; after it stands, the customer goes on
 * to the success page whatever a later step does.
 */
export function useCheckoutPage(options: CheckoutPageOptions) {
  const { t } = useI18n()
  const router = useRouter()
  const localePath = useLocalePath()
  const helpers = useGameHelpers()
  const auth = useAuth()
  const settings = useSettings()
  const offers = useOffers()
  const servers = useOrderedServers()
  const { pushNotification, hideNotification } = useNotifications()
  const analytics = useAnalytics()
  const bridge = useNativeBridge()

  const isLoading = ref(true)
  const isPaying = ref(false)
  const gameLogo = ref<string | null>(null)
  const gameWallpaper = ref<string | null>(null)
  const gameGroup = ref<string | null>(null)
  const showActionSheetForRecharge = ref(false)

  const scope = useScopeTimers()
  // The notice that an order whose reply never came is being looked for, while it is.
  let lookingForOrder: NotificationRecord | null = null

  const handOff = computed(() => options.handOff())
  const configuration = computed(() => handOff.value?.selectedConfiguration ?? null)
  const offer = computed(() => {
    const id = handOff.value?.offer.id
    return offers.serverOffers.value.find((entry) => entry.id === id) ?? null
  })
  const calculateDiscountPrice = computed(() =>
    configuration.value ? checkoutPrice(configuration.value.price, offers.couponDiscount.value, helpers.formattedPrice) : null,
  )
  const toPay = computed(() => (calculateDiscountPrice.value ? amountToPay(calculateDiscountPrice.value) : 0))
  const priceDifference = computed(() => toPay.value - (auth.currentUser.value?.credit ?? 0))
  const runtime = computed(() => configuration.value?.runtime ?? null)

  function toggleActionSheetRechargeCredit(): void {
    void settings.setReceding(!showActionSheetForRecharge.value)
    showActionSheetForRecharge.value = !showActionSheetForRecharge.value
    if (!showActionSheetForRecharge.value) isPaying.value = false
  }

  /** Opens the top-up sheet; one that is open stays open. */
  function openRechargeSheet(): void {
    if (!showActionSheetForRecharge.value) toggleActionSheetRechargeCredit()
  }

  function checkoutFacts(): CheckoutFacts | null {
    const current = configuration.value
    const user = auth.currentUser.value
    if (!current || !handOff.value) return null
    return {
      offer: { id: handOff.value.offer.id, name: handOff.value.offer.name },
      group: gameGroup.value ?? '',
      configuration: {
        platform: current.platform ?? '',
        slot: current.slot,
        ram: current.ram,
        runtime: { amount: runtimeSeconds(current.runtime) },
        location: { city: current.location.city },
        isSubscribed: current.isSubscribed,
        price: { price: current.price.price },
      },
      currency: user?.currency ?? '',
      userId: user?.user_id ?? 0,
    }
  }

  /** The customer's record (credit and services) afresh; a failure is logged, the known one stays. */
  async function reloadCustomer(why: string): Promise<void> {
    try {
      await auth.fetchAndSetCurrentUser()
    } catch (failure) {
      console.error(`Reloading the customer ${why} failed:`, describeFailure(failure))
    }
  }

  async function buyOffer(): Promise<void> {
    const current = configuration.value
    const live = offer.value
    // A tap while an order runs, while the top-up sheet it opened is up, or while a coupon is
    // being checked (the order waits for its price), does nothing.
    if (isPaying.value || offers.isCheckingCoupon.value || !current || !live) return
    isPaying.value = true
    if (priceDifference.value > 0) {
      openRechargeSheet()
      return
    }
    const amount = toPay.value
    // An amount of 0 or less needs no credit.
    if (amount > 0 && (auth.walletBalance.value ?? 0) < amount) {
      void pushNotification(shopNotice({ variant: 'error', headline: t(WALLET_ERROR + 'headline'), text: t(WALLET_ERROR + 'subline') }))
      isPaying.value = false
      return
    }
    const payload: OrderPayload = { ...current, short: live.portlist_short, price: amount, knownServices: servers.known() }
    await placeOrder(() => offers.buySelectedOffer(payload), { configuration: current, offer: live, amount })
  }

  async function placeOrder(send: () => Promise<PlacedOrder>, order: Order): Promise<void> {
    let placed: PlacedOrder
    try {
      placed = await send()
    } catch (failure) {
      await orderFailed(failure, order)
      return
    }
    await afterOrder(placed, order)
  }

  function stopLookingForOrder(): void {
    if (lookingForOrder) void hideNotification(lookingForOrder)
    lookingForOrder = null
  }

  /**
   * A refused order: the provider's word, or a sentence of ours, and the credit afresh, as the
   * provider may know it lower than the page (the top-up is offered then). An order whose reply
   * never came stays busy until the provider shows whether it was placed.
   */
  async function orderFailed(failure: unknown, order: Order): Promise<void> {
    if (failure instanceof OrderOutcomeUnknown) {
      if (!lookingForOrder) {
        lookingForOrder = shopNotice({
          variant: 'warning',
          headline: t('page_offers_checkout_order-checking_headline'),
          text: t('page_offers_checkout_order-checking_content'),
          // Long enough to be read while the usual second look runs; it goes once the answer is known.
          displayTime: CHECKING_NOTICE_MS,
        })
        void pushNotification(lookingForOrder)
      }
      if (!scope.live()) return
      scope.after(LOST_ORDER_CHECK_MS, () => void placeOrder(() => offers.confirmLostOrder(failure.pending), order))
      return
    }
    stopLookingForOrder()
    if (failure instanceof OrderNotPlaced) {
      isPaying.value = false
      void pushNotification(
        shopNotice({
          variant: 'error',
          headline: t('page_offers_checkout_order-not-placed_headline'),
          text: t('page_offers_checkout_order-not-placed_content'),
        }),
      )
      return
    }
    console.error('The order failed:', describeFailure(failure))
    const message = failure instanceof OrderRefused ? failure.providerMessage : null
    void pushNotification(
      shopNotice({
        variant: 'error',
        headline: ORDER_FAILED_HEADLINE,
        text: message ?? t('payment-process_error-notification-content'),
        image: NOTICE_IMAGE,
        idBelow: 9999,
      }),
    )
    await reloadCustomer('after a refused order')
    isPaying.value = false
    if (scope.live() && priceDifference.value > 0) {
      isPaying.value = true
      openRechargeSheet()
    }
  }

  /** A step after the order: a failure is logged, never shown as a failed order. */
  async function afterOrderStep(what: string, step: () => unknown): Promise<void> {
    try {
      await step()
    } catch (failure) {
      console.error(`The order stands, but ${what} failed:`, describeFailure(failure))
    }
  }

  async function afterOrder({ serviceId }: PlacedOrder, { configuration: current, offer: live, amount }: Order): Promise<void> {
    stopLookingForOrder()
    if (serviceId !== null) {
      await afterOrderStep('marking the new server', () =>
        servers.markOrdered({ id: serviceId, name: live.name, slots: current.slot, folder_short: live.short }),
      )
    }
    bridge.haptics.impact('light').catch(() => undefined)
    await afterOrderStep('reloading the customer', () => auth.fetchAndSetCurrentUser())
    const facts = checkoutFacts()
    if (facts) {
      await afterOrderStep('the purchase report', () =>
        analytics.logProductPurchase(
          buildPurchaseEvent({
            ...facts,
            paidPrice: amount,
            couponCode: offers.redeemedCouponCode.value,
            transactionId: offers.lastTransactionId.value,
          }),
        ),
      )
    }
    if (current.isExtended) await afterOrderStep('the reactivation report', () => analytics.logServerReactivated(facts?.userId ?? 0))
    // A customer who has left the checkout meanwhile (while a lost order was looked for) is not pulled back.
    if (scope.live()) await router.push(`/offers/${options.routeId()}/orderSuccess`)
    isPaying.value = false
  }

  onMounted(async () => {
    const live = offer.value
    if (!handOff.value || !live) {
      // Nothing to pay for here (a return from the success page, a reload): back to the game.
      const id = handOff.value?.offer.id ?? options.routeId()
      await router.replace(localePath(`/offers/${id}/offer`))
      return
    }
    // The credit of the sign-in may be old: it is loaded afresh, and the top-up is offered by
    // the customer's record as it comes (or as it was, when it does not come).
    const reload = reloadCustomer('when the checkout opened')
    const customerCame = new Promise<void>((resolve) => {
      const stop = watch(auth.currentUser, () => resolve(), { once: true })
      void reload.finally(() => {
        stop()
        resolve()
      })
    })
    gameGroup.value = helpers.getGameGroupByShort(live.short) ?? null
    gameLogo.value = await helpers.getGameLogo(live)
    gameWallpaper.value = await helpers.getGameWallpaper(live)
    if (!scope.live()) return
    isLoading.value = false
    const facts = checkoutFacts()
    if (facts) void analytics.logProductCheckout(buildCheckoutEvent(facts))
    await customerCame
    if (!scope.live()) return
    if (priceDifference.value > 0) scope.after(RECHARGE_SHEET_DELAY_MS, openRechargeSheet)
  })

  onScopeDispose(() => {
    // The coupon and its sheet belong to this checkout.
    const couponSheetOpen = offers.showActionForCouponCode.value
    if (couponSheetOpen) void offers.setShowActionForCouponCode()
    if (couponSheetOpen || showActionSheetForRecharge.value) void settings.setReceding(false)
    void offers.resetCoupon()
  })

  return {
    isLoading,
    isPaying,
    gameLogo,
    gameWallpaper,
    gameGroup,
    showActionSheetForRecharge,
    offer,
    configuration,
    runtime,
    calculateDiscountPrice,
    isCheckingCoupon: offers.isCheckingCoupon,
    amountToPay: toPay,
    priceDifference,
    formattedPrice: helpers.formattedPrice,
    runtimeHours: () => runtimeHours(runtime.value),
    toggleActionSheetRechargeCredit,
    buyOffer,
    /** What the order confirmation receives as the checkout is left. */
    orderHandOff: computed((): OrderHandOff => ({ paying: isPaying.value, gameLogo: gameLogo.value })),
  }
}
