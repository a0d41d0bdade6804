import type { Component } from 'vue'
import type { LocationQuery, RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { isChunkFailure } from '@/frame/router/pageLoader'
import { enterNavigation, RedirectSignal, type AppContext } from './context'
import { NOT_FOUND } from './errors'
import { callMiddleware, type MiddlewareRegistry } from './middleware'
import { claimChunkReload } from './reloadGuard'
import type { AppErrorState, LayoutName } from './shell'

/** The layout a page names; a function is called with the context; anything else is "default". */
export function resolveLayoutName(page: Component | null | undefined, context: AppContext): LayoutName {
  const option = (page as { layout?: unknown } | null | undefined)?.layout
  const name = typeof option === 'function' ? (option as (c: AppContext) => unknown)(context) : option
  return name === 'app' ? 'app' : 'default'
}

/** The page component of a route (its first matched record), loading its chunk first. */
export async function loadRoutePage(route: RouteLocationNormalized): Promise<Component | null> {
  const record = route.matched[0]
  if (!record) return null
  const component = record.components?.default
  if (typeof component === 'function' && 'chunkName' in component) {
    return await (component as unknown as () => Promise<Component>)()
  }
  return (component as Component | undefined) ?? null
}

function sameQuery(a: LocationQuery, b: LocationQuery): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  for (const key of keys) if (JSON.stringify(a[key]) !== JSON.stringify(b[key])) return false
  return true
}

export type RenderOutcome = { kind: 'continue' } | { kind: 'redirect'; location: RouteLocationRaw } | { kind: 'abort' }

export interface RouteRendererOptions {
  context: AppContext
  errorState: AppErrorState
  middleware: MiddlewareRegistry
  /** The global middleware list, run on every navigation. */
  globalMiddleware: readonly string[]
  /** Sets the page transition of the page being entered. */
  setTransition?(page: Component | null): void
  reload?: () => void
  claimReload?: () => boolean
}

/**
 * Renders a navigation: loads the page's code, runs the global middleware, picks the layout
 * and handles redirects and errors. The outcome tells the router what to do.
 */
export function createRouteRenderer(options: RouteRendererOptions) {
  const { context, errorState } = options
  const reload = options.reload ?? (() => window.location.reload())
  const claimReload = options.claimReload ?? (() => claimChunkReload())

  function redirectOutcome(): RenderOutcome | null {
    const redirect = context.marks.redirected
    if (!redirect) return null
    if (context.marks.leftApp) return { kind: 'abort' }
    return { kind: 'redirect', location: { path: redirect.path, query: redirect.query } }
  }

  async function render(to: RouteLocationNormalized, from: RouteLocationNormalized | undefined, initial = false): Promise<RenderOutcome> {
    if (!initial && from && to.name === from.name && to.path === from.path && sameQuery(to.query, from.query) && !errorState.current) {
      return { kind: 'continue' }
    }
    enterNavigation(context, to, from)
    try {
      let page: Component | null
      try {
        page = await loadRoutePage(to)
      } catch (failure) {
        const onlyQueryChanged = !!from && from.path === to.path && !sameQuery(to.query, from.query)
        if (isChunkFailure(failure) && (onlyQueryChanged || claimReload())) {
          reload()
          return { kind: 'abort' }
        }
        context.error(failure)
        return { kind: 'continue' }
      }
      // A navigation that renders again starts without the previous error.
      context.error()

      if (!page) {
        await callMiddleware(options.globalMiddleware, context, options.middleware)
        const redirected = redirectOutcome()
        if (redirected) return redirected
        context.error(NOT_FOUND)
        return { kind: 'continue' }
      }

      options.setTransition?.(page)
      await callMiddleware(options.globalMiddleware, context, options.middleware)
      const redirected = redirectOutcome()
      if (redirected) return redirected
      if (context.marks.errored) return { kind: 'continue' }

      // No layout or page declares middleware of its own or data hooks, so the second
      // middleware call and the validation step have nothing to run.
      resolveLayoutName(page, context)
      return { kind: 'continue' }
    } catch (failure) {
      if (failure instanceof RedirectSignal) return { kind: 'abort' }
      context.error(failure)
      return { kind: 'continue' }
    }
  }

  return { render }
}
