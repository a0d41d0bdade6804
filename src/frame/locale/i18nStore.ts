import type { Module } from 'vuex'

/** Per-locale route params: merged into the params of the same page in another locale. */
export interface I18nStoreState {
  routeParams: Record<string, Record<string, unknown>>
}

/** The store module "i18n". Neither the locale nor the messages are mirrored here. */
export function createI18nStoreModule(): Module<I18nStoreState, unknown> {
  return {
    namespaced: true,
    state: (): I18nStoreState => ({ routeParams: {} }),
    getters: {
      getRouteParams: (state) => state.routeParams,
    },
    mutations: {
      setRouteParams: (state, params: Record<string, Record<string, unknown>>) => void (state.routeParams = params),
    },
  }
}
