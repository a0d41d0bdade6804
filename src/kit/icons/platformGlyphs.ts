import { addGlyphs } from './iconSet'
import type { GlyphDefinition } from './types'

/**
 * The four platform glyphs of the brand style, drawn for this app: each one SVG path in a
 * 507 by 494 box. They share one private-use code point, since glyphs are found by prefix and
 * name, never by code point.
 */
const WIDTH = 507
const HEIGHT = 494
const CODE_POINT = 'e001'

function glyph(iconName: string, path: string): GlyphDefinition {
  return { prefix: 'fab', iconName, icon: [WIDTH, HEIGHT, [], CODE_POINT, path] }
}

export const PLATFORM_GLYPHS: readonly GlyphDefinition[] = [
  // Xbox One: a ring with an X inside.
  glyph(
    'xboxone',
    'M493.5 247 A240 240 0 1 1 13.5 247 A240 240 0 1 1 493.5 247 Z M449.5 247 A196 196 0 1 0 57.5 247 A196 196 0 1 0 449.5 247 Z M411.9 136.7 L301.6 247 L411.9 357.3 L363.8 405.4 L253.5 295.1 L143.2 405.4 L95.1 357.3 L205.4 247 L95.1 136.7 L143.2 88.6 L253.5 198.9 L363.8 88.6 Z',
  ),
  // Xbox Series: a disc with the X cut out.
  glyph(
    'xboxs',
    'M493.5 247 A240 240 0 1 1 13.5 247 A240 240 0 1 1 493.5 247 Z M349.7 102.8 L253.5 198.9 L157.3 102.8 L109.3 150.8 L205.4 247 L109.3 343.2 L157.3 391.2 L253.5 295.1 L349.7 391.2 L397.7 343.2 L301.6 247 L397.7 150.8 Z',
  ),
  // Playstation 4: the letters PS and a 4.
  glyph(
    'ps4',
    'M0 97 L40 97 L40 397 L0 397 Z M0 97 L55 97 L55 137 L0 137 Z M0 227 L55 227 L55 267 L0 267 Z M55 97 A85 85 0 0 1 55 267 L55 227 A45 45 0 0 0 55 137 Z M253.5 267 A85 85 0 1 1 327.1 139.5 L292.5 159.5 A45 45 0 1 0 253.5 227 Z M253.5 227 A85 85 0 1 1 179.9 354.5 L214.5 334.5 A45 45 0 1 0 253.5 267 Z M367 97 L407 97 L407 267 L367 267 Z M367 227 L507 227 L507 267 L367 267 Z M467 97 L507 97 L507 397 L467 397 Z',
  ),
  // Playstation 5: the letters PS and a 5.
  glyph(
    'ps5',
    'M0 97 L40 97 L40 397 L0 397 Z M0 97 L55 97 L55 137 L0 137 Z M0 227 L55 227 L55 267 L0 267 Z M55 97 A85 85 0 0 1 55 267 L55 227 A45 45 0 0 0 55 137 Z M253.5 267 A85 85 0 1 1 327.1 139.5 L292.5 159.5 A45 45 0 1 0 253.5 227 Z M253.5 227 A85 85 0 1 1 179.9 354.5 L214.5 334.5 A45 45 0 1 0 253.5 267 Z M367 97 L507 97 L507 137 L367 137 Z M367 97 L407 97 L407 267 L367 267 Z M367 227 L422 227 L422 267 L367 267 Z M422 227 A85 85 0 1 1 348.4 354.5 L383 334.5 A45 45 0 1 0 422 267 Z',
  ),
]

/** Adds the four glyphs to the brand style; start-up calls it once. */
export function addPlatformGlyphs(): void {
  addGlyphs(...PLATFORM_GLYPHS)
}
