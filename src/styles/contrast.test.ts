/*
 * Computes WCAG contrast ratios for the app's text and ground colours and fails when a pair falls
 * below its minimum. Theme colours are parsed from the style sheet once, at load. A colour spec is
 * then resolved to RGB, blended over what lies beneath it, turned into luminance and compared. Two
 * sources feed this path: a hand-kept table of pairs, and class lists taken from the kit's look
 * functions, from which the text and ground are picked out first. The arithmetic is checked
 * against known ratios as well.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { toastLook } from '@/frame/notifications/toastLook'
import { BUTTON_LOOKS } from '@/kit/links/buttonLooks'
import { pingScheme } from '@/kit/loading/pingScheme'
import { badgeLook } from '@/kit/sheets/sheetTypes'
import { TAG_TYPES, tagLook } from '@/kit/tag/tagTypes'

// Text colours on the grounds the app puts them on, as WCAG 2.1 AA asks: 4.5:1, or 3:1 for large
// text (24 px, or 18.66 px bold). The colours are read from the theme, so a change of a theme
// value that lets a pair fall below fails here, as does a change of a look table.

type Rgb = readonly [number, number, number]

/**
 * Resolved from this file's own location, so the working directory of the test run doesn't matter.
 */
const THEME_SHEET = join(dirname(fileURLToPath(import.meta.url)), 'main.css')

/**
 * Only values written as `rgb(r g b)` with spaces and whole numbers are picked up: `--color-x:
 * rgb(1 2 3)` gives x as [1, 2, 3]. A theme colour in another notation stays out of the map, and
 * using it by name in a pair throws. White and black are seeded first, so a theme entry of the
 * same name would override them.
 */
const THEME: ReadonlyMap<string, Rgb> = new Map([
  ['white', [255, 255, 255]],
  ['black', [0, 0, 0]],
  ...[...readFileSync(THEME_SHEET, 'utf8').matchAll(/--color-([a-z0-9-]+):\s*rgb\((\d+) (\d+) (\d+)\)/g)].map(
    ([, name, r, g, b]) => [name, [Number(r), Number(g), Number(b)]] as [string, Rgb],
  ),
])

/** A colour of a class: a theme name with an optional opacity ("gray-900/75"), or "[rgb(77,77,77)]". */
function colour(spec: string, ground: Rgb = [0, 0, 0]): Rgb {
  // The bracket form is taken as opaque: it has no opacity part, and the ground is ignored.
  const literal = /^\[rgb\((\d+),(\d+),(\d+)\)\]$/.exec(spec)
  if (literal) return [Number(literal[1]), Number(literal[2]), Number(literal[3])]
  const [name, opacity] = spec.split('/')
  const value = THEME.get(name)
  // Without this stop a misspelt name in the pair table would fail with an unclear type error
  // instead of naming the colour.
  if (!value) throw new Error(`No theme colour "${name}"`)
  const alpha = opacity === undefined ? 1 : Number(opacity) / 100
  // Ordinary alpha blending per channel, left unrounded: black/50 on white gives 0.5 * 0 + 0.5 *
  // 255 = 127.5.
  return value.map((channel, index) => alpha * channel + (1 - alpha) * ground[index]) as unknown as Rgb
}

/**
 * Relative luminance from 0 for black to 1 for white. The channels must be made linear before
 * weighting, because sRGB values are not proportional to light.
 */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

function ratio(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter one first, so the order of the arguments doesn't matter and the ratio
  // is at least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** The ratio of text in `text` on `ground`; the ground may itself be translucent over `under`. */
function pairRatio(text: string, ground: string, under = 'gray-950'): number {
  // The ground is made opaque first, since the text is blended over the result. For black/20 over
  // red-600, each channel of the base is 0.8 of the red's.
  const base = colour(ground, colour(under))
  return ratio(colour(text, base), base)
}

/** The text and ground colours of a class list; sizes and other classes are skipped. */
function coloursOf(classes: string): { text?: string; ground?: string } {
  const found: { text?: string; ground?: string } = {}
  for (const token of classes.split(/\s+/)) {
    const match = /^(text|bg)-(.+)$/.exec(token)
    if (!match) continue
    // The prefix alone is not enough, as a size such as text-sm also starts with "text-"; only
    // bracketed colours and names in the theme count.
    const known = match[2].startsWith('[rgb(') || THEME.has(match[2].split('/')[0])
    // A later colour of the same kind overwrites an earlier one. Classes with a state prefix such
    // as "hover:" never match the pattern, so only resting colours are measured.
    if (known) found[match[1] === 'bg' ? 'ground' : 'text'] = match[2]
  }
  return found
}

describe('the contrast arithmetic', () => {
  // The two greys lie on either side of the 4.5 limit, one channel step apart, so a small error in
  // the formula would show. The last row covers translucent text: 127.5 on white gives about 3.98.
  it.each([
    ['white', 'black', 21],
    ['[rgb(119,119,119)]', 'white', 4.48],
    ['[rgb(118,118,118)]', 'white', 4.54],
    ['black/50', 'white', 3.98],
  ])('gives %s on %s a ratio of %s', (text, ground, expected) => {
    expect(pairRatio(text, ground)).toBeCloseTo(expected, 2)
  })
})

/** Body text: 4.5:1. */
const AA = 4.5
/** Large text (24 px, or 18.66 px bold): 3:1. */
const AA_LARGE = 3

/**
 * Colours are written as in class names, without the "text-" or "bg-" prefix.
 */
interface Pair {
  text: string
  ground: string
  /**
   * Used only in the test title, to show which screen a failing pair belongs to.
   */
  where: string
  /** Large text needs 3:1 only. */
  minimum?: number
  /** What a translucent ground lies on (gray 950, the page, unless given). */
  under?: string
}

/** Where the app's screens and components put their text. */
const PAIRS: Pair[] = [
  { text: 'white', ground: 'gray-950', where: 'page text' },
  { text: 'white', ground: 'gray-900', where: 'card and field text' },
  { text: 'white', ground: 'gray-875', where: 'server card names' },
  { text: 'white', ground: 'gray-850', where: 'sheet and notification text' },
  { text: 'white', ground: 'gray-800', where: 'price tag, neutral tag on hover' },
  { text: 'white', ground: 'gray-700', where: 'server price pill' },
  { text: 'gray-300', ground: 'gray-950', where: 'profile rows' },
  { text: 'gray-300', ground: 'gray-875', where: 'server card address, players and state' },
  { text: 'gray-300', ground: 'gray-850', where: 'notification text and date' },
  { text: 'gray-300', ground: 'gray-800', where: 'discount and week pills' },
  { text: 'gray-300', ground: 'gray-750', where: 'read mark of a notification' },
  { text: 'gray-500', ground: 'gray-950', where: 'grey labels on the page: reset link, errors, package rows, slider tiles' },
  { text: 'gray-550', ground: 'gray-950', where: 'unchosen side of the toggles, placeholders of fields on the page' },
  { text: 'gray-475', ground: 'gray-900', where: 'grey labels on cards: game list, checkout, offer, wallet, loading overlay' },
  { text: 'gray-450', ground: 'gray-850', where: 'grey labels in sheets and in the customising modal' },
  { text: 'gray-425', ground: 'gray-800', where: 'neutral tag, pills of the offer summary' },
  { text: 'gray-410', ground: 'gray-750', where: 'unread mark of a notification' },
  { text: 'yellow-500', ground: 'gray-950', where: 'links and accents' },
  { text: 'yellow-500', ground: 'gray-900', where: 'accents on cards' },
  { text: 'yellow-500', ground: 'gray-850', where: 'accents in sheets' },
  { text: 'gray-950', ground: 'yellow-500', where: 'yellow tiles and the top-up arrow' },
  { text: 'warning', ground: 'gray-875', where: 'server card running out' },
  { text: 'red-500', ground: 'gray-950', where: 'errors, sale labels, the deletion link, "off" of a switch' },
  { text: 'red-500', ground: 'gray-900', where: 'sale price of the offer summary (24 px bold)', minimum: AA_LARGE },
  { text: 'red-400', ground: 'gray-900', where: 'short credit, monthly price' },
  { text: 'red-300', ground: 'gray-875', where: 'server card expired' },
  { text: 'red-300', ground: 'gray-850', where: 'errors and sale labels in sheets and modals' },
  { text: 'white', ground: 'red-600', where: 'sale strips and banners, the delete panel of a notification' },
  { text: 'white', ground: 'black/20', where: 'badge of the sale banner', under: 'red-600' },
  { text: 'white', ground: 'red-700', where: 'low credit, sale badge of an offer card' },
  { text: 'white', ground: 'green-600', where: 'discount pill of a tile, share tile of a server card' },
  { text: 'gray-900', ground: 'green-500', where: 'ten per cent discount pill' },
  { text: 'success', ground: 'gray-950', where: '"on" of a switch' },
  { text: 'success', ground: 'gray-850', where: 'installs done' },
  { text: 'white', ground: 'blue-500', where: 'terms banner, most popular offer' },
  { text: 'white/80', ground: 'gray-900', where: 'important message' },
]

describe('text on the app surfaces', () => {
  // A pair without a minimum is held to the stricter 4.5. An undefined `under` passes through and
  // takes the default of pairRatio.
  it.each(PAIRS)('$text on $ground ($where)', ({ text, ground, minimum = AA, under }) => {
    expect(pairRatio(text, ground, under)).toBeGreaterThanOrEqual(minimum)
  })
})

/** The looks of the kit that carry their own text colour on their own ground. */
const LOOKS: Array<[string, string]> = [
  ...TAG_TYPES.map((type) => [`tag "${type}"`, tagLook(type).colours] as [string, string]),
  ...TAG_TYPES.filter((type) => tagLook(type, { inverted: true }).colours !== tagLook(type).colours).map(
    (type) => [`tag "${type}" inverted`, tagLook(type, { inverted: true }).colours] as [string, string],
  ),
  ['neutral tag', tagLook('').colours],
  ...[-1, 42, 100, 200].map((ms) => [`ping of ${ms}`, `${pingScheme(ms).classes} text-white`] as [string, string]),
  ...(['primary', 'secondary', 'danger'] as const).map(
    (look) => [`${look} button`, `${BUTTON_LOOKS[look].rest} ${BUTTON_LOOKS[look].live}`] as [string, string],
  ),
  ...['success', 'error', 'warning', 'other'].map((variant) => {
    // Background and text are separate fields of the look, so they are joined into one class list
    // for coloursOf to read.
    const look = toastLook(variant)
    return [`${variant} toast`, `${look.background} ${look.text}`] as [string, string]
  }),
  ...['red', 'blue', 'green', 'grey'].map(
    (color) => [`${color} sheet badge`, `${badgeLook({ value: '-10%', color }).colour} text-white`] as [string, string],
  ),
]

describe('the looks of the kit', () => {
  it.each(LOOKS)('%s (%s)', (_look, classes) => {
    const { text, ground } = coloursOf(classes)
    // A class whose colour is not in the theme is skipped by coloursOf and would leave this
    // undefined; checking first gives a named failure and makes the `!` below hold.
    expect(text, 'its text colour').toBeDefined()
    expect(ground, 'its ground').toBeDefined()
    expect(pairRatio(text!, ground!)).toBeGreaterThanOrEqual(AA)
  })
})
