// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { FONT_FACES, fontFiles } from './fontFiles'

const FACES_CSS = readFileSync(fileURLToPath(new URL('../src/kit/styles/fonts.css', import.meta.url)), 'utf8')

describe('font files', () => {
  it('copies a Latin and a Latin Extended file for each of the ten faces, all present in the package', () => {
    const files = fontFiles()
    expect(FONT_FACES).toHaveLength(10)
    // Ten faces times two subsets; two faces sharing a name would overwrite each other's key and
    // leave fewer than 20.
    expect(files.size).toBe(20)
    for (const source of files.values()) expect(existsSync(source), source).toBe(true)
  })

  it('has the font faces ask for exactly the files it copies, at the weight and style of their face', () => {
    // `[^}]*` keeps a match inside one font-face block, which must state style, weight and url in
    // that order to be found.
    const faces = [...FACES_CSS.matchAll(/font-style: (\w+);\s*font-weight: (\d+);[^}]*url\('\/font\/([\w-]+\.woff2)'\)/g)]
    expect(faces.map((face) => face[3]).sort()).toEqual([...fontFiles().keys()].sort())
    for (const [, style, weight, file] of faces) {
      // The dot or hyphen after the name matters: `TitilliumWeb-LightItalic.woff2` also starts
      // with `TitilliumWeb-Light`, but must not be taken for Light.
      const face = FONT_FACES.find(
        (candidate) => file.startsWith(`TitilliumWeb-${candidate.name}.`) || file.startsWith(`TitilliumWeb-${candidate.name}-`),
      )
      expect(face, file).toMatchObject({ weight: Number(weight), italic: style === 'italic' })
    }
  })
})
