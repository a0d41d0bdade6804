import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The app's layers, read from its own imports: the kit is the lowest, the frame stands on it,
// the servers, the shop and the account stand on both, and nothing imports in a circle.

const SRC = dirname(fileURLToPath(import.meta.url))
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm

function sourceFiles(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file) && !/\.(test|d)\.ts$/.test(file) && !/(^|[\\/])test[\\/]/.test(file))
    .filter((file) => !/(^|[\\/])testing\.ts$/.test(file) && !file.endsWith('sheetTesting.ts'))
    .map((file) => file.split('\\').join('/'))
}

/** The source file an import names, relative to src, or null for a package or an asset. */
function resolveImport(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(SRC, dirname(from), specifier)
  else return null
  for (const candidate of [base, base + '.ts', base + '/index.ts']) {
    if (/\.(ts|vue)$/.test(candidate) && existsSync(candidate)) return relative(SRC, candidate).split('\\').join('/')
  }
  return null
}

const graph = new Map<string, string[]>()
for (const file of sourceFiles()) {
  const text = readFileSync(join(SRC, file), 'utf8')
  const targets = [...text.matchAll(IMPORT)]
    .map((match) => resolveImport(file, match[1] ?? match[2] ?? match[3]))
    .filter((target): target is string => target !== null)
  graph.set(file, [...new Set(targets)])
}

const SUBSYSTEMS = /^(gameservers|shop|account)\//

function importsWhere(from: RegExp, to: RegExp): string[] {
  return [...graph].flatMap(([file, targets]) =>
    from.test(file) ? targets.filter((target) => to.test(target)).map((t) => `${file} -> ${t}`) : [],
  )
}

/** Every cycle's files, found by a depth-first walk (type imports count too). */
function cycles(): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const target of graph.get(file) ?? []) {
      if (state.get(target) === 'open') found.push(path.slice(path.indexOf(target)))
      else if (!state.has(target)) visit(target)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return found
}

describe('the import layers of the app', () => {
  it('reads the source tree', () => {
    expect(graph.size).toBeGreaterThan(100)
    expect(graph.get('main.ts')).toContain('app.ts')
  })

  it('keeps the frame and the kit free of the servers, the shop and the account', () => {
    expect(importsWhere(/^(frame|kit)\//, SUBSYSTEMS)).toEqual([])
  })

  it('keeps the kit free of the frame', () => {
    expect(importsWhere(/^kit\//, /^frame\//)).toEqual([])
  })

  it('has no import cycle', () => {
    expect(cycles()).toEqual([])
  })

  it('reads store getters by path only in the typed accessors', () => {
    const readers = [...graph.keys()].filter((file) => /getters\[/.test(readFileSync(join(SRC, file), 'utf8')))
    expect(readers).toEqual(['frame/store/access.ts'])
  })
})
