import { existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Context, MiddlewareHandler } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { getMimeType } from 'hono/utils/mime'
import { COMPRESSIBLE_EXTENSIONS, ENCODINGS, type Encoding } from '../build/precompress'

/** The weight an Accept-Encoding header gives each coding it names ("*" for the others), as in "br;q=0.8". */
export function encodingWeights(header: string): Map<string, number> {
  const weights = new Map<string, number>()
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase())
    if (!name) continue
    const q = params.find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? Math.min(Math.max(weight, 0), 1) : 0)
  }
  return weights
}

/**
 * The coding to send of those a file is stored in: the one the client weighs highest, the
 * server's order (brotli first) breaking ties; none when the client takes none of them (q=0
 * refuses), and none without the header, as hosts answer clients that name no coding.
 */
export function chooseEncoding(header: string | undefined, stored: readonly Encoding[]): Encoding | null {
  if (!header) return null
  const weights = encodingWeights(header)
  let best: Encoding | null = null
  let bestWeight = 0
  for (const { encoding } of ENCODINGS) {
    if (!stored.includes(encoding)) continue
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) {
      best = encoding
      bestWeight = weight
    }
  }
  return best
}

interface Choice {
  encoding: Encoding
  contentType: string
}

/**
 * The built files under `root`, each text file sent in the brotli or gzip form that the build
 * wrote beside it when the request's Accept-Encoding takes it, with its own content type,
 * `Content-Encoding` and `Vary: Accept-Encoding`. A range request gets the file itself.
 */
export function builtFiles(root: string): MiddlewareHandler {
  const choices = new WeakMap<Context, Choice>()
  const files = serveStatic({
    root,
    rewriteRequestPath(path, c) {
      const file = path.endsWith('/') ? path + 'index.html' : path
      if (!COMPRESSIBLE_EXTENSIONS.has(extname(file))) return path
      const stored = ENCODINGS.filter(({ suffix }) => existsSync(join(root, file + suffix)))
      if (stored.length === 0) return path
      // Set before the file server builds its answer, which takes the headers set so far.
      c.header('Vary', 'Accept-Encoding', { append: true })
      if (c.req.header('Range')) return path
      const encoding = chooseEncoding(
        c.req.header('Accept-Encoding'),
        stored.map((entry) => entry.encoding),
      )
      const chosen = stored.find((entry) => entry.encoding === encoding)
      if (!chosen) return path
      choices.set(c, { encoding: chosen.encoding, contentType: getMimeType(file) ?? 'application/octet-stream' })
      return file + chosen.suffix
    },
  })
  return async (c, next) => {
    const answer = await files(c, next)
    const choice = choices.get(c)
    if (answer instanceof Response && choice) {
      answer.headers.set('Content-Type', choice.contentType)
      answer.headers.set('Content-Encoding', choice.encoding)
    }
    return answer
  }
}
