import { shallowRef } from 'vue'
import type { GlyphDefinition, IconStyle } from './types'

type PathStyle = Exclude<IconStyle, 'fab'>
type Drawings = Readonly<Record<PathStyle, readonly string[]>>

// Each module that names an icon brings its drawings along (build/iconPaths.ts), so a screen
// carries only what it draws.
const drawings = new Map<string, Drawings>()
/** Goes up when the whole set has loaded: an icon drawn before its drawing was there draws then. */
export const iconSetVersion = shallowRef(0)
let wholeSet: Promise<void> | null = null

/** Adds the drawings of one icon, in its three path styles. */
export function addIconPaths(name: string, paths: Drawings): void {
  drawings.set(name, paths)
}

/** For a name that no module spells out (built at run time): the whole set, loaded once. */
function loadWholeSet(): void {
  wholeSet ??= import('virtual:icon-paths').then(
    ({ default: table }) => {
      for (const [name, paths] of Object.entries(table)) if (!drawings.has(name)) drawings.set(name, paths)
      iconSetVersion.value += 1
    },
    (failure: unknown) => {
      wholeSet = null
      console.error('The icon drawings could not be loaded:', failure instanceof Error ? failure.message : String(failure))
    },
  )
}

/** The path data of a named icon in one of the set's styles (256 x 256 box), if the app has it. */
export function iconPaths(name: string, style: PathStyle): readonly string[] | undefined {
  const found = drawings.get(name)
  if (!found) loadWholeSet()
  return found?.[style]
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
