import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { Hono, type Context } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { Sandbox } from './sandbox'
import { apiError } from './http'
import { fingerprint, tokenFromHeader } from './tokens'
import { apiRoutes } from './routes/api'
import { contentRoutes } from './routes/content'
import { controlRoutes } from './routes/control'
import { oauthRoutes } from './routes/oauth'

/** Where each provider place lives on the sandbox's origin; the sandbox build settings name the same. */
export const PREFIXES = {
  control: '/__sandbox',
  api: '/api',
  oauth: '/oauth',
  site: '/site',
  content: '/content',
  support: '/support',
  chat: '/chat',
  webInterface: '/wi',
} as const

export interface SandboxAppOptions {
  /** The built app to serve at "/"; without it only the provider places answer. */
  distDir?: string
  sandbox?: Sandbox
}

const PROVIDER_PATHS = Object.values(PREFIXES).filter((prefix) => prefix !== PREFIXES.control)

function isProviderPath(path: string): boolean {
  return PROVIDER_PATHS.some((prefix) => path === prefix || path.startsWith(prefix + '/'))
}

export function createSandboxApp(options: SandboxAppOptions = {}): { app: Hono; sandbox: Sandbox } {
  const sandbox = options.sandbox ?? new Sandbox()
  const app = new Hono()

  // Every request to a provider place is logged, and a fault switched on for its path applies.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (!isProviderPath(path)) return next()
    const { token, scheme } = tokenFromHeader(c.req.header('Authorization'))
    const entry = {
      time: Date.now(),
      method: c.req.method,
      path,
      query: new URL(c.req.url).search,
      authScheme: scheme,
      tokenFingerprint: token ? fingerprint(token) : null,
      status: 0,
    }
    sandbox.log.push(entry)
    const fault = sandbox.faults.take(c.req.method, path)
    if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs))
    if (fault?.status) {
      entry.status = fault.status
      return apiError(c, fault.status, `Sandbox fault: ${c.req.method} ${path} answers ${fault.status}`)
    }
    if (fault?.malformed) {
      entry.status = 200
      return c.body('{"status":"success","data":', 200, { 'Content-Type': 'application/json' })
    }
    await next()
    entry.status = c.res.status
  })

  app.route(PREFIXES.control, controlRoutes(sandbox))
  app.route(PREFIXES.api, apiRoutes(sandbox))
  app.route(PREFIXES.oauth, oauthRoutes(sandbox))
  app.route(PREFIXES.content, contentRoutes())

  if (options.distDir) {
    const root = resolve(options.distDir)
    const indexFile = join(root, 'index.html')
    app.get('/', (c) => {
      if (!existsSync(indexFile)) return c.text('The app is not built yet: run "npm run build:sandbox" first.', 503)
      return c.html(readFileSync(indexFile, 'utf8'))
    })
    app.use('/*', serveStatic({ root }))
  }

  const unknown = (c: Context) => {
    const path = c.req.path
    const known = [...PROVIDER_PATHS, PREFIXES.control].some((prefix) => path === prefix || path.startsWith(prefix + '/'))
    const message = known ? `No ${c.req.method} ${path} here` : `Unknown path: ${c.req.method} ${path}`
    return apiError(c, known ? 404 : 404, message)
  }
  app.notFound(unknown)
  app.onError((failure, c) => {
    console.error(`Sandbox failure on ${c.req.method} ${c.req.path}: ${failure.message}`)
    return apiError(c, 500, 'The sandbox failed to answer this request')
  })

  return { app, sandbox }
}
