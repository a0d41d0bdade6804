import type { App } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { AppContext } from '@/frame/boot/context'
import { routeBaseName } from '@/frame/router/routes'
import { localePath, switchLocalePath } from './localePath'
import type { I18nStoreState } from './i18nStore'

export interface LocaleRoutingOperations {
  localePath(target: RouteLocationRaw | null | undefined, code?: string): string
  switchLocalePath(code: string): string
  getRouteBaseName(name?: string | symbol | null): string | undefined
}

/** Second plug-in: the locale routing operations on the app, the context, the store and every screen. */
export function localeRoutingPlugin(context: AppContext): void {
  const currentLocale = () => (context.i18n as { locale?: { value?: string } } | undefined)?.locale?.value ?? ''
  const localeParams = () => (context.store.state as { i18n?: I18nStoreState }).i18n?.routeParams ?? {}
  const operations: LocaleRoutingOperations = {
    localePath: (target, code) => localePath(context.router, target, code ?? currentLocale()),
    switchLocalePath: (code) => switchLocalePath(context.router, context.router.currentRoute.value, code, localeParams()),
    getRouteBaseName: (name) => routeBaseName(name === undefined ? context.router.currentRoute.value.name : name),
  }
  Object.assign(context, operations)
  Object.assign(context.app, operations)
  Object.assign(context.store as object, operations)
  const app = context.vueApp as App
  app.config.globalProperties.localePath = operations.localePath
  app.config.globalProperties.switchLocalePath = operations.switchLocalePath
  app.config.globalProperties.getRouteBaseName = operations.getRouteBaseName
}

declare module 'vue' {
  interface ComponentCustomProperties {
    localePath: LocaleRoutingOperations['localePath']
    switchLocalePath: LocaleRoutingOperations['switchLocalePath']
    getRouteBaseName: LocaleRoutingOperations['getRouteBaseName']
  }
}
