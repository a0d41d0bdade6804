/*
 * Keeps a list of offer items that starts empty and is replaced as a whole by its mutation.
 */
import type { Module } from 'vuex'
import type { StoreServices } from './services'

export interface MarketingState {
  offerItems: unknown[]
}

export function createMarketingModule(services: StoreServices) {
  void services
  return {
    namespaced: true,
    state: (): MarketingState => ({ offerItems: [] }),
    getters: {
      getOfferItems: (state) => state.offerItems,
    },
    mutations: {
      SET_OFFER_ITEMS: (state, items: unknown[]) => void (state.offerItems = items),
    },
  } satisfies Module<MarketingState, unknown>
}

/**
 * Inferred from the factory; satisfies checks the shape there without widening the getter and
 * mutation names.
 */
export type MarketingModule = ReturnType<typeof createMarketingModule>
