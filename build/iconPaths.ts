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

/** A module that adds one icon's drawings to the set when it is loaded. */
export const ICON_MODULE_PREFIX = 'virtual:icon/'
// Through the app's alias: the kit scenes build from another root.
const ICON_SET_MODULE = '@/kit/icons/iconSet'
/** Modules that name every icon (the table of names) or none of their own. */
const NOT_SCANNED = /[\\/]src[\\/]kit[\\/]icons[\\/](iconSources|iconSet)\.ts$/
const SCANNED = /[\\/]src[\\/].*\.(vue|ts)$/

/** The icon names that a module's code names as a whole quoted text, sorted. */
export function namedIcons(code: string, names: ReadonlySet<string>): string[] {
  const found = new Set<string>()
  for (const match of code.matchAll(/(["'`])([a-z0-9-]+)\1/g)) if (names.has(match[2])) found.add(match[2])
  return [...found].sort()
}

/** The three weights of one icon as path data, by style. */
function drawingsOf(name: string, watch: (file: string) => void): Record<string, string[]> {
  const dir = assetsDir()
  const drawings: Record<string, string[]> = {}
  for (const [style, weight] of Object.entries(WEIGHTS)) {
    const source = ICON_SOURCES[name]
    const file = join(dir, weight, weight === 'regular' ? `${source}.svg` : `${source}-${weight}.svg`)
    watch(file)
    drawings[style] = pathsOf(readFileSync(file, 'utf8'), file)
  }
  return drawings
}

/**
 * Takes only the drawings the app names into the build: three weights of each icon in
 * src/kit/icons/iconSources.ts, as path data in the set's 256 x 256 box. Each module of the
 * app that names an icon imports that icon's drawings, so every chunk carries what it draws
 * and the main script only what its own modules draw; `virtual:icon-paths` holds them all,
 * for a name that no module spells out.
 */
export function iconPaths(): Plugin {
  const names = new Set(Object.keys(ICON_SOURCES))
  return {
    name: 'quarvel-icon-paths',
    resolveId(id) {
      if (id === ICON_PATHS_MODULE) return RESOLVED
      if (id.startsWith(ICON_MODULE_PREFIX) && names.has(id.slice(ICON_MODULE_PREFIX.length))) return '\0' + id
      return undefined
    },
    load(id) {
      const watch = (file: string) => this.addWatchFile(file)
      if (id === RESOLVED) {
        const table: Record<string, Record<string, string[]>> = {}
        for (const name of names) table[name] = drawingsOf(name, watch)
        return `export default ${JSON.stringify(table)}`
      }
      if (!id.startsWith('\0' + ICON_MODULE_PREFIX)) return undefined
      const name = id.slice(1 + ICON_MODULE_PREFIX.length)
      return `import { addIconPaths } from ${JSON.stringify(ICON_SET_MODULE)}\naddIconPaths(${JSON.stringify(name)}, ${JSON.stringify(drawingsOf(name, watch))})\n`
    },
    transform(code, id) {
      if (!SCANNED.test(id) || NOT_SCANNED.test(id)) return undefined
      const used = namedIcons(code, names)
      if (used.length === 0) return undefined
      // Appended: imports run before the module's body wherever they stand, and the lines
      // above keep their places for the source map.
      return { code: code + '\n' + used.map((name) => `import ${JSON.stringify(ICON_MODULE_PREFIX + name)}`).join('\n'), map: null }
    },
  }
}
