import type { RouteLocationNormalizedLoaded, RouteParamsGeneric, RouteMeta, Router } from 'vue-router'
import { SIGN_IN_PAGE } from './pages'

type PageLocation = { meta: RouteMeta; params: RouteParamsGeneric }

function samePage(a: PageLocation, b: PageLocation): boolean {
  const page = a.meta.baseName
  if (typeof page !== 'string' || page !== b.meta.baseName) return false
  const keys = new Set([...Object.keys(a.params), ...Object.keys(b.params)])
  return [...keys].every((key) => String(a.params[key]) === String(b.params[key]))
}

/**
 * Asks the router for the path, unless its page is on screen already (under whatever locale
 * prefix): the page then stays as it is, with what it shows, rather than starting afresh.
 * Does not wait for the navigation.
 */
export function showPage(router: Router, path: string): void {
  if (samePage(router.resolve(path), router.currentRoute.value)) return
  void router.push(path)
}

/** Whether the route is the sign-in page, under whatever locale prefix. */
export function isSignInRoute(route: Pick<RouteLocationNormalizedLoaded, 'meta'>): boolean {
  return route.meta.baseName === SIGN_IN_PAGE
}
