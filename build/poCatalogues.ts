import { readFile } from 'node:fs/promises'
import { po } from 'gettext-parser'
import type { Plugin } from 'vite'

/** A catalogue as the app loads it: message key to text, in the order of the file. */
export type PoTable = Record<string, string>

/**
 * Reads a PO file's text into its key-to-text table. The header entry is left out, and so is
 * any entry with a context or plural forms, which these catalogues never use. Validation makes
 * a key written twice fail the build instead of silently winning.
 */
export function parsePoCatalogue(source: string): PoTable {
  const parsed = po.parse(source, { validation: true })
  const table: PoTable = {}
  for (const entry of Object.values(parsed.translations[''] ?? {})) {
    if (entry.msgid === '' || entry.msgid_plural !== undefined) continue
    table[entry.msgid] = entry.msgstr[0] ?? ''
  }
  return table
}

/** `import table from './en-GB.po'` gives the catalogue as a plain object, read at build time. */
export function poCatalogues(): Plugin {
  return {
    name: 'quarvel:po-catalogues',
    async load(id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.po')) return null
      this.addWatchFile(file)
      const table = parsePoCatalogue(await readFile(file, 'utf8'))
      return { code: `export default ${JSON.stringify(table)}\n`, map: null }
    },
  }
}
