import { ROUTE_NAME_SEPARATOR } from '@/frame/router/routes'
import { matchLocaleCode, type LocaleCode } from './locales'

/**
 * The locale a route carries: a name that ends with "___" and a code (any case), or, for a
 * route without a name, a path of "/" and a code, alone or followed by "/".
 */
export function routeLocale(route: { name?: string | symbol | null; path: string }): LocaleCode | undefined {
  if (typeof route.name === 'string') {
    const at = route.name.lastIndexOf(ROUTE_NAME_SEPARATOR)
    return at < 0 ? undefined : matchLocaleCode(route.name.slice(at + ROUTE_NAME_SEPARATOR.length))
  }
  const match = /^\/([^/]+)\/?$/.exec(route.path)
  return match ? matchLocaleCode(match[1]) : undefined
}
