import { createApp as createVueApp, nextTick, reactive, ref, type App } from 'vue'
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
import { buildRouteTable } from '@/frame/router/routes'
import { installScrollHandling } from '@/frame/router/scroll'
import { envConfig, type EnvConfig } from '@/frame/env/endpoints'
import { headRecord } from './head'
import { createAppContext, type AppContext, type AppErrorState } from './context'
import { createInject } from './inject'
import { runPlugins, type PluginEntry } from './plugins'
import { createRouteRenderer, loadRoutePage, resolveLayoutName, type LayoutName } from './render'
import { RootEvents } from './rootEvents'
import { registerAppRoot } from './appRoot'
import { APP_SHELL, type AppShell } from './shell'
import type { MiddlewareRegistry } from './middleware'
import { nativeBridge } from '@/frame/native'
import { provideKitHost } from '@/kit/kitHost'
import { createKitHost } from './kitHost'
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
  createStore(parts: { router: Router }): Store<unknown>
  plugins: readonly PluginEntry[]
  middleware: MiddlewareRegistry
  globalMiddleware: readonly string[]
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
  const router = createRouter({ history: createWebHashHistory(base), routes: buildRouteTable() })
  router.onError((failure) => {
    console.error('Navigation failed:', failure instanceof Error ? failure.message : failure)
  })

  const store = parts.createStore({ router })
  const head = createHead({ init: [headRecord] })
  const errorState = reactive<AppErrorState>({ current: null, time: null })
  const shell: AppShell = { layoutName: ref(''), errorState, events: new RootEvents(), isOnline: ref(true) }

  const vueApp = createVueApp(RootComponent)
  vueApp.config.performance = false
  vueApp.config.warnHandler = () => undefined
  vueApp.provide(APP_SHELL, shell)
  provideKitHost(vueApp, createKitHost(nativeBridge))

  const appOptions: Record<string, unknown> = { head, store, router, transition: { name: 'page', mode: 'out-in' } }
  ;(store as unknown as { app: Record<string, unknown> }).app = appOptions

  const startRoute = router.resolve(startPathFromHash(parts.hash ?? window.location.hash))
  const context = createAppContext({
    app: appOptions,
    store,
    router,
    route: startRoute as unknown as RouteLocationNormalized,
    env: parts.env ?? envConfig,
    errorState,
    base,
  })
  appOptions.error = context.error
  context.vueApp = vueApp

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

  registerAppRoot({
    store,
    router,
    context,
    events: shell.events,
    locale: () => {
      const i18n = context.i18n as { locale?: { value?: string } } | undefined
      return i18n?.locale?.value ?? ''
    },
    setLayout: (name) => {
      shell.layoutName.value = name === 'app' ? 'app' : 'default'
    },
    loadLayout: (name) => (name === 'app' ? 'app' : 'default'),
    refresh: async () => undefined,
  })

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
