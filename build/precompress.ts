import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

export type Encoding = 'br' | 'gzip'

/** Each encoding with the suffix of its file beside the original, in the order a server prefers them. */
export const ENCODINGS: readonly { encoding: Encoding; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
]

/** Text files; pictures, fonts and the rest are compressed already or too small to gain. */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.xml',
  '.map',
])

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The content in the encoding, at its strongest setting: the work is done once, at build time. */
export function compress(content: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(content, { level: constants.Z_BEST_COMPRESSION })
  return brotli(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  })
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/**
 * Writes the .br and .gz of every text file of a directory beside it, where it comes out
 * smaller than the file itself; gives the number of files written.
 */
export async function precompressDirectory(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE_EXTENSIONS.has(extname(file)))
  const written = await Promise.all(
    files.flatMap((file) =>
      ENCODINGS.map(async ({ encoding, suffix }) => {
        const content = await readFile(file)
        const packed = await compress(content, encoding)
        if (packed.length >= content.length) return 0
        await writeFile(file + suffix, packed)
        return 1
      }),
    ),
  )
  return written.reduce<number>((sum, one) => sum + one, 0)
}

/** After a build, the built text files in brotli and gzip beside them, for a host to send as they are. */
export function precompressedFiles(): Plugin {
  return {
    name: 'quarvel:precompressed-files',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await precompressDirectory(options.dir)
    },
  }
}
