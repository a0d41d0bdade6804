/*
 * Checks the steps of the icon plugin without running a build: path data taken out of an SVG, icon
 * names found in source text, and the imports appended to a module. The name search gets a small
 * set of its own, while the transform works with the plugin's real table of icons, so `bell` has
 * to be in that table.
 */
import { describe, expect, it } from 'vitest'
import { iconPaths, namedIcons, pathsOf } from './iconPaths'

describe('icon paths', () => {
  it('takes every path of an icon file', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><path d="M1,1Z"/><path d="M2,2Z"/></svg>'
    expect(pathsOf(svg, 'two.svg')).toEqual(['M1,1Z', 'M2,2Z'])
  })

  it('refuses a file with shapes other than paths', () => {
    expect(() => pathsOf('<svg><path d="M1Z"/><circle r="3"/></svg>', 'odd.svg')).toThrow('Icon file odd.svg holds more than paths')
  })
})

describe('icons by use', () => {
  const names = new Set(['bell', 'bell-on', 'check', 'sign-out-alt'])

  // A name counts only between two equal quotes and as the whole text: `"check-all"` is quoted but
  // not in the set, and `'check"` closes with another quote.
  it.each([
    {
      case: 'a template prop and a style pair',
      code: `_h(Icon, { icon: "bell" }), ["fal", 'sign-out-alt']`,
      found: ['bell', 'sign-out-alt'],
    },
    { case: 'a template literal', code: 'const name = `check`', found: ['check'] },
    { case: 'a longer name, not its prefix', code: `icon: 'bell-on'`, found: ['bell-on'] },
    { case: 'a name inside a longer text or unquoted', code: `'bells' "check-all" bell: 1 'check"`, found: [] },
    { case: 'each name once, sorted', code: `'check' 'bell' 'check'`, found: ['bell', 'check'] },
  ])('finds $case', ({ code, found }) => {
    expect(namedIcons(code, names)).toEqual(found)
  })

  it("appends an import of each named icon's drawings to the module, keeping its lines", () => {
    const plugin = iconPaths()
    const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined
    const code = 'export const tab = { icon: ["fal", "bell"] }'
    const result = transform(code, '/app/src/frame/layout/tabs.ts')
    expect(result?.code.startsWith(code + '\n')).toBe(true)
    expect(result?.code.slice(code.length)).toBe('\nimport "virtual:icon/bell"')
    // The same code is skipped for its path alone: the first is the table of names, the second has
    // no `src` folder.
    expect(transform(code, '/app/src/kit/icons/iconSources.ts')).toBeUndefined()
    expect(transform(code, '/app/node_modules/some/file.ts')).toBeUndefined()
  })
})
