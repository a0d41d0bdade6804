import type { RouteLocationRaw } from 'vue-router'

/** What a tap on a button or link does: a callback, an external address, a route or nothing. */
export type LinkTarget = string | (() => unknown) | Exclude<RouteLocationRaw, string> | null | undefined

export type LinkKind =
  | { kind: 'none' }
  | { kind: 'callback'; run: () => unknown }
  | { kind: 'external'; href: string }
  | { kind: 'route'; target: RouteLocationRaw }

/** Schemes that open outside the app; compared exactly, case included. */
const EXTERNAL_PREFIXES = ['http://', 'https://', 'mailto:'] as const

/** Sorts a target into its kind, in the order nothing, callback, external address, route. */
export function classifyLinkTarget(to: LinkTarget): LinkKind {
  if (to === null || to === undefined || to === '') return { kind: 'none' }
  if (typeof to === 'function') return { kind: 'callback', run: to }
  if (typeof to === 'string' && EXTERNAL_PREFIXES.some((prefix) => to.startsWith(prefix))) return { kind: 'external', href: to }
  return { kind: 'route', target: to }
}

/**
 * The path of a route target under the current locale, or '' when it names no route of the
 * app (a misspelt name, "tel:…", "HTTPS://…", missing params): such a target is no link.
 */
export function resolveRoutePath(target: RouteLocationRaw, localePath: (target: RouteLocationRaw) => string): string {
  try {
    return localePath(target)
  } catch {
    return ''
  }
}
