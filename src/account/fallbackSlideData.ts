/*
 * Holds the slide data built into the app and the table of its own pictures. Slides name their
 * pictures and link parts by placeholders such as ${arkLogo}, kept as literal characters because
 * the strings are in single quotes; nothing is filled in here. The names inside the picture
 * placeholders are keys of the table, grouped by the slide field they serve, so renaming one means
 * changing both places.
 */
import { merchandiseShopUrl } from '@/frame/env/endpoints'
import type { SlideData } from './records'

/** The app's own slide pictures, by the placeholder name that the slide file uses for them. */
export const BUILT_IN_PICTURES = {
  backgroundImage: {
    arkBackgroundImage: '/images/slides/ark-background.svg',
    minecraftBackgroundImage: '/images/slides/minecraft-background.svg',
    fs22BackgroundImage: '/images/slides/fs22-background.svg',
    merchandiseBackgroundImage: '/images/slides/merchandise-background.svg',
    allGamesBackgroundImage: '/images/slides/all-games-background.svg',
  },
  previewImage: {
    arkPreviewImage: '/images/slides/ark-preview.svg',
    minecraftPreviewImage: '/images/slides/minecraft-preview.svg',
    fs22PreviewImage: '/images/slides/fs22-preview.svg',
    merchandisePreviewImage: '/images/slides/merchandise-preview.svg',
    allGamesPreviewImage: '/images/slides/all-games-preview.svg',
  },
  logo: {
    arkLogo: '/images/slides/ark-logo.svg',
    fs22Logo: '/images/slides/fs22-logo.svg',
    merchandiseLogo: '/images/slides/merchandise-logo.svg',
  },
} as const

/**
 * The union of the table's group names: backgroundImage, previewImage and logo. It is derived from
 * the table, so a new group widens it without a change here.
 */
export type PictureField = keyof typeof BUILT_IN_PICTURES

/**
 * A message key, not a text to show; three of the slides share it.
 */
const ORDER_NOW = 'misc_button_order-now_title'
/**
 * Caps the height of the picture, with a higher limit on large screens. The merchandise slide sets
 * larger limits of its own, and the slide for all games sets none.
 */
const LOGO_LIMITS = 'max-h-32 lg:max-h-56'

/** The slides shown when the slide file cannot be fetched: a fresh copy on every call. */
export function fallbackSlideData(): SlideData {
  // The literal is built inside the function, so a caller that changes its copy does not affect
  // the next one. Each name in slots must be a key of slides: slot '1' lists ARK_LOST_ISLAND, the
  // first entry above it. Headlines are either one string or an object by locale, as in ALL_GAMES,
  // so readers must handle both. The merchandise link is the imported address itself and has no
  // placeholder, unlike the other four links.
  return {
    slides: {
      ARK_LOST_ISLAND: {
        backgroundImage: '${arkBackgroundImage}',
        previewImage: '${arkPreviewImage}',
        logo: '${arkLogo}',
        additionalClasses: LOGO_LIMITS,
        headline: 'ARK Lost Island',
        text: 'comp_hero_slide-content_ark_text_1-1',
        link: '${legacyWebsiteURL}/${langKey}/offers?promo=ark',
        linkText: ORDER_NOW,
      },
      MINECRAFT: {
        backgroundImage: '${minecraftBackgroundImage}',
        previewImage: '${minecraftPreviewImage}',
        additionalClasses: LOGO_LIMITS,
        headline: 'Minecraft 1.18',
        text: 'comp_hero_slide-content_minecraft_text_1-1',
        link: '${legacyWebsiteURL}/${langKey}/offers/minecraft-vanilla',
        linkText: ORDER_NOW,
      },
      FARMING_SIMULATOR: {
        backgroundImage: '${fs22BackgroundImage}',
        previewImage: '${fs22PreviewImage}',
        logo: '${fs22Logo}',
        additionalClasses: LOGO_LIMITS,
        headline: 'Farming Simulator 22',
        text: 'comp_hero_slide-content_farming-simulator-22_release_text_1-1',
        link: '${legacyWebsiteURL}/${langKey}/offers/farmingsimulator22',
        linkText: ORDER_NOW,
      },
      QUARVEL_MERCHANDISE_SHOP: {
        backgroundImage: '${merchandiseBackgroundImage}',
        previewImage: '${merchandisePreviewImage}',
        logo: '${merchandiseLogo}',
        additionalClasses: 'max-h-56 lg:max-h-80',
        headline: "Quarvel's Merchandise",
        text: 'comp_hero_slide-content_quarvel_merchandise_1-1',
        link: merchandiseShopUrl,
        linkText: 'comp_hero_slide-content_quarvel_merchandise_cta',
      },
      ALL_GAMES: {
        backgroundImage: '${allGamesBackgroundImage}',
        previewImage: '${allGamesPreviewImage}',
        headline: { 'de-DE': 'comp_hero_slide-content_games-collage_title', 'en-GB': 'comp_hero_slide-content_games-collage_title' },
        bulletpoints: [
          'comp_hero_slide-content_games-collage_text_1-1',
          'comp_hero_slide-content_games-collage_text_1-2',
          'comp_hero_slide-content_games-collage_text_1-3',
        ],
        link: '${legacyWebsiteURL}/${langKey}/games/select/2',
        linkText: 'misc_games-overview',
      },
    },
    slideConfig: [
      {
        startDate: 'September 1, 2021 12:00:00 GMT+01:00',
        slots: {
          '1': ['ARK_LOST_ISLAND'],
          '2': ['MINECRAFT'],
          '3': ['FARMING_SIMULATOR'],
          '4': ['QUARVEL_MERCHANDISE_SHOP'],
          '5': ['ALL_GAMES'],
        },
      },
    ],
  }
}
