import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The app's own style classes, transitions and keyframes carry the prefix "qv_"; custom
// properties ("--qv-…") are no class names and keep the dash.
const SRC = dirname(fileURLToPath(import.meta.url))
const DASHED_NAME = /(?<![-\w])qv-[a-z][\w-]*/g

function styledFiles(): string[] {
  return (
    readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      // Class names stand in templates, style sheets and the modules that choose looks.
      .filter((file) => /\.(vue|css|ts)$/.test(file) && !/\.(test|d)\.ts$/.test(file))
      .map((file) => file.split('\\').join('/'))
  )
}

describe('style names of the app', () => {
  it('reads the components and style sheets', () => {
    expect(styledFiles()).toEqual(expect.arrayContaining(['kit/links/Button.vue', 'kit/styles/global.css', 'kit/links/buttonLooks.ts']))
  })

  it('names every own class, transition and keyframes with the prefix qv_', () => {
    const dashed = styledFiles().flatMap((file) =>
      [...readFileSync(join(SRC, file), 'utf8').matchAll(DASHED_NAME)].map((match) => `${file}: ${match[0]}`),
    )
    expect(dashed).toEqual([])
  })
})
