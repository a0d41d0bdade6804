import type { ActionContext, Module } from 'vuex'
import { describeFailure, isLostReply } from '@/frame/http/failure'
import { withSession } from '@/frame/auth/withSession'
import { useAuth } from '@/frame/auth/useAuth'
import type { GameSlug } from '@/frame/records'
import { rootView, type StoreView } from '@/frame/store/access'
import { promoCodeOf, PromoCodeRefused } from '@/provider/OrderApi'
import { BASIS_POINTS, pricesInLocale } from '@/provider/money'
import { ramOptionsFor, runtimeHours } from '@/provider/configuration'
import { findLostOrder, type AccountAfter, type OrderSnapshot } from '@/shop/lostOrder'
import { providerMessage } from '@/shop/orderFailure'
import type {
  GameserverOrderReply,
  GameSortInfo,
  HostingLocation,
  MinimumPrice,
  PaymentMethod,
  PriceEntry,
  RamOption,
  RuntimeOption,
  ServerConfiguration,
  ServerOffer,
} from '@/provider/records'
import type { ProviderServices } from '@/provider/services'
import type { StoreServices } from '@/frame/store/services'

/** The platform names that the shop filters by; offers also carry "XBOX", which it lacks. */
export const Platform = { Playstation4: 'Playstation4', PC: 'PC', mobile: 'Mobile' } as const
export type Platform = (typeof Platform)[keyof typeof Platform]

/** The customisation components' record; what the customer pays for travels as a configuration. */
export interface SelectedOffer {
  price: { price: number; formattedPrice: string }
  isConfigServer: boolean
  isSubscribed: boolean
  activeRuntime: RuntimeOption
  activePlatform: string
  slotCount: number
  ram: number
  predefinedSlotCount: number
  activeLocation: { flag: string; country: string; city: string }
  cpuBoostIsActive: boolean
  ramBoostIsActive: boolean
}

/** What the checkout orders: its configuration with the game code and the amount to pay (minor units). */
export type OrderPayload = Omit<ServerConfiguration, 'price'> & {
  short: string
  price: number
  /** The services the app knows when it orders; an order whose reply is lost is looked for among new ones. */
  knownServices?: OrderSnapshot['services']
}

/** A placed order: the new or changed service (null when the reply names none). */
export interface PlacedOrder {
  serviceId: number | null
}

/** The provider refused the order; `providerMessage` is its own word on why, when it gave one. */
export class OrderRefused extends Error {
  constructor(
    readonly providerMessage: string | null,
    options: { cause: unknown },
  ) {
    super(providerMessage ?? 'The order was refused', options)
    this.name = 'OrderRefused'
  }
}

/** An order whose reply never came, and what the account looked like before it was sent. */
export interface PendingOrder {
  payload: OrderPayload
  before: OrderSnapshot
  /** How many checks since the reply was lost found no sign of the order. */
  misses: number
}

/** The reply of the order never came, and the provider shows no sign of it: nothing was charged. */
export class OrderNotPlaced extends Error {
  constructor() {
    super('The order got no reply and the provider shows no sign of it')
    this.name = 'OrderNotPlaced'
  }
}

/** The reply of the order never came, and it cannot be told yet whether it was placed: check again. */
export class OrderOutcomeUnknown extends Error {
  constructor(readonly pending: PendingOrder) {
    super('The order got no reply; whether it was placed is not known yet')
    this.name = 'OrderOutcomeUnknown'
  }
}

/**
 * How many checks must find no sign of an order whose reply was lost before it counts as not
 * placed: a provider that is slow to answer may still be placing it when the first check runs.
 */
export const LOST_ORDER_MISSES = 2

/** How long the order waits for the account overview that it reads before it is sent. */
export const ORDER_SNAPSHOT_WAIT_MS = 5000

/**
 * How a coupon redemption ended: a discount applies, the code was refused (and cleared), or
 * the reply was dropped, as it came for a checkout that was left or a code checked again.
 */
export type CouponOutcome = 'redeemed' | 'refused' | 'dropped'

export interface PaymentSettings {
  /** The code as the customer typed it. */
  couponCode: string
  /** The code whose discount applies; a code typed but not redeemed is never sent. */
  redeemedCode: string
  /** Fraction of the price a redeemed coupon takes off (whole basis points); null before one is redeemed. */
  discount: number | null
  /** The placeholder until the payment methods are loaded, then the loaded list. */
  paymentMethod: PaymentMethod[]
  /** The name of the method last chosen; nothing reads it. */
  activeMethodName: string
}

export interface OffersState {
  serverOffers: ServerOffer[]
  platforms: Platform[]
  error: unknown
  paymentSettings: PaymentSettings
  selectedOffer: SelectedOffer
  actionSheetForCouponCodeIsActive: boolean
  /** A coupon is being checked: the checkout waits with its order. */
  isCheckingCoupon: boolean
  showPaymentModal: boolean
  lastSuccessServiceId: number
  lastTransactionId: number
  prices: PriceEntry[]
  /** The currency the price table was loaded in (none: the customer's was not known). */
  pricesCurrency: string | null
  selectedRamOptions: RamOption[]
  gameslugs: GameSlug[]
}

/** The shop has one price table, whichever location the customer picks later. */
export const PRICE_TABLE_LOCATION = 2
const SORT_LIST_LENGTH = 5

function placeholderPaymentMethod(): PaymentMethod & { banks: unknown[] } {
  return {
    method: '',
    name: '',
    min_amount: 0,
    max_amount: 0,
    tokenized: false,
    tokenizable: false,
    allowed_amounts: undefined,
    countries: [],
    banks: [],
  }
}

function initialSelectedOffer(): SelectedOffer {
  return {
    price: { price: 0, formattedPrice: '' },
    isConfigServer: false,
    isSubscribed: true,
    activeRuntime: { amount: 0, discount: 0 },
    activePlatform: 'Playstation4',
    slotCount: 0,
    ram: 0,
    predefinedSlotCount: 0,
    activeLocation: { flag: '', country: '', city: '' },
    cpuBoostIsActive: false,
    ramBoostIsActive: false,
  }
}

/** Marks each offer as top, latest or featured game by its short code, in this order. */
export function markOffers(offers: ServerOffer[], sortInfo: GameSortInfo): ServerOffer[] {
  const listed = (entries: { short: string }[], offer: ServerOffer) => entries.some((entry) => entry.short === offer.folder_short)
  return offers.map((offer) => {
    const marked = { ...offer, categories: [...offer.categories] }
    marked.isTopGame = listed(sortInfo.top, offer)
    if (marked.isTopGame) marked.categories.push('top')
    marked.isLatestGame = listed(sortInfo.recentlyadded, offer)
    if (marked.isLatestGame) marked.categories.push('latest')
    marked.isFeaturedGame = listed(sortInfo.spotlight, offer)
    if (marked.isFeaturedGame) marked.categories.push('featured')
    return marked
  })
}

/** Resolves with the call's result, or with null when it fails or takes longer than `ms`. */
function withinOrNull<T>(call: Promise<T>, ms: number, what: string): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      console.error(`${what} took longer than ${ms} ms`)
      resolve(null)
    }, ms)
  })
  const read = call.catch((failure: unknown) => {
    console.error(`${what} failed:`, describeFailure(failure))
    return null
  })
  return Promise.race([read, late]).finally(() => clearTimeout(timer))
}

type OffersContext = ActionContext<OffersState, unknown>

/** What the offers module needs of its store services: the API modules, and the servers' reload after an order. */
export interface OffersServices extends StoreServices, Pick<ProviderServices, 'servicesApi' | 'orderApi'> {
  /** Reloads the customer's servers, which their own module keeps. */
  refreshServers(store: StoreView): Promise<unknown>
}

export function createOffersModule(services: OffersServices) {
  const { servicesApi, orderApi: api } = services
  // Counts the coupon checks: only the reply to the latest one, in the checkout that asked, counts.
  let couponCheck = 0

  /** The services the app knows and the account's payments as the provider has them now. */
  async function snapshot(context: OffersContext, payload: OrderPayload): Promise<OrderSnapshot> {
    const services = (payload.knownServices ?? []).map(({ id, suspend_date }) => ({ id, suspend_date }))
    const overview = await withinOrNull(
      withSession(context, (token) => servicesApi.fetchAccountOverview(token)),
      ORDER_SNAPSHOT_WAIT_MS,
      'Reading the account overview before the order',
    )
    return { services, paymentIds: overview ? overview.payments.map((payment) => payment.id) : null }
  }

  const followUp = async (what: string, step: () => Promise<unknown>) => {
    try {
      await step()
    } catch (failure) {
      console.error(`The order stands, but ${what} failed:`, describeFailure(failure))
    }
  }

  /**
   * The follow-ups of a placed order, one by one; a failing one is logged and the order
   * stands. Without a service in the reply there is nothing to switch or look up.
   */
  async function completeOrder(
    context: OffersContext,
    payload: OrderPayload,
    serviceId: number | null,
    transactionId: number | null = null,
  ): Promise<PlacedOrder> {
    const auth = useAuth(rootView(context))
    const method = payload.method ?? 'new'
    const hours = runtimeHours(payload.runtime)
    if (serviceId === null) console.error('The order was placed, but its reply names no service')
    else context.commit('SET_LAST_SERVER_ID', serviceId)

    if (method === 'new') {
      if (serviceId === null) console.error('The automatic extension of the new server was not set: the order names no service')
      else {
        const autoExtendId = payload.isSubscribed ? 1 : 0
        await followUp('setting the automatic extension', () =>
          withSession(context, (token) => servicesApi.setAutoExtend(token, serviceId, autoExtendId, hours)),
        )
      }
    }
    await followUp('reloading the servers', () => services.refreshServers(rootView(context)))
    await followUp('reloading the customer', () => auth.fetchAndSetCurrentUser())
    if (transactionId !== null) context.commit('SET_LAST_TRANSACTION_ID', transactionId)
    else if (serviceId !== null) {
      await followUp('finding the paying transaction', async () => {
        const overview = await withSession(context, (token) => servicesApi.fetchAccountOverview(token))
        const payment = overview.payments.find((entry) => entry.service_id === serviceId && entry.type === 'decrease')
        if (payment) context.commit('SET_LAST_TRANSACTION_ID', payment.id)
      })
    }
    return { serviceId }
  }

  /**
   * An order whose reply never came: the account overview and the services tell whether it was
   * placed. Placed, it goes on as any placed order; not placed after `LOST_ORDER_MISSES`
   * checks, the customer is reloaded (credit and services) and it fails with `OrderNotPlaced`;
   * otherwise it fails with `OrderOutcomeUnknown`, to be checked again.
   */
  async function settleLostOrder(context: OffersContext, pending: PendingOrder): Promise<PlacedOrder> {
    const read = <T>(what: string, call: (token: string | null) => Promise<T>) =>
      withSession(context, call).catch((failure: unknown) => {
        console.error(`Checking the order: ${what} could not be read:`, describeFailure(failure))
        return null
      })
    const overview = await read('the account overview', (token) => servicesApi.fetchAccountOverview(token))
    const list = await read('the services', (token) => servicesApi.fetchServices(token))
    const after: AccountAfter = { payments: overview?.payments ?? null, services: list }
    // Without a method the order is for a new server (see `buySelectedOffer`).
    const target = { serviceId: pending.payload.method ? (pending.payload.serviceId ?? null) : null }
    const found = findLostOrder(target, pending.before, after)
    if (found?.placed) {
      console.log('The order whose reply was lost was placed')
      return completeOrder(context, pending.payload, found.serviceId, found.transactionId)
    }
    const misses = found ? pending.misses + 1 : pending.misses
    if (misses < LOST_ORDER_MISSES) throw new OrderOutcomeUnknown({ ...pending, misses })
    console.log('The order whose reply was lost was not placed')
    await followUp('reloading the customer', () => useAuth(rootView(context)).fetchAndSetCurrentUser())
    throw new OrderNotPlaced()
  }

  return {
    namespaced: true,
    state: (): OffersState => ({
      serverOffers: [],
      platforms: [Platform.Playstation4, Platform.PC, Platform.mobile],
      error: null,
      paymentSettings: {
        couponCode: '',
        redeemedCode: '',
        discount: null,
        paymentMethod: [placeholderPaymentMethod()],
        activeMethodName: '',
      },
      selectedOffer: initialSelectedOffer(),
      actionSheetForCouponCodeIsActive: false,
      isCheckingCoupon: false,
      showPaymentModal: false,
      lastSuccessServiceId: 0,
      lastTransactionId: 0,
      prices: [],
      pricesCurrency: null,
      selectedRamOptions: [],
      gameslugs: [],
    }),
    getters: {
      // Top games first; each group keeps the stored order.
      getServerOffers: (state) => [
        ...state.serverOffers.filter((offer) => offer.isTopGame),
        ...state.serverOffers.filter((offer) => !offer.isTopGame),
      ],
      // No screen reads it: only a top game is found.
      getOfferById: (state) => (id: number) => state.serverOffers.find((offer) => offer.id === id && offer.isTopGame),
      getOfferByShort: (state) => (code: string) => state.serverOffers.find((offer) => offer.portlist_short === code),
      getTopGames: (state) => state.serverOffers.filter((offer) => offer.isTopGame),
      getPlatforms: (state) => state.platforms,
      getUserCustomizeServerState: (state) => state.selectedOffer.isConfigServer,
      getSelectedOffer: (state) => state.selectedOffer,
      showActionForCouponCode: (state) => state.actionSheetForCouponCodeIsActive,
      isCheckingCoupon: (state) => state.isCheckingCoupon,
      showModalForPaymentMethod: (state) => state.showPaymentModal,
      getGameslugs: (state) => state.gameslugs,
      getCouponCode: (state) => state.paymentSettings.couponCode,
      getRedeemedCouponCode: (state) => state.paymentSettings.redeemedCode,
      getCouponDiscount: (state) => state.paymentSettings.discount,
      getLastSuccessServerId: (state) => state.lastSuccessServiceId,
      getLastTransactionId: (state) => state.lastTransactionId,
      getPaymentMethods: (state) => state.paymentSettings.paymentMethod.filter((method) => method.min_amount > 0),
      // The texts follow the UI locale: the table may have been loaded before a change of locale.
      getPrices: (state) => pricesInLocale(state.prices, services.locale(), state.pricesCurrency),
      getSelectedRamOptions: (state) => (slot: number | null | undefined) => (gameName: string | null | undefined) =>
        ramOptionsFor(state.selectedRamOptions, slot, gameName),
    },
    mutations: {
      SET_SERVER_OFFERS: (state, offers: ServerOffer[]) => void (state.serverOffers = offers),
      SET_ERROR: (state, error: unknown) => void (state.error = error),
      SET_PREDEFINED_PACKAGE: (state, payload: { slots: number }) => void (state.selectedOffer.predefinedSlotCount = payload.slots),
      TOGGLE_CPU_BOOST: (state, value: boolean) => void (state.selectedOffer.cpuBoostIsActive = value),
      TOGGLE_RAM_BOOST: (state, value: boolean) => void (state.selectedOffer.ramBoostIsActive = value),
      TOGGLE_USER_CUSTOMIZE_SERVER: (state, value: boolean) => void (state.selectedOffer.isConfigServer = value),
      SET_SHOW_ACTION_FOR_COUPON_CODE: (state) => void (state.actionSheetForCouponCodeIsActive = !state.actionSheetForCouponCodeIsActive),
      SET_COUPON_CODE: (state, code: string) => void (state.paymentSettings.couponCode = code),
      SET_COUPON_CHECKING: (state, checking: boolean) => void (state.isCheckingCoupon = checking),
      SET_REDEEMED_COUPON_CODE: (state, code: string) => void (state.paymentSettings.redeemedCode = code),
      SET_COUPON_DISCOUNT: (state, discount: number | null) => void (state.paymentSettings.discount = discount),
      SET_ALL_PRICES: (state, prices: PriceEntry[]) => void (state.prices = prices),
      SET_PRICES_CURRENCY: (state, currency: string | null) => void (state.pricesCurrency = currency),
      SET_RAM_LIST_PER_SLOT: (state, rams: RamOption[]) => void (state.selectedRamOptions = rams),
      SET_SHOW_PAYMENT_MODAL: (state) => void (state.showPaymentModal = !state.showPaymentModal),
      SET_PAYMENT_METHODS: (state, methods: PaymentMethod[]) => {
        state.paymentSettings.paymentMethod = methods
        state.paymentSettings.activeMethodName = ''
      },
      SET_ACTIVE_PAYMENT_METHOD: (state, method: PaymentMethod) => void (state.paymentSettings.activeMethodName = method.name),
      SET_ACTIVE_RUNTIME: (state, runtime: RuntimeOption) => void (state.selectedOffer.activeRuntime = { ...runtime }),
      SET_ACTIVE_PLATFORM: (state, platform: string) => void (state.selectedOffer.activePlatform = platform),
      SET_ACTIVE_LOCATION: (state, location: SelectedOffer['activeLocation']) => void (state.selectedOffer.activeLocation = location),
      SET_ACTIVE_SLOT_COUNT: (state, slots: number) => void (state.selectedOffer.slotCount = slots),
      SET_GAMESLUGS: (state, slugs: GameSlug[]) => void (state.gameslugs = slugs),
      SET_LAST_SERVER_ID: (state, id: number) => void (state.lastSuccessServiceId = id),
      SET_LAST_TRANSACTION_ID: (state, id: number) => void (state.lastTransactionId = id),
    },
    actions: {
      // Not through the session: the content host wants no token.
      async getGameslugs({ commit }) {
        try {
          commit('SET_GAMESLUGS', await api.fetchGameSlugs())
        } catch (failure) {
          console.error('Could not load the game slugs:', describeFailure(failure))
        }
      },

      async fetchServerOffer(context) {
        const user = useAuth(rootView(context)).currentUser.value
        try {
          if (!user) throw new Error('No customer loaded')
          const { offers, sortInfo } = await withSession(context, async (token) => ({
            offers: await api.fetchGames(token),
            sortInfo: await api.fetchGameSortLists(token, user.currency, SORT_LIST_LENGTH),
          }))
          context.commit('SET_SERVER_OFFERS', markOffers(offers, sortInfo))
        } catch (failure) {
          console.error('Could not load the offers:', describeFailure(failure))
        }
      },

      async getAllPrices(context) {
        const currency = useAuth(rootView(context)).currentUser.value?.currency
        const { rams, priceList } = await withSession(context, (token) => api.getPricesForOffers(token, PRICE_TABLE_LOCATION, currency))
        context.commit('SET_RAM_LIST_PER_SLOT', rams)
        context.commit('SET_PRICES_CURRENCY', currency ?? null)
        context.commit('SET_ALL_PRICES', priceList)
      },

      async fetchPaymentMethods(context) {
        const table = await withSession(context, (token) => api.fetchPaymentMethodDetails(token))
        const methods: PaymentMethod[] = Object.entries(table).map(([method, details]) => ({
          method,
          name: details.name,
          allowed_amounts: details.allowed_amounts,
          countries: details.countries,
          max_amount: details.max_amount,
          min_amount: details.min_amount,
          tokenizable: details.tokenizable,
          tokenized: details.tokenized,
        }))
        methods.sort((a, b) => a.name.localeCompare(b.name))
        context.commit('SET_PAYMENT_METHODS', methods)
      },

      /**
       * Places the order once: only the order request is sent again, and only after a refused
       * token. Once it is placed, the follow-ups run one by one (see `completeOrder`). An order
       * whose reply never came is looked for at the provider before it may be sent again.
       */
      async buySelectedOffer(context, payload: OrderPayload): Promise<PlacedOrder> {
        const auth = useAuth(rootView(context))
        const method = payload.method ?? 'new'
        const { discount, redeemedCode } = context.state.paymentSettings
        // The ids of an earlier order must not stand for this one, whatever its reply holds.
        context.commit('SET_LAST_SERVER_ID', 0)
        const before = await snapshot(context, payload)
        let reply: GameserverOrderReply
        try {
          reply = await withSession(context, (token) =>
            api.placeGameserverOrder({
              serviceId: payload.serviceId ?? null,
              token,
              type: 'publicserver',
              slots: payload.slot,
              ram: payload.ram,
              short: payload.short,
              locationId: payload.location.id,
              price: payload.price,
              duration: runtimeHours(payload.runtime),
              promoCode: discount ? redeemedCode : null,
              method,
              currency: auth.currentUser.value?.currency ?? '',
              ramBoostPrice: payload.ramBoostPrice ?? null,
            }),
          )
        } catch (failure) {
          if (isLostReply(failure)) {
            console.error('The order got no reply:', describeFailure(failure))
            return settleLostOrder(context, { payload, before, misses: 0 })
          }
          throw new OrderRefused(providerMessage(failure), { cause: failure })
        }
        return completeOrder(context, payload, reply.serviceId)
      },

      /** Checks again whether an order whose reply was lost was placed; fails as `buySelectedOffer` does. */
      confirmLostOrder(context, pending: PendingOrder): Promise<PlacedOrder> {
        return settleLostOrder(context, pending)
      },

      /**
       * A game's starting price for the list card; nothing when it has none or the request fails.
       * It is asked in the customer's currency, or in the request's while that is not known.
       */
      async fetchMinimumPrice(
        context,
        request: { short: string; durationSeconds: number; currency?: string },
      ): Promise<MinimumPrice | undefined> {
        const currency = useAuth(rootView(context)).currentUser.value?.currency ?? request.currency
        try {
          return await withSession(context, (token) => api.fetchMinimumPrice(token, request.short, currency, request.durationSeconds))
        } catch {
          return undefined
        }
      },

      /**
       * Redeems the typed code. An empty or over-long code is refused without a request; a code
       * that the API rejects, or whose discount is no fraction from 0 to 1, is refused and
       * cleared. Only a refused token renews the session. A reply counts only for the check
       * that asked last and for the checkout that asked: `resetCoupon` drops a reply still on
       * its way.
       */
      async redeemCoupon(context): Promise<CouponOutcome> {
        const code = promoCodeOf(context.state.paymentSettings.couponCode)
        couponCheck += 1
        const check = couponCheck
        const current = () => check === couponCheck
        context.commit('SET_COUPON_CHECKING', true)
        try {
          if (code === null) throw new PromoCodeRefused()
          const promo = await withSession(context, (token) => api.fetchPromoCode(token, code))
          if (!current()) return 'dropped'
          context.commit('SET_COUPON_DISCOUNT', promo.discountBasisPoints / BASIS_POINTS)
          context.commit('SET_REDEEMED_COUPON_CODE', code)
          context.commit('SET_COUPON_CHECKING', false)
          return 'redeemed'
        } catch (failure) {
          if (!current()) return 'dropped'
          console.error('The coupon was refused:', describeFailure(failure))
          await context.dispatch('resetCoupon')
          return 'refused'
        }
      },

      resetCoupon({ commit }) {
        // A check still on its way belongs to a coupon that is gone.
        couponCheck += 1
        commit('SET_ERROR', null)
        commit('SET_COUPON_CODE', '')
        commit('SET_REDEEMED_COUPON_CODE', '')
        commit('SET_COUPON_DISCOUNT', null)
        commit('SET_COUPON_CHECKING', false)
      },

      setCouponCode: ({ commit }, code: string) => commit('SET_COUPON_CODE', code),
      setShowActionForCouponCode: ({ commit }) => commit('SET_SHOW_ACTION_FOR_COUPON_CODE'),
      setShowPaymentModal: ({ commit }) => commit('SET_SHOW_PAYMENT_MODAL'),
      setActivePaymentMethod: ({ commit }, method: PaymentMethod) => commit('SET_ACTIVE_PAYMENT_METHOD', method),
      setPredefinedPackage: ({ commit }, payload: { slots: number }) => commit('SET_PREDEFINED_PACKAGE', payload),
      // The customisation modal's choices, read back from the customisation record.
      setActiveRuntime: ({ commit }, runtime: RuntimeOption) => commit('SET_ACTIVE_RUNTIME', runtime),
      setActivePlatform: ({ commit }, platform: string) => commit('SET_ACTIVE_PLATFORM', platform),
      // The flag is the country's lower-case code, by which the flag pictures are chosen.
      setActiveLocation: ({ commit }, location: Pick<HostingLocation, 'city' | 'country'>) =>
        commit('SET_ACTIVE_LOCATION', { flag: location.country.toLowerCase(), country: location.country, city: location.city }),
      setActiveSlotCount: ({ commit }, slots: number) => commit('SET_ACTIVE_SLOT_COUNT', slots),
      // With true or false the value always flips, as the customisation modal expects.
      toggleCpuBoost: ({ commit, state }, value: boolean) =>
        commit('TOGGLE_CPU_BOOST', state.selectedOffer.cpuBoostIsActive !== value ? value : !value),
      toggleRamBoost: ({ commit, state }, value: boolean) =>
        commit('TOGGLE_RAM_BOOST', state.selectedOffer.ramBoostIsActive !== value ? value : !value),
      toggleUserCustomizeServer: ({ commit, state }, value: boolean) =>
        commit('TOGGLE_USER_CUSTOMIZE_SERVER', state.selectedOffer.isConfigServer !== value ? value : !value),
    },
  } satisfies Module<OffersState, unknown>
}

export type OffersModule = ReturnType<typeof createOffersModule>
