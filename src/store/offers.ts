import type { Module, Store } from 'vuex'
import { contentHostUrl } from '@/frame/env/endpoints'
import { failureSummary } from '@/frame/http/failure'
import { isRecord } from '@/frame/http/decode'
import { createOrderApi, type GameSortInfo, type PaymentMethod, type PriceEntry, type RamOption, type ServerOffer } from '@/shop/OrderApi'
import type { User } from './auth'
import type { StoreServices } from './services'

/** Maps a game's short code (any letter case) to its image folder and group. */
export interface GameSlug {
  short: string
  slug: string
  group: string
}

/** What the store uses of the injected `$http`: a GET of base + path. */
export interface InjectedHttp {
  get(path: string, base?: string): Promise<{ data: unknown }>
}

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

export const GAMESLUGS_PATH = 'cdn/content_files/staging/api/gameslugs.json'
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

function decodeGameSlugs(body: unknown): GameSlug[] {
  if (!Array.isArray(body)) throw new Error('The game slug list is not a list')
  return body
    .filter((entry) => isRecord(entry) && typeof entry.short === 'string' && typeof entry.slug === 'string')
    .map((entry: Record<string, unknown>) => ({
      short: entry.short as string,
      slug: entry.slug as string,
      group: typeof entry.group === 'string' ? entry.group : '',
    }))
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

export function createOffersModule(services: StoreServices): Module<OffersState, unknown> {
  const api = createOrderApi({ http: services.http })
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
      // Not inside executeOrRetry: the content host wants no session.
      async getGameslugs(this: Store<unknown> & { $http?: InjectedHttp }, { commit }) {
        const http = this.$http
        if (!http) {
          console.error('Could not load the game slugs: no $http on the store')
          return
        }
        try {
          const reply = await http.get(GAMESLUGS_PATH, contentHostUrl + '/')
          commit('SET_GAMESLUGS', decodeGameSlugs(reply.data))
        } catch (failure) {
          console.error('Could not load the game slugs:', failureSummary(failure))
        }
      },

      async fetchServerOffer({ commit, dispatch, rootGetters }) {
        const user = rootGetters['auth/getCurrentUser'] as User | null
        try {
          if (!user) throw new Error('No customer loaded')
          await dispatch(
            'auth/executeOrRetry',
            async () => {
              const token = rootGetters['auth/getAccessToken'] as string | null
              const offers = await api.fetchGames(token)
              const sortInfo = await api.fetchGameSortLists(token, user.currency, SORT_LIST_LENGTH)
              commit('SET_SERVER_OFFERS', markOffers(offers, sortInfo))
            },
            { root: true },
          )
        } catch (failure) {
          console.error('Could not load the offers:', failureSummary(failure))
        }
      },

      async getAllPrices({ commit, dispatch, rootGetters }) {
        const user = rootGetters['auth/getCurrentUser'] as User | null
        await dispatch(
          'auth/executeOrRetry',
          async () => {
            const token = rootGetters['auth/getAccessToken'] as string | null
            const { rams, priceList } = await api.getPricesForOffers(token, PRICE_TABLE_LOCATION, user?.currency, services.locale())
            commit('SET_RAM_LIST_PER_SLOT', rams)
            commit('SET_ALL_PRICES', priceList)
          },
          { root: true },
        )
      },

      async fetchPaymentMethods({ commit, dispatch, rootGetters }) {
        await dispatch(
          'auth/executeOrRetry',
          async () => {
            const table = await api.fetchPaymentMethodDetails(rootGetters['auth/getAccessToken'] as string | null)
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
            commit('SET_PAYMENT_METHODS', methods)
          },
          { root: true },
        )
      },
    },
  }
}
