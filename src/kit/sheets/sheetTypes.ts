import type { IconPair } from '@/kit/icons/types'

export type BadgeColour = 'red' | 'blue' | 'green'

/** One row of an `ActionSheetItem` list. */
export interface ActionSheetItemEntry {
  value: string | number
  description: string
  badge?: string | { value: string; color: string }
  /** Shown only when there is no badge. */
  icon?: IconPair
}

const BADGE_COLOURS: Readonly<Record<BadgeColour, string>> = { red: 'bg-red-600', blue: 'bg-blue-500', green: 'bg-green-600' }

/** A badge's text and colour: named colours as they are, a text badge or any other colour dark grey. */
export function badgeLook(badge: NonNullable<ActionSheetItemEntry['badge']>): { text: string; colour: string } {
  if (typeof badge === 'string') return { text: badge, colour: 'bg-gray-800' }
  const colour = Object.hasOwn(BADGE_COLOURS, badge.color) ? BADGE_COLOURS[badge.color as BadgeColour] : 'bg-gray-800'
  return { text: badge.value, colour }
}

/** A choice of a `DropUp`: a record of the parent's; the button shows its `text`. */
export interface DropUpItem {
  text?: string
  [field: string]: unknown
}
