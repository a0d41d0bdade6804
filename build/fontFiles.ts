import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** The ten TitilliumWeb faces the app ships: weight, italic, and the face's name. */
export const FONT_FACES = [
  { name: 'ExtraLight', weight: 200, italic: false },
  { name: 'ExtraLightItalic', weight: 200, italic: true },
  { name: 'Light', weight: 300, italic: false },
  { name: 'LightItalic', weight: 300, italic: true },
  { name: 'Regular', weight: 400, italic: false },
  { name: 'Italic', weight: 400, italic: true },
  { name: 'SemiBold', weight: 600, italic: false },
  { name: 'SemiBoldItalic', weight: 600, italic: true },
  { name: 'Bold', weight: 700, italic: false },
  { name: 'BoldItalic', weight: 700, italic: true },
] as const

/** Where the app serves its font files. */
export const FONT_URL_DIR = '/font/'

/** Latin letters are in the face's own file; Latin Extended (Polish letters, ...) in a second one. */
const SUBSETS = [
  { subset: 'latin', suffix: '' },
  { subset: 'latin-ext', suffix: '-LatinExt' },
] as const

function packageFilesDir(): string {
  const require = createRequire(import.meta.url)
  return join(dirname(require.resolve('@fontsource/titillium-web')), 'files')
}

/** Served file name ("TitilliumWeb-SemiBold.woff2") to the package file it is copied from. */
export function fontFiles(filesDir: string = packageFilesDir()): Map<string, string> {
  const files = new Map<string, string>()
  for (const face of FONT_FACES) {
    for (const { subset, suffix } of SUBSETS) {
      const source = `titillium-web-${subset}-${face.weight}-${face.italic ? 'italic' : 'normal'}.woff2`
      files.set(`TitilliumWeb-${face.name}${suffix}.woff2`, join(filesDir, source))
    }
  }
  return files
}

/**
 * Serves the font files at /font/ in dev and copies them into the build. Only names of the
 * table are served; a request names a file, never a path.
 */
export function titilliumFonts(): Plugin {
  const files = fontFiles()
  return {
    name: 'quarvel-titillium-fonts',
    configResolved(config) {
      // The style sheets name the files by their served path, which the build does not resolve:
      // that is intended, so the warning about it is left out.
      const warnOnce = config.logger.warnOnce.bind(config.logger)
      config.logger.warnOnce = (message, options) => {
        if (message.includes(FONT_URL_DIR + 'TitilliumWeb-') && message.includes("didn't resolve at build time")) return
        warnOnce(message, options)
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]
        const source = path.startsWith(FONT_URL_DIR) ? files.get(path.slice(FONT_URL_DIR.length)) : undefined
        if (!source) return next()
        response.setHeader('Content-Type', 'font/woff2')
        response.setHeader('Cache-Control', 'max-age=31536000, immutable')
        response.end(readFileSync(source))
      })
    },
    generateBundle() {
      for (const [name, source] of files) {
        this.emitFile({ type: 'asset', fileName: FONT_URL_DIR.slice(1) + name, source: readFileSync(source) })
      }
    },
  }
}
