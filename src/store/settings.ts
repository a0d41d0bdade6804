/*
 * Builds a namespaced store module in which an action commits the receding flag and getters expose
 * that flag and the spinner flag.
 */
import type { Module } from 'vuex'
import type { StoreServices } from './services'

export interface SettingsState {
  isReceding: boolean
  showBottomLoadingSpinner: boolean
}

export function createSettingsModule(services: StoreServices): Module<SettingsState, unknown> {
  void services
  return {
    namespaced: true,
    // A function, so each store built from the module gets its own state object.
    state: (): SettingsState => ({ isReceding: false, showBottomLoadingSpinner: false }),
    getters: {
      isReceding: (state) => state.isReceding,
      bottomLoadingSpinnerOptions: (state) => ({ showBottomLoadingSpinner: state.showBottomLoadingSpinner }),
    },
    mutations: {
      SET_RECEIDING: (state, value: boolean) => void (state.isReceding = value),
    },
    actions: {
      // Commits even an unchanged value, so mutation subscribers see every dispatch.
      setReceding: ({ commit }, value: boolean) => commit('SET_RECEIDING', value),
    },
  }
}
