import type { Module } from 'vuex'
import { describeFailure } from '@/frame/http/failure'
import { withSession } from '@/frame/auth/withSession'
import { useAuth } from '@/frame/auth/useAuth'
import type { GameSlug } from '@/frame/records'
import { rootView } from './access'
import { createOrderApi } from '@/shop/OrderApi'
import type { GameSortInfo, PaymentMethod, PriceEntry, RamOption, ServerOffer } from '@/shop/records'
import type { StoreServices } from './services'

export interface PaymentSettings {
  couponCode: string
  /** Fraction of the price a redeemed coupon takes off; null before one is redeemed. */
  discount: number | null
  /** The placeholder until the payment methods are loaded, then the loaded list. */
  paymentMethod: PaymentMethod[]
}

export interface OffersState {
  serverOffers: ServerOffer[]
  error: unknown
  paymentSettings: PaymentSettings
  lastSuccessServiceId: number
  lastTransactionId: number
  prices: PriceEntry[]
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

export function createOffersModule(services: StoreServices) {
  const api = createOrderApi({ http: services.http, apiClient: services.apiClient })
  return {
    namespaced: true,
    state: (): OffersState => ({
      serverOffers: [],
      error: null,
      paymentSettings: { couponCode: '', discount: null, paymentMethod: [placeholderPaymentMethod()] },
      lastSuccessServiceId: 0,
      lastTransactionId: 0,
      prices: [],
      selectedRamOptions: [],
      gameslugs: [],
    }),
    getters: {
      // Top games first; each group keeps the stored order.
      getServerOffers: (state) => [
        ...state.serverOffers.filter((offer) => offer.isTopGame),
        ...state.serverOffers.filter((offer) => !offer.isTopGame),
      ],
      getGameslugs: (state) => state.gameslugs,
      getCouponCode: (state) => state.paymentSettings.couponCode,
      getLastSuccessServerId: (state) => state.lastSuccessServiceId,
      getLastTransactionId: (state) => state.lastTransactionId,
      getPaymentMethods: (state) => state.paymentSettings.paymentMethod.filter((method) => method.min_amount > 0),
      getPrices: (state) => state.prices,
    },
    mutations: {
      SET_SERVER_OFFERS: (state, offers: ServerOffer[]) => void (state.serverOffers = offers),
      SET_ALL_PRICES: (state, prices: PriceEntry[]) => void (state.prices = prices),
      SET_RAM_LIST_PER_SLOT: (state, rams: RamOption[]) => void (state.selectedRamOptions = rams),
      SET_PAYMENT_METHODS: (state, methods: PaymentMethod[]) => void (state.paymentSettings.paymentMethod = methods),
      SET_GAMESLUGS: (state, slugs: GameSlug[]) => void (state.gameslugs = slugs),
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
    },
  } satisfies Module<OffersState, unknown>
}

export type OffersModule = ReturnType<typeof createOffersModule>
