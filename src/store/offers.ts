import type { Module } from 'vuex'
import type { StoreServices } from './services'

export interface GameSlug {
  short: string
  slug: string
  group: string
}

export interface OffersState {
  gameslugs: GameSlug[]
  lastSuccessServiceId: number
  lastTransactionId: number
}

export function createOffersModule(services: StoreServices): Module<OffersState, unknown> {
  void services
  return {
    namespaced: true,
    state: (): OffersState => ({ gameslugs: [], lastSuccessServiceId: 0, lastTransactionId: 0 }),
    getters: {
      getGameslugs: (state) => state.gameslugs,
      getLastSuccessServerId: (state) => state.lastSuccessServiceId,
      getLastTransactionId: (state) => state.lastTransactionId,
    },
    mutations: {
      SET_GAMESLUGS: (state, slugs: GameSlug[]) => void (state.gameslugs = slugs),
    },
  }
}
