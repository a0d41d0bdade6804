import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The app's layers, read from its own imports, lowest first: each folder of src imports only
// from those below it, and nothing imports in a circle. src/app.ts and src/main.ts stand on
// top and gather them all; the tests and their helpers may import anything.

const SRC = dirname(fileURLToPath(import.meta.url))
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm

function sourceFiles(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file) && !/\.(test|d)\.ts$/.test(file) && !/(^|[\\/])test[\\/]/.test(file))
    .filter((file) => !/(^|[\\/])testing\.ts$/.test(file))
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

/**
 * The folders of src in their order, lowest first. The catalogues are data that the frame
 * reads; the kit knows nothing of the app; the frame starts it and holds the session; the
 * provider's API modules and records serve every subsystem; the shop, the account and the
 * servers, whose screens draw on the shop's offers and the account's slides, stand on them.
 */
const LAYERS = ['locales', 'kit', 'frame', 'provider', 'shop', 'account', 'gameservers'] as const
/** What holds no layer's code: the tests' own helpers and the global style sheet. */
const OUTSIDE_LAYERS = ['test', 'styles']

const folderOf = (file: string): string | null => (file.includes('/') ? file.slice(0, file.indexOf('/')) : null)
const layerOf = (file: string): number => LAYERS.indexOf(folderOf(file) as (typeof LAYERS)[number])

/** Every import of a layer's file that reaches a file of its own or a higher layer's folder, or the files on top. */
function upwardImports(): string[] {
  return [...graph].flatMap(([file, targets]) => {
    const from = layerOf(file)
    if (from < 0) return []
    return targets
      .filter((target) => folderOf(target) !== folderOf(file))
      .filter((target) => folderOf(target) === null || layerOf(target) > from)
      .map((target) => `${file} -> ${target}`)
  })
}

/** The pairs of folders that import each other, each pair once. */
function foldersImportingEachOther(): string[] {
  const edges = new Set<string>()
  for (const [file, targets] of graph) {
    for (const target of targets) {
      const [a, b] = [folderOf(file), folderOf(target)]
      if (a && b && a !== b) edges.add(`${a} -> ${b}`)
    }
  }
  return [...edges].filter((edge) => {
    const [a, b] = edge.split(' -> ')
    return a < b && edges.has(`${b} -> ${a}`)
  })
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

  it('places every folder of src in a layer', () => {
    const folders = new Set([...graph.keys()].map(folderOf).filter((folder) => folder !== null))
    const unplaced = [...folders].filter((folder) => !(LAYERS as readonly string[]).includes(folder) && !OUTSIDE_LAYERS.includes(folder))
    expect(unplaced).toEqual([])
  })

  it('keeps every folder to the layers below it', () => {
    expect(upwardImports()).toEqual([])
  })

  it('has no two folders that import each other', () => {
    expect(foldersImportingEachOther()).toEqual([])
  })

  it('has no import cycle', () => {
    expect(cycles()).toEqual([])
  })

  it('reads store getters by path only in the typed accessors', () => {
    const readers = [...graph.keys()].filter((file) => /getters\[/.test(readFileSync(join(SRC, file), 'utf8')))
    expect(readers).toEqual(['frame/store/access.ts'])
  })
})
