import { shallowRef, type Ref, type ShallowRef } from 'vue'
import type { LocationQueryRaw, Router } from 'vue-router'
import type { Catalogue, CatalogueFile } from '@/locales'
import { DEFAULT_LOCALE, LOCALES, localeRow, type LocaleCode, type LocaleRow } from './locales'
import { detectLocale } from './detection'
import { readLocaleCookie, writeLocaleCookie } from './localeCookie'
import { localePath, switchLocalePath, type RouteForSwitch } from './localePath'
import { routeLocale } from './routeLocale'

/** The parts of the translation layer that the set-up drives. */
export interface TranslationTarget {
  locale: Ref<string>
  setLocaleMessage(code: string, table: Catalogue): void
}

export interface LocaleSetupDeps {
  i18n: TranslationTarget
  router: Router
  catalogues: Readonly<Record<CatalogueFile, Catalogue>>
  /** Per-locale route params of the store module "i18n". */
  localeParams(): Readonly<Record<string, Record<string, unknown>>>
  doc?: Document
  /** The web view's preferred languages, in its order. */
  preferredLanguages?: () => readonly string[]
}

export type SetupRoute = RouteForSwitch & { path: string; fullPath: string }

/** Where a navigation goes on: what a middleware hands to `redirect`. */
export interface LocaleRedirect {
  path: string
  query: LocationQueryRaw
}

export interface LocaleSetup {
  /** The current locale's row of the table; null until the start-up switch. */
  readonly current: ShallowRef<LocaleRow | null>
  /** Chooses the start locale for the start route and switches to it; its redirect waits. */
  startUp(route: SetupRoute): void
  /** The locale layer's part of a navigation; gives the redirect it asks for, if any. */
  onNavigation(route: SetupRoute): LocaleRedirect | null
  /** Switches the locale; gives the redirect that the route needs, if any. */
  setLocale(code: string, route: SetupRoute): LocaleRedirect | null
  switchLocalePath(code: string, route: SetupRoute): string
}

function defaultPreferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return []
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : []
}

export function createLocaleSetup(deps: LocaleSetupDeps): LocaleSetup {
  const doc = deps.doc ?? document
  const preferredLanguages = deps.preferredLanguages ?? defaultPreferredLanguages
  const current = shallowRef<LocaleRow | null>(null)
  const registered = new Set<string>()
  let pendingRedirect: LocaleRedirect | null = null

  function detect(route: SetupRoute): LocaleCode | undefined {
    if (route.path !== '/') return undefined
    return detectLocale({ preferred: preferredLanguages(), cookie: readLocaleCookie(doc), current: deps.i18n.locale.value })
  }

  function registerCatalogues(): void {
    for (const row of LOCALES) {
      if (registered.has(row.code)) continue
      // Handed over as it is: a copy of every catalogue would cost the first screen its time.
      deps.i18n.setLocaleMessage(row.code, deps.catalogues[row.file])
      registered.add(row.code)
    }
  }

  function redirectFor(code: LocaleCode, route: SetupRoute): LocaleRedirect | null {
    if (routeLocale(route) === code) return null
    const target = switchLocalePath(deps.router, route, code, deps.localeParams()) || localePath(deps.router, route.fullPath, code)
    if (!target || target === route.fullPath || target.startsWith('//')) return null
    // Hand the query on apart from the path, so that the router keeps it.
    const resolved = deps.router.resolve(target)
    return { path: resolved.path, query: { ...resolved.query } }
  }

  function setLocale(code: string, route: SetupRoute): LocaleRedirect | null {
    const row = localeRow(code)
    if (!row || row.code === deps.i18n.locale.value) return null
    writeLocaleCookie(doc, row.code)
    registerCatalogues()
    deps.i18n.locale.value = row.code
    current.value = row
    return redirectFor(row.code, route)
  }

  return {
    current,
    startUp(route) {
      const code = detect(route) ?? routeLocale(route) ?? readLocaleCookie(doc) ?? DEFAULT_LOCALE
      pendingRedirect = setLocale(code, route)
    },
    onNavigation(route) {
      if (pendingRedirect) {
        const redirect = pendingRedirect
        pendingRedirect = null
        return redirect
      }
      const code = detect(route) ?? routeLocale(route) ?? (deps.i18n.locale.value || DEFAULT_LOCALE)
      return setLocale(code, route)
    },
    setLocale,
    switchLocalePath: (code, route) => switchLocalePath(deps.router, route, code, deps.localeParams()),
  }
}
