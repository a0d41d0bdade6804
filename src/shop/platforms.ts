import type { IconPair } from '@/kit/icons/types'
import type { OfferPlatform } from '@/provider/records'

/** One gaming platform of the shop's platform controls. */
export interface PlatformOption {
  /** The lower-case key: pc, xbox, xboxs, ps4, ps5, mobile. */
  name: PlatformKey
  title: string
  icon: IconPair
}

export type PlatformKey = 'pc' | 'xbox' | 'xboxs' | 'ps4' | 'ps5' | 'mobile'

export const platformOptions: readonly PlatformOption[] = Object.freeze([
  { name: 'pc', title: 'PC', icon: ['fas', 'windows'] },
  { name: 'xbox', title: 'Xbox One', icon: ['fab', 'xboxone'] },
  { name: 'xboxs', title: 'Xbox Series', icon: ['fab', 'xboxs'] },
  { name: 'ps4', title: 'Playstation 4', icon: ['fab', 'ps4'] },
  { name: 'ps5', title: 'Playstation 5', icon: ['fab', 'ps5'] },
  { name: 'mobile', title: 'Mobile', icon: ['fal', 'mobile'] },
])

/** The offer platform name of a selector key; every key but ps4, xbox and mobile counts as PC. */
export function offerPlatformOf(key: string): OfferPlatform {
  if (key === 'ps4') return 'Playstation4'
  if (key === 'xbox') return 'XBOX'
  if (key === 'mobile') return 'Mobile'
  return 'PC'
}

const OFFER_PLATFORM_ICONS: Readonly<Record<OfferPlatform, IconPair>> = {
  XBOX: ['fab', 'xboxone'],
  Playstation4: ['fab', 'ps4'],
  // The brand style holds only the console glyphs; the Windows logo comes in the solid style.
  PC: ['fas', 'windows'],
  Mobile: ['fas', 'mobile'],
}

/** The glyph of an offer platform name; none for a name outside the four. */
export function platformIcon(platform: string | null | undefined): IconPair | null {
  return platform && Object.hasOwn(OFFER_PLATFORM_ICONS, platform) ? OFFER_PLATFORM_ICONS[platform as OfferPlatform] : null
}

export interface SelectionRules {
  forceSelect: boolean
  noMultiSelect: boolean
}

/** The chosen keys after a tap on one, or null when the tap changes nothing (and sends nothing). */
export function toggledSelection(selected: readonly string[], key: string, rules: SelectionRules): string[] | null {
  const only = selected.length === 1
  if (rules.forceSelect && only && selected[0] === key) return null
  if (rules.noMultiSelect && only && !selected.includes(key)) return [key]
  return selected.includes(key) ? selected.filter((chosen) => chosen !== key) : [...selected, key]
}
