/*
 * Binds the pure functions of gameHelpers to the running app and makes them reachable from
 * components. createGameHelpers closes over getters for the slug list, locale and currency, the
 * plug-in injects its five functions one by one, and useGameHelpers reads them back from the app's
 * global properties. The plug-in therefore has to run before a component calls one of them.
 */
import { getCurrentInstance } from 'vue'
import type { Store } from 'vuex'
import type { AppContext } from '@/frame/boot/context'
import type { InjectFn } from '@/frame/boot/inject'
import { useAuth } from '@/frame/auth/useAuth'
import { contentHostUrl } from '@/frame/env/endpoints'
import type { GameSlug } from '@/frame/records'
import { formatPrice, gameLogoUrl, gameWallpaperUrl, groupByShort, slugByShort, type GameRecord } from './gameHelpers'

/**
 * The two image lookups and the slug lookup return promises, although they read a list already in
 * memory, so callers must await them. The price and the group come back at once and can be used
 * directly in a template.
 */
export interface GameHelpers {
  getGameLogo(record: GameRecord | null | undefined): Promise<string>
  getGameWallpaper(record: GameRecord | null | undefined): Promise<string>
  getSlugByShort(short: string | null | undefined): Promise<string | undefined>
  formattedPrice(amount: number): string
  getGameGroupByShort(short: string | null | undefined): string | undefined
}

/** The helpers over the game slug list (`slugs`, empty until loaded), the UI locale and the customer's currency. */
export function createGameHelpers(context: AppContext, slugs: () => readonly GameSlug[], host: string = contentHostUrl): GameHelpers {
  const auth = useAuth(context.store)
  // Locale and currency are functions so that each price is formatted with the values of that
  // moment; reading them once here would freeze the language and the customer present at start-up.
  const locale = () => context.i18n?.locale.value ?? ''
  const currency = () => auth.currentUser.value?.currency
  return {
    // The list is fetched again on each call, so a lookup made after the slugs have loaded
    // succeeds even though the helpers were created while it was empty.
    getGameLogo: async (record) => gameLogoUrl(record, slugs(), host),
    getGameWallpaper: async (record) => gameWallpaperUrl(record, slugs(), host),
    getSlugByShort: async (short) => slugByShort(slugs(), short),
    formattedPrice: (amount) => formatPrice(amount, locale(), currency()),
    getGameGroupByShort: (short) => groupByShort(slugs(), short),
  }
}

/** The five game and price helpers, injected in this order; the game slugs come from the shop's store. */
export function createHelpersPlugin(gameSlugs: (store: Store<unknown>) => readonly GameSlug[]) {
  return function helpersPlugin(context: AppContext, inject: InjectFn): void {
    const helpers = createGameHelpers(context, () => gameSlugs(context.store))
    inject('getGameLogo', helpers.getGameLogo)
    inject('getGameWallpaper', helpers.getGameWallpaper)
    inject('getSlugByShort', helpers.getSlugByShort)
    inject('formattedPrice', helpers.formattedPrice)
    inject('getGameGroupByShort', helpers.getGameGroupByShort)
  }
}

/**
 * Types only, with no effect at run time: each name has to stay the injected name with a "$" in
 * front.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $getGameLogo: GameHelpers['getGameLogo']
    $getGameWallpaper: GameHelpers['getGameWallpaper']
    $getSlugByShort: GameHelpers['getSlugByShort']
    $formattedPrice: GameHelpers['formattedPrice']
    $getGameGroupByShort: GameHelpers['getGameGroupByShort']
  }
}

/** The injected helpers for <script setup> code, which has no `this`. */
export function useGameHelpers(): GameHelpers {
  // Vue knows the current instance only while setup or a lifecycle hook runs synchronously, so
  // call this at the top of setup, not after an await or in an event handler.
  const properties = getCurrentInstance()?.appContext.config.globalProperties
  if (!properties) throw new Error('useGameHelpers() is called outside a component')
  return {
    getGameLogo: (record) => properties.$getGameLogo(record),
    getGameWallpaper: (record) => properties.$getGameWallpaper(record),
    getSlugByShort: (short) => properties.$getSlugByShort(short),
    formattedPrice: (amount) => properties.$formattedPrice(amount),
    getGameGroupByShort: (short) => properties.$getGameGroupByShort(short),
  }
}
