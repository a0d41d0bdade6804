import { createApp as createVueApp, nextTick, type App } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  isNavigationFailure,
  NavigationFailureType,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router'
import type { Store } from 'vuex'
import { createHead, type VueHeadClient } from '@unhead/vue/client'
import { provideInAppBrowser, type InAppBrowserControl } from '@/frame/browser/inAppBrowser'
import { LAYOUT_PARTS, type LayoutParts } from '@/frame/layout/layoutParts'
import type { PageDefinition } from '@/frame/router/pages'
import { buildRouteTable } from '@/frame/router/routes'
import { installScrollHandling } from '@/frame/router/scroll'
import { envConfig, type EnvConfig } from '@/frame/env/endpoints'
import type { UiLocaleSource } from '@/frame/locale/uiLocale'
import { provideKitHost, type KitHost } from '@/kit/kitHost'
import { headRecord } from './head'
import { createAppContext, type AppContext } from './context'
import { createInject } from './inject'
import { runPlugins, type PluginEntry } from './plugins'
import { createRouteRenderer, loadRoutePage, resolveLayoutName } from './render'
import { provideAll, type Provision } from './provision'
import { APP_SHELL, createAppShell, type AppShell, type LayoutName } from './shell'
import type { MiddlewareRegistry } from './middleware'
import RootComponent from './App.vue'

/** The boot configuration that the boot page sets under `_app`. */
export interface BootConfig {
  _app: {
    basePath: string
    assetsPath: string
    cdnURL: string | null
  }
}

export interface StartupParts {
  bootConfig: BootConfig
  /** The pages of the route table. */
  pages: readonly PageDefinition[]
  /** The UI locale that the services read; start-up points it at the translation layer. */
  uiLocale: UiLocaleSource
  createStore(parts: { router: Router }): Store<unknown>
  /** What every screen may inject, over the store once it is built. */
  provide(store: Store<unknown>): readonly Provision[]
  plugins: readonly PluginEntry[]
  middleware: MiddlewareRegistry
  globalMiddleware: readonly string[]
  /** What every component may reach: the in-app browser, the kit's host, the layout's parts. */
  browser: InAppBrowserControl
  kitHost: KitHost
  layoutParts: LayoutParts
  env?: EnvConfig
  /** The address part after "#"; defaults to the window's. */
  hash?: string
  mountPoint?: string | Element
}

export interface CreatedApp {
  vueApp: App
  router: Router
  store: Store<unknown>
  head: VueHeadClient
  context: AppContext
  shell: AppShell
  parts: StartupParts
}

/** The start path: what follows "#" and the slash after it; nothing there gives "/". */
export function startPathFromHash(hash: string): string {
  const path = hash.replace(/^#/, '')
  if (path === '' || path === '/') return '/'
  return path.startsWith('/') ? path : '/' + path
}

/** Builds router, store, head and context, runs the plug-ins and enters the start route. */
export async function createApp(parts: StartupParts): Promise<CreatedApp> {
  const base = parts.bootConfig._app.basePath || '/'
  const router = createRouter({ history: createWebHashHistory(base), routes: buildRouteTable(parts.pages) })
  router.onError((failure) => {
    console.error('Navigation failed:', failure instanceof Error ? failure.message : failure)
  })

  // Read only by calls that run once the context below exists.
  parts.uiLocale.follow(() => context.i18n?.locale.value)
  const store = parts.createStore({ router })
  const head = createHead({ init: [headRecord] })
  const shell: AppShell = createAppShell()

  const vueApp = createVueApp(RootComponent)
  vueApp.config.performance = false
  vueApp.config.warnHandler = () => undefined
  vueApp.provide(APP_SHELL, shell)
  vueApp.provide(LAYOUT_PARTS, parts.layoutParts)
  provideInAppBrowser(vueApp, parts.browser)
  provideKitHost(vueApp, parts.kitHost)
  provideAll(vueApp, parts.provide(store))

  const appOptions: Record<string, unknown> = { head, store, router, transition: { name: 'page', mode: 'out-in' } }
  // The store keeps a reference to the root app options.
  Object.assign(store, { app: appOptions })

  const startRoute = router.resolve(startPathFromHash(parts.hash ?? window.location.hash))
  const context: AppContext = createAppContext({
    app: appOptions,
    store,
    vueApp,
    shell,
    router,
    // Resolved, not yet entered: the router settles on it below.
    route: startRoute as unknown as RouteLocationNormalized,
    env: parts.env ?? envConfig,
    base,
  })
  appOptions.error = context.error

  const inject = createInject({ app: vueApp, appOptions, context, store })
  inject('config', parts.bootConfig)
  await runPlugins(parts.plugins, context, inject)

  // No guard is installed yet, so this only settles the router on the start address
  // (an address that matches no route too, which the first rendering then shows as 404).
  const result = await router.replace(startRoute.fullPath)
  if (
    result &&
    !isNavigationFailure(result, NavigationFailureType.aborted | NavigationFailureType.cancelled | NavigationFailureType.duplicated)
  ) {
    throw result
  }
  const current = router.currentRoute.value
  context.route = current
  context.params = current.params
  context.query = current.query

  return { vueApp, router, store, head, context, shell, parts }
}

/** Creates the root, renders the start route and mounts it in place of the boot spinner. */
export async function mountApp(created: CreatedApp): Promise<void> {
  const { vueApp, router, store, head, context, shell, parts } = created
  const renderer = createRouteRenderer({
    context,
    errorState: shell.errorState,
    middleware: parts.middleware,
    globalMiddleware: parts.globalMiddleware,
  })

  const layoutOf = (page: Parameters<typeof resolveLayoutName>[0]): LayoutName =>
    shell.errorState.current ? 'app' : resolveLayoutName(page, context)

  // Route-change bookkeeping, then route rendering, before every navigation.
  router.beforeEach((to, from) => {
    context.routeChange = { route: to.name !== from.name, path: to.path !== from.path, query: to.fullPath !== from.fullPath }
    return true
  })
  router.beforeEach(async (to, from) => {
    const outcome = await renderer.render(to, from)
    if (outcome.kind === 'redirect') return outcome.location
    if (outcome.kind === 'abort') return false
    return true
  })
  installScrollHandling(router, shell.events)

  await new Promise((resolve) => setTimeout(resolve, 0))
  const start = router.currentRoute.value
  const outcome = await renderer.render(start, undefined, true)

  vueApp.use(router)
  vueApp.use(store)
  vueApp.use(head)

  let mounted = false
  router.afterEach(async (to, from, failure) => {
    if (failure) {
      if (mounted) shell.events.emit('routeChanged', { to, from, error: failure })
      return
    }
    const page = await loadRoutePage(to).catch(() => null)
    shell.layoutName.value = layoutOf(page)
    if (mounted) shell.events.emit('routeChanged', { to, from })
  })

  if (outcome.kind === 'redirect') {
    await router.push(outcome.location)
  } else if (outcome.kind === 'continue') {
    const page = await loadRoutePage(start).catch(() => null)
    shell.layoutName.value = layoutOf(page)
  }

  vueApp.mount(parts.mountPoint ?? '#app')
  await nextTick()
  mounted = true
}
