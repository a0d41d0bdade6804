import type { ActionContext, Module } from 'vuex'
import { builtInMarketingItems } from '@/account/marketingItems'
import type { MarketingItem } from '@/account/records'
import type { StoreServices } from '@/frame/store/services'

export interface MarketingState {
  /** The dashboard's promotional items; loaded by the dashboard, drawn by no screen. */
  dashboardItems: MarketingItem[]
  error: unknown
}

export function createMarketingModule(services: StoreServices) {
  void services
  return {
    namespaced: true,
    state: (): MarketingState => ({ dashboardItems: [], error: null }),
    getters: {
      getOfferItems: (state: MarketingState) => state.dashboardItems,
    },
    mutations: {
      SET_OFFER_ITEMS: (state: MarketingState, items: MarketingItem[]) => void (state.dashboardItems = items),
      SET_ERROR: (state: MarketingState, error: unknown) => void (state.error = error),
    },
    actions: {
      // Built in, no request: every call replaces the list with five new records.
      async fetchOfferItems({ commit }: ActionContext<MarketingState, unknown>): Promise<void> {
        commit('SET_OFFER_ITEMS', await Promise.resolve(builtInMarketingItems()))
      },
    },
  } satisfies Module<MarketingState, unknown>
}

export type MarketingModule = ReturnType<typeof createMarketingModule>
