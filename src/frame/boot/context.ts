import type { App } from 'vue'
import type { LocationQuery, LocationQueryRaw, RouteLocationNormalized, RouteLocationRaw, RouteParams, Router } from 'vue-router'
import type { Store } from 'vuex'
import type { EnvConfig } from '@/frame/env/endpoints'
import type { AppComposer } from '@/frame/locale/i18n'
import type { LocaleRoutingOperations } from '@/frame/locale/localePath'
import type { LocaleSetup } from '@/frame/locale/localeSetup'
import { normalizeError } from './errors'
import type { AppShell } from './shell'

/** A redirect that a middleware asked for: where the running navigation continues. */
export interface PendingRedirect {
  path: string
  query: LocationQueryRaw
  status: number
}

/** Thrown to end a navigation quietly after the window location was replaced. */
export const ERR_REDIRECT = 'ERR_REDIRECT'

export class RedirectSignal extends Error {
  constructor() {
    super(ERR_REDIRECT)
    this.name = 'RedirectSignal'
  }
}

/** Per-navigation marks: a running middleware series stops at either. */
export interface NavigationMarks {
  redirected: PendingRedirect | null
  /** True when the window location was replaced (an outside address). */
  leftApp: boolean
  errored: boolean
}

/** The record given to every plug-in and middleware, one for the app's lifetime. */
export interface AppContext extends Partial<LocaleRoutingOperations> {
  app: Record<string, unknown>
  store: Store<unknown>
  vueApp: App
  shell: AppShell
  router: Router
  route: RouteLocationNormalized
  from: RouteLocationNormalized | undefined
  params: RouteParams
  query: LocationQuery
  env: EnvConfig
  base: string
  isStatic: true
  isDev: false
  isHMR: false
  isMobile: boolean
  marks: NavigationMarks
  /** Which of route name, path and query the navigation being rendered changes. */
  routeChange?: { route: boolean; path: boolean; query: boolean }
  error(error?: unknown): void
  redirect(
    statusOrPath: number | string | RouteLocationRaw,
    pathOrQuery?: string | RouteLocationRaw | LocationQueryRaw,
    query?: LocationQueryRaw,
  ): void
  /** The translation layer, once the locale set-up has run. */
  i18n?: AppComposer
  /** The locale set-up, for the locale layer's middleware. */
  localeSetup?: LocaleSetup
  /** Values given by `inject`: "$http" and the rest. */
  [injected: `$${string}`]: unknown
}

function isInternalPath(path: string): boolean {
  return (path.startsWith('/') && !path.startsWith('//')) || /^\.{1,2}\//.test(path)
}

function isWebAddress(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

function appendQuery(path: string, query: LocationQueryRaw): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) if (item !== undefined && item !== null) search.append(key, String(item))
  }
  const text = search.toString()
  return text ? path + (path.includes('?') ? '&' : '?') + text : path
}

export interface ContextOptions {
  app: Record<string, unknown>
  store: Store<unknown>
  vueApp: App
  shell: AppShell
  router: Router
  route: RouteLocationNormalized
  env: EnvConfig
  base?: string
  /** Replaces the window location; injectable for tests. */
  replaceLocation?: (address: string) => void
  now?: () => number
}

export function createAppContext(options: ContextOptions): AppContext {
  const replaceLocation = options.replaceLocation ?? ((address: string) => window.location.replace(address))
  const now = options.now ?? Date.now
  const errorState = options.shell.errorState
  const context: AppContext = {
    app: options.app,
    store: options.store,
    vueApp: options.vueApp,
    shell: options.shell,
    router: options.router,
    route: options.route,
    from: undefined,
    params: options.route.params,
    query: options.route.query,
    env: options.env,
    base: options.base ?? '/',
    isStatic: true,
    isDev: false,
    isHMR: false,
    isMobile: false,
    marks: { redirected: null, leftApp: false, errored: false },

    error(error?: unknown) {
      if (error === undefined || error === null) {
        errorState.current = null
        errorState.time = null
        return
      }
      errorState.current = normalizeError(error)
      errorState.time = now()
      context.marks.errored = true
    },

    redirect(statusOrPath, pathOrQuery, query) {
      let status = 302
      let target: string | RouteLocationRaw
      let params: LocationQueryRaw = {}
      if (typeof statusOrPath === 'number') {
        status = statusOrPath
        target = pathOrQuery as string | RouteLocationRaw
        params = query ?? {}
      } else {
        target = statusOrPath
        params = (pathOrQuery as LocationQueryRaw | undefined) ?? {}
      }
      const path = typeof target === 'string' ? target : options.router.resolve(target).fullPath
      if (isInternalPath(path)) {
        context.marks.redirected = { path, query: params, status }
        return
      }
      context.marks.redirected = { path, query: params, status }
      context.marks.leftApp = true
      if (!isWebAddress(path)) {
        // Only web addresses may replace the app: anything else (javascript:, data:, …) is refused.
        console.error('Refused redirect to an address that is not http(s)')
        throw new RedirectSignal()
      }
      replaceLocation(appendQuery(path, params))
      throw new RedirectSignal()
    },
  }
  return context
}

/** Points the context at the navigation being rendered and clears the previous marks. */
export function enterNavigation(context: AppContext, to: RouteLocationNormalized, from: RouteLocationNormalized | undefined): void {
  context.route = to
  context.from = from
  context.params = to.params
  context.query = to.query
  context.marks = { redirected: null, leftApp: false, errored: false }
}
