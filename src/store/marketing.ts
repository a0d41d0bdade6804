import type { Module } from 'vuex'
import { builtInMarketingItems } from '@/account/marketingItems'
import type { MarketingItem } from '@/account/records'
import type { StoreServices } from './services'

export interface MarketingState {
  /** The dashboard's promotional items; loaded by the dashboard, drawn by no screen. */
  dashboardItems: MarketingItem[]
  error: unknown
}

export function createMarketingModule(services: StoreServices): Module<MarketingState, unknown> {
  void services
  return {
    namespaced: true,
    state: (): MarketingState => ({ dashboardItems: [], error: null }),
    getters: {
      getOfferItems: (state) => state.dashboardItems,
    },
    mutations: {
      SET_OFFER_ITEMS: (state, items: MarketingItem[]) => void (state.dashboardItems = items),
      SET_ERROR: (state, error: unknown) => void (state.error = error),
    },
    actions: {
      // Built in, no request: every call replaces the list with five new records.
      async fetchOfferItems({ commit }): Promise<void> {
        commit('SET_OFFER_ITEMS', await Promise.resolve(builtInMarketingItems()))
      },
    },
  }
}
