// A store for the shop's scenes: the real settings and offers modules beside a small customer
// module, and the modules a scene adds. It sends no request: the scenes never call the API.
import { provide } from 'vue'
import { createStore, storeKey, type Module } from 'vuex'
import { useI18n } from 'vue-i18n'
import { createPlainHttp } from '@/frame/http/plainHttp'
import { catalogues } from '@/locales'
import type { PaymentMethod } from '@/provider/records'
import { createOffersModule } from '@/shop/offersStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import { demoUser, fakeStoreServices } from '@/test/fakeStore'

/** The customer of every shop scene: signed in, in Germany, with 25 € credit. */
export const SCENE_CUSTOMER = demoUser()
// The scenes call no API: the modules' requests would fail.
const services = fakeStoreServices(createPlainHttp())

export interface SceneStoreOptions {
  paymentMethods?: PaymentMethod[]
  /** Further modules, such as "order" or "checkout", which the app does not have. */
  modules?: Record<string, Module<unknown, unknown>>
}

/**
 * Gives the scene's components their own store and the en-GB texts; called in the scene's
 * setup.
 */
export function useSceneStore(options: SceneStoreOptions = {}) {
  useI18n({ useScope: 'global' }).mergeLocaleMessage('en-GB', { ...catalogues['en-GB.po'] })
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        getters: { getCurrentUser: () => SCENE_CUSTOMER, getWalletBalance: () => SCENE_CUSTOMER.credit, getAccessToken: () => null },
      },
      settings: createSettingsModule(services),
      offers: createOffersModule(services),
      ...options.modules,
    },
  })
  if (options.paymentMethods) store.commit('offers/SET_PAYMENT_METHODS', options.paymentMethods)
  provide(storeKey, store)
  return store
}
