import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

export const FLAG_CODES_MODULE = 'virtual:flag-codes'
const RESOLVED = '\0' + FLAG_CODES_MODULE

/** Where the app serves its flag pictures, one file per lower-case country code. */
export const FLAG_URL_DIR = '/flags/4x3/'

function packageDir(): string {
  const require = createRequire(import.meta.url)
  return dirname(require.resolve('flag-icons/country.json'))
}

/** The flag set's ISO 3166-1 codes, in lower case (its other flags, such as regions, are left out). */
export function isoFlagCodes(dir: string = packageDir()): string[] {
  const countries = JSON.parse(readFileSync(join(dir, 'country.json'), 'utf8')) as { code: string; iso: boolean }[]
  return countries.filter((country) => country.iso && /^[a-z]{2}$/.test(country.code)).map((country) => country.code)
}

/**
 * Serves the flags at /flags/4x3/ in dev and copies them into the build: each is fetched only
 * when it is drawn, and the app's code carries only the list of codes (`virtual:flag-codes`).
 * Only codes of the list are served; a request names a code, never a path.
 */
export function countryFlags(): Plugin {
  const dir = packageDir()
  const codes = isoFlagCodes(dir)
  const known = new Set(codes)
  const file = (code: string) => join(dir, 'flags', '4x3', code + '.svg')
  return {
    name: 'quarvel-country-flags',
    resolveId: (id) => (id === FLAG_CODES_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(codes)}` : undefined),
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]
        const code = path.startsWith(FLAG_URL_DIR) && path.endsWith('.svg') ? path.slice(FLAG_URL_DIR.length, -4) : ''
        if (!known.has(code)) return next()
        response.setHeader('Content-Type', 'image/svg+xml')
        response.setHeader('Cache-Control', 'max-age=31536000, immutable')
        response.end(readFileSync(file(code)))
      })
    },
    generateBundle() {
      for (const code of codes)
        this.emitFile({ type: 'asset', fileName: FLAG_URL_DIR.slice(1) + code + '.svg', source: readFileSync(file(code)) })
    },
  }
}
