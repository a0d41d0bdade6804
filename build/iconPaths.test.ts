import { describe, expect, it } from 'vitest'
import { pathsOf } from './iconPaths'

describe('icon paths', () => {
  it('takes every path of an icon file', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><path d="M1,1Z"/><path d="M2,2Z"/></svg>'
    expect(pathsOf(svg, 'two.svg')).toEqual(['M1,1Z', 'M2,2Z'])
  })

  it('refuses a file with shapes other than paths', () => {
    expect(() => pathsOf('<svg><path d="M1Z"/><circle r="3"/></svg>', 'odd.svg')).toThrow('Icon file odd.svg holds more than paths')
  })
})
