import type { App } from 'vue'
import type { Store } from 'vuex'
import type { AppContext } from '@/frame/boot/context'
import { catalogues } from '@/locales'
import { createAppI18n } from './i18n'
import { createI18nStoreModule, type I18nStoreState } from './i18nStore'
import { createLocaleSetup, type LocaleSetup, type SetupRoute } from './localeSetup'

export const LOCALE_SETUP_KEY = 'localeSetup'

/** The locale set-up that the plug-in left on the context, for the locale layer's middleware. */
export function localeSetupOf(context: AppContext): LocaleSetup | undefined {
  return context[LOCALE_SETUP_KEY] as LocaleSetup | undefined
}

/** Third plug-in: the store module "i18n", the translation layer and the start locale. */
export function localeSetupPlugin(context: AppContext): void {
  const store = context.store as Store<{ i18n?: I18nStoreState }>
  store.registerModule('i18n', createI18nStoreModule())

  const i18n = createAppI18n()
  ;(context.vueApp as App).use(i18n)
  context.i18n = i18n.global
  context.app.i18n = i18n.global

  const setup = createLocaleSetup({
    i18n: i18n.global,
    router: context.router,
    catalogues,
    localeParams: () => store.state.i18n?.routeParams ?? {},
  })
  context[LOCALE_SETUP_KEY] = setup
  setup.startUp(context.route as unknown as SetupRoute)
}
