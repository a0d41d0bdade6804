import { getCurrentInstance } from 'vue'
import type { AppContext } from '@/frame/boot/context'
import type { InjectFn } from '@/frame/boot/inject'
import { contentHostUrl } from '@/frame/env/endpoints'
import { formatPrice, gameLogoUrl, gameWallpaperUrl, groupByShort, slugByShort, type GameRecord, type GameSlugEntry } from './gameHelpers'

export interface GameHelpers {
  getGameLogo(record: GameRecord | null | undefined): Promise<string>
  getGameWallpaper(record: GameRecord | null | undefined): Promise<string>
  getSlugByShort(short: string | null | undefined): Promise<string | undefined>
  formattedPrice(amount: number): string
  getGameGroupByShort(short: string | null | undefined): string | undefined
}

export function createGameHelpers(context: AppContext, host: string = contentHostUrl): GameHelpers {
  const slugs = () => (context.store.getters['offers/getGameslugs'] as GameSlugEntry[] | undefined) ?? []
  const locale = () => (context.i18n as { locale?: { value?: string } } | undefined)?.locale?.value ?? ''
  const currency = () => (context.store.getters['auth/getCurrentUser'] as { currency?: string } | null)?.currency
  return {
    getGameLogo: async (record) => gameLogoUrl(record, slugs(), host),
    getGameWallpaper: async (record) => gameWallpaperUrl(record, slugs(), host),
    getSlugByShort: async (short) => slugByShort(slugs(), short),
    formattedPrice: (amount) => formatPrice(amount, locale(), currency()),
    getGameGroupByShort: (short) => groupByShort(slugs(), short),
  }
}

/** Seventh plug-in: the five game and price helpers, injected in this order. */
export function helpersPlugin(context: AppContext, inject: InjectFn): void {
  const helpers = createGameHelpers(context)
  inject('getGameLogo', helpers.getGameLogo)
  inject('getGameWallpaper', helpers.getGameWallpaper)
  inject('getSlugByShort', helpers.getSlugByShort)
  inject('formattedPrice', helpers.formattedPrice)
  inject('getGameGroupByShort', helpers.getGameGroupByShort)
}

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
