import { ref } from 'vue'
import { createStore } from 'vuex'
import type { AppContext } from '@/frame/boot/context'
import type { GameSlugEntry } from './gameHelpers'

export interface PluginContextOptions {
  token?: string | null
  slugs?: GameSlugEntry[]
  user?: { currency: string } | null
  locale?: string
  baseUrl?: string
}

/** The parts of the app context that the plug-ins read: store getters, locale and env. */
export function createPluginContext(options: PluginContextOptions = {}): AppContext {
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        getters: { getAccessToken: () => options.token ?? null, getCurrentUser: () => options.user ?? null },
      },
      offers: { namespaced: true, getters: { getGameslugs: () => options.slugs ?? [] } },
    },
  })
  return {
    store,
    i18n: { locale: ref(options.locale ?? 'en-GB') },
    env: { baseUrl: options.baseUrl ?? 'https://api.quarvel.example' },
  } as unknown as AppContext
}
