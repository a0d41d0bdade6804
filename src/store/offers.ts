import type { Module } from 'vuex'
import { describeFailure } from '@/frame/http/failure'
import { withSession } from '@/frame/auth/withSession'
import { useAuth } from '@/frame/auth/useAuth'
import type { GameSlug } from '@/frame/records'
import { rootView } from './access'
import { isRecord, wholeNumberOrNull } from '@/frame/http/decode'
import { createOrderApi, promoCodeOf, promoDiscountOf, PromoCodeRefused } from '@/shop/OrderApi'
import { BASIS_POINTS, discountBasisPoints, pricesInLocale } from '@/shop/money'
import { ramOptionsFor, runtimeHours } from '@/shop/configuration'
import { orderFailureText } from '@/shop/orderFailure'
import type {
  GameSortInfo,
  HostingLocation,
  MinimumPrice,
  PaymentMethod,
  PriceEntry,
  RamOption,
  RuntimeOption,
  ServerConfiguration,
  ServerOffer,
} from '@/shop/records'
import { createServicesApi } from '@/gameservers/ServicesApi'
import type { StoreServices } from './services'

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
export type OrderPayload = Omit<ServerConfiguration, 'price'> & { short: string; price: number }

/** A placed order: the new or changed service (null when the reply names none). */
export interface PlacedOrder {
  serviceId: number | null
}

// By path, as the session's starting data does: the servers' accessor reads this module's types.
const SERVERS_REFRESH = 'servers/fetchServer'

/** How a coupon redemption ended: a discount applies, or the code was refused (and cleared). */
export type CouponOutcome = 'redeemed' | 'refused'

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

function serviceIdOf(reply: unknown): number | null {
  const body = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const payload = isRecord(body.data) ? body.data : {}
  return isRecord(payload.order) ? wholeNumberOrNull(payload.order.service_id) : null
}

export function createOffersModule(services: StoreServices) {
  const servicesApi = createServicesApi({ http: services.http, apiClient: services.apiClient })
  const api = createOrderApi({ http: services.http, apiClient: services.apiClient, servicesApi })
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
        const { rams, priceList } = await withSession(context, (token) =>
          api.getPricesForOffers(token, PRICE_TABLE_LOCATION, currency, services.locale()),
        )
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
       * token. Once it is placed, the follow-ups (the automatic extension of a new server, the
       * reloads, the paying transaction) run one by one; a failing one is logged and the order
       * stands.
       */
      async buySelectedOffer(context, payload: OrderPayload): Promise<PlacedOrder> {
        const auth = useAuth(rootView(context))
        const method = payload.method ?? 'new'
        const hours = runtimeHours(payload.runtime)
        const { discount, redeemedCode } = context.state.paymentSettings
        let reply: unknown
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
              duration: hours,
              promoCode: discount ? redeemedCode : null,
              method,
              currency: auth.currentUser.value?.currency ?? '',
              ramBoostPrice: payload.ramBoostPrice ?? null,
            }),
          )
        } catch (failure) {
          throw new Error(orderFailureText(failure), { cause: failure })
        }

        const serviceId = serviceIdOf(reply)
        if (serviceId === null) console.error('The order was placed, but its reply names no service')
        else context.commit('SET_LAST_SERVER_ID', serviceId)

        const followUp = async (what: string, step: () => Promise<unknown>) => {
          try {
            await step()
          } catch (failure) {
            console.error(`The order stands, but ${what} failed:`, describeFailure(failure))
          }
        }
        if (method === 'new' && serviceId !== null) {
          const autoExtendId = payload.isSubscribed ? 1 : 0
          await followUp('setting the automatic extension', () =>
            withSession(context, (token) => servicesApi.setAutoExtend(token, serviceId, autoExtendId, hours)),
          )
        }
        await followUp('reloading the servers', () => context.dispatch(SERVERS_REFRESH, undefined, { root: true }))
        await followUp('reloading the customer', () => auth.fetchAndSetCurrentUser())
        if (serviceId !== null) {
          await followUp('finding the paying transaction', async () => {
            const overview = await withSession(context, (token) => servicesApi.fetchAccountOverview(token))
            if (!overview) {
              console.log('No account overview')
              return
            }
            const payment = overview.data.data.account_overview.payments.find(
              (entry) => entry.service_id === serviceId && entry.type === 'decrease',
            )
            if (payment) context.commit('SET_LAST_TRANSACTION_ID', payment.id)
          })
        }
        return { serviceId }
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
          return await withSession(context, (token) =>
            api.fetchMinimumPrice(token, request.short, services.locale(), currency, request.durationSeconds),
          )
        } catch {
          return undefined
        }
      },

      /**
       * Redeems the typed code. A code that no code can be is refused without a request; a code
       * that the API rejects, or whose discount is no fraction from 0 to 1, is refused and
       * cleared. Only a refused token renews the session.
       */
      async redeemCoupon(context): Promise<CouponOutcome> {
        const code = promoCodeOf(context.state.paymentSettings.couponCode)
        try {
          if (code === null) throw new PromoCodeRefused()
          const reply = await withSession(context, (token) => api.fetchPromoCode(token, code))
          const amount = promoDiscountOf(reply)
          const basisPoints = amount === undefined || amount === null ? 0 : discountBasisPoints(amount)
          if (basisPoints === null) throw new Error('The promo code has a discount outside 0 to 1')
          context.commit('SET_COUPON_DISCOUNT', basisPoints / BASIS_POINTS)
          context.commit('SET_REDEEMED_COUPON_CODE', code)
          return 'redeemed'
        } catch (failure) {
          console.error('The coupon was refused:', describeFailure(failure))
          await context.dispatch('resetCoupon')
          return 'refused'
        }
      },

      resetCoupon({ commit }) {
        commit('SET_ERROR', null)
        commit('SET_COUPON_CODE', '')
        commit('SET_REDEEMED_COUPON_CODE', '')
        commit('SET_COUPON_DISCOUNT', null)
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
