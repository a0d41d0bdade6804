/** Icon styles, as the icon set names them: light, regular, solid and brand. */
export type IconStyle = 'fal' | 'far' | 'fas' | 'fab'

/** An icon as the app names it: (style, name). */
export type IconPair = readonly [IconStyle, string]

/** A pair, or a bare name (drawn in the light style, the app's usual weight). */
export type IconSpec = IconPair | string

/** Sizes relative to the surrounding text, as the icon set names them. */
export type IconSize = '2xs' | 'xs' | 'sm' | 'lg' | 'xl' | '2xl' | '1x' | '2x' | '3x' | '4x' | '5x' | '6x' | '7x' | '8x' | '9x' | '10x'

/** A glyph of the brand style drawn from one SVG path in its own view box. */
export interface GlyphDefinition {
  prefix: 'fab'
  iconName: string
  /** [width, height, ligatures, unicode, path] */
  icon: [number, number, string[], string, string]
}

export const DEFAULT_ICON_STYLE: IconStyle = 'fal'

export function iconPair(spec: IconSpec): IconPair {
  return typeof spec === 'string' ? [DEFAULT_ICON_STYLE, spec] : spec
}

const SIZE_FACTORS: Record<IconSize, number> = {
  '2xs': 0.625,
  xs: 0.75,
  sm: 0.875,
  lg: 1.25,
  xl: 1.5,
  '2xl': 2,
  '1x': 1,
  '2x': 2,
  '3x': 3,
  '4x': 4,
  '5x': 5,
  '6x': 6,
  '7x': 7,
  '8x': 8,
  '9x': 9,
  '10x': 10,
}

/** The icon's height in em for a size name; 1em without one. */
export function iconSizeEm(size: IconSize | undefined): number {
  return size ? (SIZE_FACTORS[size] ?? 1) : 1
}
