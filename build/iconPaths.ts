import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { ICON_SOURCES } from '../src/kit/icons/iconSources.ts'

export const ICON_PATHS_MODULE = 'virtual:icon-paths'
const RESOLVED = '\0' + ICON_PATHS_MODULE

/** The set's file of one icon in one weight; the regular weight has no suffix. */
const WEIGHTS = { fal: 'light', far: 'regular', fas: 'fill' } as const

function assetsDir(): string {
  const require = createRequire(import.meta.url)
  // The package exports its drawings by path only, so find it through one of them.
  return dirname(dirname(require.resolve('@phosphor-icons/core/regular/check.svg')))
}

/** The path data of an icon file; anything in it but paths would be drawn wrong, so it fails. */
export function pathsOf(svg: string, file: string): string[] {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1] ?? ''
  const paths = [...inner.matchAll(/<path d="([^"]+)"\s*\/>/g)].map((match) => match[1])
  if (paths.length === 0 || inner.replace(/<path d="[^"]+"\s*\/>/g, '').trim() !== '') {
    throw new Error(`Icon file ${file} holds more than paths`)
  }
  return paths
}

/**
 * Takes only the drawings the app names into the build: three weights of each icon in
 * src/kit/icons/iconSources.ts, as path data in the set's 256 x 256 box.
 */
export function iconPaths(): Plugin {
  return {
    name: 'quarvel-icon-paths',
    resolveId: (id) => (id === ICON_PATHS_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      const dir = assetsDir()
      const table: Record<string, Record<string, string[]>> = {}
      for (const [name, source] of Object.entries(ICON_SOURCES)) {
        table[name] = {}
        for (const [style, weight] of Object.entries(WEIGHTS)) {
          const file = join(dir, weight, weight === 'regular' ? `${source}.svg` : `${source}-${weight}.svg`)
          this.addWatchFile(file)
          table[name][style] = pathsOf(readFileSync(file, 'utf8'), file)
        }
      }
      return `export default ${JSON.stringify(table)}`
    },
  }
}
