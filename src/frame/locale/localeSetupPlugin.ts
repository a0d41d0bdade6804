/*
 * Wires the locale layer together at boot: it registers the store module, installs an empty
 * translation layer, and builds the set-up that fills it and chooses the start locale. Later code
 * reaches the results through the context.
 */
import type { Store } from 'vuex'
import type { AppContext } from '@/frame/boot/context'
import { catalogues } from '@/locales'
import { createAppI18n } from './i18n'
import { createI18nStoreModule, type I18nStoreState } from './i18nStore'
import { createLocaleSetup } from './localeSetup'

/** The store module "i18n", the translation layer and the start locale. */
export function localeSetupPlugin(context: AppContext): void {
  const store = context.store as Store<{ i18n?: I18nStoreState }>
  store.registerModule('i18n', createI18nStoreModule())

  const i18n = createAppI18n()
  context.vueApp.use(i18n)
  context.i18n = i18n.global
  context.app.i18n = i18n.global

  const setup = createLocaleSetup({
    i18n: i18n.global,
    router: context.router,
    catalogues,
    // Read at each call, so params committed after boot are seen.
    localeParams: () => store.state.i18n?.routeParams ?? {},
  })
  context.localeSetup = setup
  // Comes last because the switch registers the catalogues, sets the locale and may read the
  // store's route params.
  setup.startUp(context.route)
}
