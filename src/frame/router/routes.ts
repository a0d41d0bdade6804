import type { RouteRecordRaw } from 'vue-router'
import type { PageDefinition } from './pages'

/** The eight locale prefixes, in the order the route table uses them. */
export const ROUTE_LOCALE_CODES = ['de-DE', 'en-GB', 'en-US', 'es-ES', 'fr-FR', 'it-IT', 'nl-NL', 'pl-PL'] as const

/** Joins a page's base name and a locale code in a route name: "dashboard___de-DE". */
export const ROUTE_NAME_SEPARATOR = '___'

export function localizedRouteName(baseName: string, code: string): string {
  return baseName + ROUTE_NAME_SEPARATOR + code
}

/** A route name's base name: the part before the first "___". */
export function routeBaseName(name: string | symbol | null | undefined): string | undefined {
  if (typeof name !== 'string') return undefined
  const at = name.indexOf(ROUTE_NAME_SEPARATOR)
  return at < 0 ? name : name.slice(0, at)
}

/** The locale code that a route name carries, if any. */
export function routeNameLocale(name: string | symbol | null | undefined): string | undefined {
  if (typeof name !== 'string') return undefined
  const at = name.indexOf(ROUTE_NAME_SEPARATOR)
  return at < 0 ? undefined : name.slice(at + ROUTE_NAME_SEPARATOR.length)
}

function localizedPath(page: PageDefinition, code: string): string {
  return page.path === '/' ? '/' + code : '/' + code + page.path
}

function record(name: string, path: string, page: PageDefinition): RouteRecordRaw {
  return { name, path, component: page.loader, meta: { baseName: page.name } }
}

function segments(path: string): number {
  return path.split('/').filter(Boolean).length
}

/**
 * Every page plain and under each locale prefix (108 routes for the app's 12), in the order the router
 * tries them: one-segment paths alphabetically, then the prefixed two- and four-segment
 * paths by locale, then the plain three-segment paths, and "/" last.
 */
export function buildRouteTable(definitions: readonly PageDefinition[]): RouteRecordRaw[] {
  const root = definitions.find((page) => page.path === '/')
  const others = definitions.filter((page) => page.path !== '/')
  const byName = (a: PageDefinition, b: PageDefinition) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)
  const byPath = (a: PageDefinition, b: PageDefinition) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)
  const single = others.filter((page) => segments(page.path) === 1).sort(byName)
  const deep = others.filter((page) => segments(page.path) > 1).sort(byPath)

  const oneSegment: RouteRecordRaw[] = [
    ...single.map((page) => record(page.name, page.path, page)),
    ...(root ? ROUTE_LOCALE_CODES.map((code) => record(localizedRouteName(root.name, code), localizedPath(root, code), root)) : []),
  ].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))

  const twoSegment = ROUTE_LOCALE_CODES.flatMap((code) =>
    single.map((page) => record(localizedRouteName(page.name, code), localizedPath(page, code), page)),
  )
  const fourSegment = ROUTE_LOCALE_CODES.flatMap((code) =>
    deep.map((page) => record(localizedRouteName(page.name, code), localizedPath(page, code), page)),
  )
  const threeSegment = deep.map((page) => record(page.name, page.path, page))

  return [...oneSegment, ...twoSegment, ...fourSegment, ...threeSegment, ...(root ? [record(root.name, '/', root)] : [])]
}
