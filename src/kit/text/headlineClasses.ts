/** The text sizes of the heading tags: below and from the small breakpoint. */
export const HEADLINE_SIZES: Readonly<Record<string, readonly string[]>> = {
  h1: ['text-5xl', 'sm:text-6xl'],
  h2: ['text-4xl', 'sm:text-5xl'],
  h3: ['text-3xl', 'sm:text-4xl'],
  h4: ['text-2xl', 'sm:text-3xl'],
  h5: ['text-xl', 'sm:text-xl'],
  h6: ['text-lg', 'sm:text-lg'],
}

/** The only elements a headline may be: headings, a paragraph, a span of text. */
const HEADLINE_TAGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'span'])

/** The element a headline renders for a requested tag; anything else becomes a paragraph. */
export function headlineTag(type: string): string {
  const tag = type.toLowerCase()
  return HEADLINE_TAGS.has(tag) ? tag : 'p'
}

export interface HeadlineStyle {
  type: string
  switchTextSize?: string
  customTextSize?: readonly string[]
  textColor: string
  fontWeight: string
  leading?: string
  noDefaultSpacing: boolean
}

function sizeOf(tag: string): readonly string[] {
  return HEADLINE_SIZES[tag] ?? HEADLINE_SIZES.h1
}

/** The class list of a headline, in order: size, colour, weight, line height, tracking, spacing. */
export function headlineClasses(style: HeadlineStyle): string[] {
  let size: readonly string[]
  if (style.switchTextSize) size = sizeOf(style.switchTextSize)
  else if (style.customTextSize) size = style.customTextSize
  else size = sizeOf(style.type)
  const leading = style.leading ? `leading-${style.leading}` : ['h1', 'h2', 'h3'].includes(style.type) ? 'leading-none' : 'leading-tight'
  return [
    ...size,
    `text-${style.textColor}`,
    `font-${style.fontWeight}`,
    leading,
    'tracking-tighter',
    ...(style.noDefaultSpacing ? [] : ['mb-3']),
  ]
}
