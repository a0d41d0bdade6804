import type { RouteLocationRaw, Router } from 'vue-router'
import { localizedRouteName, routeBaseName } from '@/frame/router/routes'

/**
 * The full path (with query) of a target page under a locale's prefix. The target is a path,
 * a route name or a route object. A path that matches no page gets "/" + code in front.
 */
export function localePath(router: Router, target: RouteLocationRaw | null | undefined, code: string | null | undefined): string {
  if (target === null || target === undefined || target === '' || !code) return ''
  if (typeof target === 'string' && target.startsWith('/')) {
    const resolved = router.resolve(target)
    const base = routeBaseName(resolved.name)
    if (!resolved.matched.length || !base) return '/' + code + target
    const name = localizedRouteName(base, code)
    if (!router.hasRoute(name)) return resolved.fullPath
    return router.resolve({ name, params: resolved.params, query: resolved.query, hash: resolved.hash }).fullPath
  }
  const raw: Record<string, unknown> = typeof target === 'string' ? { name: target } : { ...(target as Record<string, unknown>) }
  if (typeof raw.name === 'string') {
    const name = localizedRouteName(routeBaseName(raw.name) ?? raw.name, code)
    if (router.hasRoute(name)) return router.resolve({ ...raw, name } as RouteLocationRaw).fullPath
    if (!router.hasRoute(raw.name)) return ''
    return router.resolve(raw as RouteLocationRaw).fullPath
  }
  if (typeof raw.path === 'string' && raw.path.startsWith('/')) {
    return localePath(router, router.resolve(raw as RouteLocationRaw).fullPath, code)
  }
  return ''
}

/** The locale routing operations that every screen, the context and the store carry. */
export interface LocaleRoutingOperations {
  localePath(target: RouteLocationRaw | null | undefined, code?: string): string
  switchLocalePath(code: string): string
  getRouteBaseName(name?: string | symbol | null): string | undefined
}

/** What a route needs to name its page in another locale. */
export interface RouteForSwitch {
  name?: string | symbol | null
  params: Record<string, unknown>
  query: Record<string, unknown>
  hash: string
}

/**
 * The same page in another locale: the route's base name under the code, with its params
 * (merged with the per-locale params of the store module "i18n"), query and hash. Empty
 * when the route has no name.
 */
export function switchLocalePath(
  router: Router,
  route: RouteForSwitch,
  code: string,
  localeParams: Readonly<Record<string, Record<string, unknown>>> = {},
): string {
  const base = routeBaseName(route.name)
  if (!base || !code) return ''
  const params = { ...route.params, ...(localeParams[code] ?? {}) }
  return localePath(router, { name: base, params, query: route.query, hash: route.hash } as RouteLocationRaw, code)
}
