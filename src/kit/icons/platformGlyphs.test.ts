/*
 * Registers the platform glyphs once, then checks both ends of their path: the definitions kept in
 * the brand map and the svg that Icon draws from them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from './Icon.vue'
import { brandGlyph } from './iconSet'
import { addPlatformGlyphs, PLATFORM_GLYPHS } from './platformGlyphs'

describe('platform glyphs', () => {
  // The brand map starts empty and is filled only by this call; without it brandGlyph returns
  // undefined.
  beforeAll(() => addPlatformGlyphs())

  it('adds the four glyphs to the brand style in order, each in a 507 by 494 box at U+E001', () => {
    expect(PLATFORM_GLYPHS.map((glyph) => glyph.iconName)).toEqual(['xboxone', 'xboxs', 'ps4', 'ps5'])
    for (const glyph of PLATFORM_GLYPHS) {
      expect(brandGlyph(glyph.iconName)).toBe(glyph)
      expect(glyph.icon.slice(0, 4)).toEqual([507, 494, [], 'e001'])
    }
    // The slice above leaves out the path, so a drawing copied from one glyph to another shows up
    // only here, as a set smaller than 4.
    expect(new Set(PLATFORM_GLYPHS.map((glyph) => glyph.icon[4])).size).toBe(4)
  })

  it.each(['xboxone', 'xboxs', 'ps4', 'ps5'])('draws (fab, %s) through the icon component', (name) => {
    const wrapper = mount(Icon, { props: { icon: ['fab', name], size: 'lg' } })
    const svg = wrapper.find('svg')
    expect(svg.attributes('viewBox')).toBe('0 0 507 494')
    expect(svg.find('path').attributes('d')).toBe(brandGlyph(name)?.icon[4])
  })
})
