/*
 * Builds the dashboard's promotional items from a short list of seeds. A helper derives picture
 * paths, button text and sub-title of a game from its title and file name; the exported function
 * then expands each seed into a full record, adding the web site's address and the values common
 * to all items.
 */
import { websiteUrl } from '@/frame/env/endpoints'
import type { MarketingItem } from './records'

/**
 * The part that differs between items. One wallpaper and one preview serve both mobile and
 * desktop, and path is appended to websiteUrl, so it must start with a slash.
 */
interface ItemSeed {
  title: string
  tag?: MarketingItem['tag']
  logo?: string
  wallpaper: string
  preview: string
  path: string
  linkText: string
  subTitle?: string
  bulletpoints?: string[]
}

const gameSentence = (game: string) =>
  `Sichere dir jetzt deinen eigenen Gameserver für ${game} und spiele gemeinsam mit deinen Freunden online.`

/**
 * Cuts the title at the colon and the file name at the first underscore: 'ARK: Survival Evolved'
 * with 'ark_genesis_2' gives 'Go go ARK' and ark_preview.jpg, while logo and wallpaper keep the
 * full file name. Fields in extra override the derived ones.
 */
const game = (title: string, file: string, path: string, extra: Partial<ItemSeed> = {}): ItemSeed => ({
  title,
  logo: `/images/logos/${file}.png`,
  wallpaper: `/images/wallpapers/${file}_wallpaper.jpg`,
  preview: `/images/imageslider-preview/${file.split('_')[0]}_preview.jpg`,
  path,
  linkText: `Go go ${title.split(':')[0]}`,
  subTitle: gameSentence(title.split(':')[0]),
  ...extra,
})

// The paths carry the language segment "eng" whatever the UI locale.
const SEEDS: readonly ItemSeed[] = [
  game('ARK: Survival Evolved', 'ark_genesis_2', '/eng/offers/ark-survival-evolved', { tag: 'sale' }),
  game('Minecraft', 'minecraft', '/eng/offers/minecraft-vanilla', { tag: 'new' }),
  game('Valheim', 'valheim', '/eng/offers/valheim'),
  game('DayZ', 'dayz', '/eng/offers/dayz'),
  {
    title: 'Miete deinen eigenen Gameserver in nur 60 Sekunden.',
    wallpaper: '/images/wallpapers/collage_wallpaper.jpg',
    preview: '/images/imageslider-preview/collage_preview.jpg',
    path: '/eng/games/select/2',
    linkText: 'Jetzt loslegen!',
    bulletpoints: ['Kostenlos anmelden.', 'Geld aufladen.', 'Server bestellen und spielen.'],
  },
]

/** The dashboard's five built-in promotional items, made afresh on every call. */
export function builtInMarketingItems(): MarketingItem[] {
  return SEEDS.map((seed, index) => {
    const item: MarketingItem = {
      mobileBackgroundImageUrl: seed.wallpaper,
      mobilePreviewImageUrl: seed.preview,
      desktopBackgroundImageUrl: seed.wallpaper,
      desktopPreviewImageUrl: seed.preview,
      title: seed.title,
      ctaLink: websiteUrl + seed.path,
      ctaLinkText: seed.linkText,
      index,
      duration: 5000,
      bulletpoints: [...(seed.bulletpoints ?? [])],
      gamePriceInfo: { priceMin: 130, slotsMin: 4, currency: 'EUR' },
      active: true,
    }
    // Optional fields are set only when the seed has them, so otherwise the key is absent rather
    // than undefined.
    if (seed.tag) item.tag = seed.tag
    if (seed.logo) item.logoImageUrl = seed.logo
    if (seed.subTitle) item.subTitle = seed.subTitle
    return item
  })
}
