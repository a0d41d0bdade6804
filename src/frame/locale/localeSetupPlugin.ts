import type { App } from 'vue'
import type { Store } from 'vuex'
import type { AppContext } from '@/frame/boot/context'
import { routeNameLocale } from '@/frame/router/routes'
import { catalogues } from '@/locales'
import { createAppI18n } from './i18n'
import { DEFAULT_LOCALE, isLocaleCode, LOCALES } from './locales'

/** Third plug-in: the store module "i18n", the translation layer and the start locale. */
export function localeSetupPlugin(context: AppContext): void {
  const store = context.store as Store<unknown>
  store.registerModule('i18n', {
    namespaced: true,
    state: () => ({ routeParams: {} as Record<string, Record<string, string>> }),
    mutations: {
      setRouteParams: (state: { routeParams: Record<string, Record<string, string>> }, params: Record<string, Record<string, string>>) => {
        state.routeParams = params
      },
    },
  })
  const i18n = createAppI18n()
  ;(context.vueApp as App).use(i18n)
  context.i18n = i18n.global
  context.app.i18n = i18n.global
  for (const row of LOCALES) i18n.global.setLocaleMessage(row.code, { ...catalogues[row.file] })
  const routeLocale = routeNameLocale(context.route.name)
  i18n.global.locale.value = isLocaleCode(routeLocale) ? routeLocale : DEFAULT_LOCALE
}
