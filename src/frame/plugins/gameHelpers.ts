/**
 * Game images, slugs and prices for every screen. The slug list comes from the static
 * content host; short codes match it without regard to case.
 */

import type { GameSlug } from '@/frame/records'
import { APP_LOGO } from '@/kit/media/appLogo'

/** A record that names a game: an offer, a rented service or anything with `folder_short`. */
export interface GameRecord {
  folder_short?: string | null
  short?: string | null
  game?: string | null
  details?: { folder_short?: string | null } | null
}

export const FALLBACK_GAME_IMAGE = APP_LOGO
/** "staging" in every environment: the images live there only. */
export const GAME_IMAGES_PATH = '/cdn/content_files/staging/games/'

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null
}

/** The first of the keys that is present; an empty text counts as present. */
function firstPresent(...keys: Array<string | null | undefined>): string | undefined {
  return keys.find(present)
}

export function findGameSlug(slugs: readonly GameSlug[], short: string | null | undefined): GameSlug | undefined {
  if (!short) return undefined
  const wanted = short.toLowerCase()
  return slugs.find((entry) => typeof entry.short === 'string' && entry.short.toLowerCase() === wanted)
}

function imageUrl(host: string, slugs: readonly GameSlug[], key: string | undefined, file: (slug: string) => string): string {
  const entry = findGameSlug(slugs, key)
  if (!entry?.slug) return FALLBACK_GAME_IMAGE
  const slug = encodeURIComponent(entry.slug.toLowerCase())
  return host + GAME_IMAGES_PATH + slug + file(slug)
}

/** The cover image: keyed by `folder_short`, else `short`, else `details.folder_short`. */
export function gameLogoUrl(record: GameRecord | null | undefined, slugs: readonly GameSlug[], host: string): string {
  if (!record) return FALLBACK_GAME_IMAGE
  const key = firstPresent(record.folder_short, record.short, record.details?.folder_short)
  return imageUrl(host, slugs, key, (slug) => `/gamecovers/${slug}-preview.jpg`)
}

/** The phone wallpaper: keyed by `game`, else `short`, else `details.folder_short`. */
export function gameWallpaperUrl(record: GameRecord | null | undefined, slugs: readonly GameSlug[], host: string): string {
  if (!record) return FALLBACK_GAME_IMAGE
  const key = firstPresent(record.game, record.short, record.details?.folder_short)
  return imageUrl(host, slugs, key, (slug) => `/offerpage/banners/default/${slug}-mobile.jpg`)
}

export function slugByShort(slugs: readonly GameSlug[], short: string | null | undefined): string | undefined {
  return findGameSlug(slugs, short)?.slug?.toLowerCase()
}

export function groupByShort(slugs: readonly GameSlug[], short: string | null | undefined): string | undefined {
  return findGameSlug(slugs, short)?.group?.toLowerCase()
}

/**
 * An amount in minor units as a currency text of the UI locale. Without a valid currency
 * (no user loaded yet) it shows as a plain number with two decimals.
 */
export function formatPrice(amount: number, locale: string, currency: string | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return ''
  const major = amount / 100
  const tag = locale || 'en-GB'
  if (currency) {
    try {
      return new Intl.NumberFormat(tag, { style: 'currency', currency }).format(major)
    } catch {
      // an unknown currency code: fall through to the plain number
    }
  }
  return new Intl.NumberFormat(tag, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(major)
}
