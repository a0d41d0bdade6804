/*
 * Builds one set of three locale routing functions and hands the same function objects to the
 * context, the app object, the store and Vue's global properties. The functions close over the
 * context and read the locale, the route and the store's params at each call. They can therefore
 * be installed early and still follow later locale switches and navigations.
 */
import type { AppContext } from '@/frame/boot/context'
import { routeBaseName } from '@/frame/router/routes'
import { localePath, switchLocalePath, type LocaleRoutingOperations } from './localePath'
import type { I18nStoreState } from './i18nStore'

/** The locale routing operations on the app, the context, the store and every screen. */
export function localeRoutingPlugin(context: AppContext): void {
  // Empty while the translation layer is absent, in which case localePath without a code gives an
  // empty path.
  const currentLocale = () => context.i18n?.locale.value ?? ''
  // Falls back to no extra params while the store has no "i18n" module.
  const localeParams = () => (context.store.state as { i18n?: I18nStoreState }).i18n?.routeParams ?? {}
  const operations: LocaleRoutingOperations = {
    localePath: (target, code) => localePath(context.router, target, code ?? currentLocale()),
    switchLocalePath: (code) => switchLocalePath(context.router, context.router.currentRoute.value, code, localeParams()),
    // Only an omitted name means the current route; an explicit null is passed on as it is.
    getRouteBaseName: (name) => routeBaseName(name === undefined ? context.router.currentRoute.value.name : name),
  }
  Object.assign(context, operations)
  Object.assign(context.app, operations)
  Object.assign(context.store as object, operations)
  const app = context.vueApp
  app.config.globalProperties.localePath = operations.localePath
  app.config.globalProperties.switchLocalePath = operations.switchLocalePath
  app.config.globalProperties.getRouteBaseName = operations.getRouteBaseName
}

/**
 * Types only: keep these three members in step with the globalProperties assignments above, which
 * provide the values.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    localePath: LocaleRoutingOperations['localePath']
    switchLocalePath: LocaleRoutingOperations['switchLocalePath']
    getRouteBaseName: LocaleRoutingOperations['getRouteBaseName']
  }
}
