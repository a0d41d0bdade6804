/*
 * Turns a badge type into the colours, case, icon and message key it is drawn with. tagLook lowers
 * the type, looks it up in a constant table and fills the gaps with neutral colours, so callers
 * get a complete look even for unknown text. Adding a type takes an entry in TAG_TYPES and a row
 * in LOOKS, and the compiler rejects one without the other.
 */
import type { IconPair } from '@/kit/icons/types'

/** The badge types that have a look, an icon or a text of their own. */
export const TAG_TYPES = [
  'sale',
  'new',
  'info',
  'danger',
  'success',
  'question',
  'price',
  'discount',
  'preorder',
  'subscription',
  'prepaid',
  'basic',
  'pro',
  'ram boost',
] as const

/** The type of a `Tag`; any other text (the default "default", "") gives the neutral badge. */
export type TagType = (typeof TAG_TYPES)[number]

export interface TagIcon {
  icon: IconPair
  /** Style classes of the icon (colour, size). */
  classes: string
}

export interface TagLook {
  /** Colours of the pill. */
  colours: string
  uppercase: boolean
  /**
   * Null draws no icon. The object comes straight from the table and may be shared by several
   * types, so callers must not change it.
   */
  icon: TagIcon | null
  /** Message key of the type's own text. */
  textKey: string | null
}

const NEUTRAL = 'bg-gray-800 text-gray-425'
/**
 * Repeats the neutral colours and adds the hover and active ones, because it replaces NEUTRAL and
 * is not combined with it.
 */
const NEUTRAL_CLICKABLE = 'bg-gray-800 text-gray-425 hover:bg-gray-700 hover:text-white active:bg-gray-700 active:text-white'
const DOT: TagIcon = { icon: ['fas', 'circle'], classes: 'text-yellow-500 text-xs scale-50' }
const BOLT: TagIcon = { icon: ['far', 'bolt'], classes: 'text-yellow-500' }
const regular = (name: string): TagIcon => ({ icon: ['far', name], classes: '' })

/**
 * Null colours mean "use the neutral ones", which are settled per call because they depend on
 * clickable. A row without inverted looks the same either way.
 */
type LookRow = Omit<TagLook, 'colours'> & { colours: string | null; inverted?: string }

/**
 * Keys must be lower case, since tagLook lowers the type before the lookup.
 */
const LOOKS: Readonly<Record<TagType, LookRow>> = {
  sale: {
    colours: 'bg-red-600 text-white tracking-wider',
    inverted: 'bg-white text-red-600 tracking-wider',
    uppercase: true,
    icon: regular('percent'),
    textKey: 'misc_sale',
  },
  new: { colours: 'bg-yellow-500 text-black', inverted: 'bg-gray-950 text-yellow-500', uppercase: true, icon: null, textKey: 'misc_new' },
  info: { colours: 'bg-blue-500 text-white', uppercase: false, icon: regular('info-circle'), textKey: null },
  danger: { colours: 'bg-red-600 text-white', uppercase: false, icon: regular('exclamation-circle'), textKey: null },
  success: { colours: 'bg-green-600 text-white', uppercase: false, icon: regular('check-circle'), textKey: null },
  question: { colours: 'bg-indigo-500 text-white', uppercase: false, icon: regular('question-circle'), textKey: null },
  price: { colours: 'bg-gray-800 text-white', uppercase: false, icon: regular('shopping-cart'), textKey: null },
  discount: { colours: 'bg-red-600 text-white', uppercase: false, icon: null, textKey: null },
  preorder: { colours: 'bg-green-600 text-white', uppercase: false, icon: regular('clock'), textKey: 'misc_preorder' },
  subscription: { colours: null, uppercase: false, icon: DOT, textKey: 'misc_subscription' },
  prepaid: { colours: null, uppercase: false, icon: DOT, textKey: 'misc_prepaid' },
  basic: { colours: null, uppercase: false, icon: BOLT, textKey: 'misc_basic' },
  pro: { colours: null, uppercase: false, icon: BOLT, textKey: 'misc_pro' },
  'ram boost': { colours: null, uppercase: false, icon: BOLT, textKey: 'misc_ram-boost' },
}

/**
 * Checks own keys only, so a text like "constructor", which every object inherits, is not taken
 * for a type.
 */
function isTagType(type: string): type is TagType {
  return Object.hasOwn(LOOKS, type)
}

/** The look of a badge type, compared in lower case; unknown types (and null) are neutral. */
export function tagLook(type: string | null | undefined, options: { inverted?: boolean; clickable?: boolean } = {}): TagLook {
  const neutral = options.clickable ? NEUTRAL_CLICKABLE : NEUTRAL
  const key = (type ?? '').toLowerCase()
  if (!isTagType(key)) return { colours: neutral, uppercase: false, icon: null, textKey: null }
  const row = LOOKS[key]
  // Inverted colours win when asked for and present, then the row's own, then neutral. So an
  // inverted "new" turns yellow on dark, an inverted "info" stays blue, and a clickable "pro" gets
  // the neutral hover colours, while a clickable "sale" gets none.
  const colours = (options.inverted && row.inverted) || row.colours || neutral
  return { colours, uppercase: row.uppercase, icon: row.icon, textKey: row.textKey }
}
