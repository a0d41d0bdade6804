import ICON_PATHS from 'virtual:icon-paths'
import type { GlyphDefinition, IconStyle } from './types'

/** The path data of a named icon in one of the set's styles (256 x 256 box), if the app has it. */
export function iconPaths(name: string, style: Exclude<IconStyle, 'fab'>): readonly string[] | undefined {
  return ICON_PATHS[name]?.[style]
}

export const ICON_VIEW_BOX = '0 0 256 256'

const brandGlyphs = new Map<string, GlyphDefinition>()

/** Adds glyphs of the brand style; later definitions of a name replace earlier ones. */
export function addGlyphs(...definitions: GlyphDefinition[]): void {
  for (const definition of definitions) brandGlyphs.set(definition.iconName, definition)
}

export function brandGlyph(name: string): GlyphDefinition | undefined {
  return brandGlyphs.get(name)
}
