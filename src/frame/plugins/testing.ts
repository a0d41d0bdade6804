import { ref } from 'vue'
import { createStore } from 'vuex'
import type { AppContext } from '@/frame/boot/context'
export interface PluginContextOptions {
  token?: string | null
  user?: { currency: string } | null
  locale?: string
  baseUrl?: string
}

/** The parts of the app context that the plug-ins read: the session's getters, locale and env. */
export function createPluginContext(options: PluginContextOptions = {}): AppContext {
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        getters: { getAccessToken: () => options.token ?? null, getCurrentUser: () => options.user ?? null },
      },
    },
  })
  return {
    store,
    i18n: { locale: ref(options.locale ?? 'en-GB') },
    env: { baseUrl: options.baseUrl ?? 'https://api.quarvel.example' },
  } as unknown as AppContext
}
