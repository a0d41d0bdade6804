import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { cors } from 'hono/cors'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'
import { methodNotAllowed } from 'hono/method-not-allowed'
import { Sandbox, type LoggedRequest } from './sandbox'
import { APP_ORIGIN_VARIABLE } from './site/pages'
import { apiError, FAILURE_MESSAGE } from './http'
import { fingerprint, redactQuery, tokenFromHeader } from './tokens'
import { apiRoutes } from './routes/api'
import { contentRoutes } from './routes/content'
import { controlRoutes } from './routes/control'
import { oauthRoutes } from './routes/oauth'
import { siteApiRoutes } from './routes/siteApi'
import { siteRoutes } from './routes/site'
import { supportRoutes } from './routes/support'
import { chatRoutes } from './routes/chat'
import { webInterfaceRoutes } from './routes/wi'
import { foreignRoutes } from './routes/foreign'
import { PREFIXES, isProviderPath, isSandboxPath } from './prefixes'
import { builtFiles } from './staticFiles'

export { PREFIXES }

export interface SandboxAppOptions {
  /** The built app to serve at "/"; without it only the provider places answer. */
  distDir?: string
  sandbox?: Sandbox
  /**
   * The origin that serves the app when it is not the sandbox's own: the pages post their
   * messages there, and the API, the OAuth server, the content host and the web site's lookups answer
   * its requests.
   */
  appOrigin?: string
}

/** Nothing the app sends comes near this; a larger body is refused before it is read. */
export const MAX_BODY_BYTES = 1024 * 1024

/** Settles when the client has closed the request (never, for a client that waits for ever). */
function clientGaveUp(signal: AbortSignal): Promise<void> {
  return new Promise((done) => {
    if (signal.aborted) done()
    else signal.addEventListener('abort', () => done(), { once: true })
  })
}

/** The answer to OPTIONS: the methods the path takes, and no body. */
const optionsAnswer = (allow: string) => new Response(null, { status: 204, headers: { Allow: allow } })

export function createSandboxApp(options: SandboxAppOptions = {}): { app: Hono; sandbox: Sandbox } {
  const sandbox = options.sandbox ?? new Sandbox()
  const app = new Hono()

  if (options.appOrigin) {
    const appOrigin = options.appOrigin
    app.use('*', async (c, next) => {
      c.set(APP_ORIGIN_VARIABLE as never, appOrigin as never)
      await next()
    })
    const crossOrigin = cors({ origin: appOrigin, allowHeaders: ['Authorization', 'Content-Type', 'X-Requested-With'], maxAge: 600 })
    for (const prefix of [PREFIXES.api, PREFIXES.oauth, PREFIXES.content, PREFIXES.site + '/api']) app.use(prefix + '/*', crossOrigin)
  }

  // Every request to a provider place is logged, and a fault switched on for its path applies.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (!isProviderPath(path)) return next()
    const { token, scheme } = tokenFromHeader(c.req.header('Authorization'))
    const entry: LoggedRequest = {
      time: Date.now(),
      method: c.req.method,
      path,
      query: redactQuery(new URL(c.req.url).search),
      authScheme: scheme,
      tokenFingerprint: token ? fingerprint(token) : null,
      status: 0,
    }
    sandbox.logRequest(entry)
    const fault = sandbox.faults.take(c.req.method, path)
    if (fault?.hang) {
      // The log keeps status 0: no answer went out.
      entry.fault = 'hang'
      await clientGaveUp(c.req.raw.signal)
      return apiError(c, 504, `Sandbox fault: ${c.req.method} ${path} is never answered`)
    }
    if (fault?.delayMs) {
      entry.fault = 'delay'
      await new Promise((done) => setTimeout(done, fault.delayMs))
    }
    if (fault?.status) {
      entry.status = fault.status
      entry.fault = 'status'
      return apiError(c, fault.status, `Sandbox fault: ${c.req.method} ${path} answers ${fault.status}`)
    }
    if (fault?.lost) {
      // The provider does its work; its answer never reaches the client, which gives up on it.
      await next()
      entry.status = 0
      entry.fault = 'lost'
      await clientGaveUp(c.req.raw.signal)
      c.res = apiError(c, 504, `Sandbox fault: the answer to ${c.req.method} ${path} is lost`)
      return
    }
    if (fault?.malformed) {
      // The provider does its work; only the answer breaks on its way back, so a post stands.
      await next()
      entry.status = 200
      entry.fault = 'malformed'
      c.res = new Response('{"status":"success","data":', { status: 200, headers: { 'Content-Type': 'application/json' } })
      return
    }
    await next()
    entry.status = c.res.status
  })

  // The unread rest of the body stays on the connection, so it cannot carry another request.
  const tooLarge = (c: Context) => apiError(c, 413, `The request body is larger than ${MAX_BODY_BYTES} bytes`, { Connection: 'close' })
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge }))
  // A known path answers OPTIONS with the methods it takes, and another method with 405 and the same list.
  app.use(
    '*',
    methodNotAllowed({
      app,
      onMethodNotAllowed: (c, methods) => {
        const allow = [...methods, 'OPTIONS'].join(', ')
        if (c.req.method === 'OPTIONS') return optionsAnswer(allow)
        return apiError(c, 405, `${c.req.method} is not allowed on ${c.req.path}; use ${methods.join(', ')}`, { Allow: allow })
      },
    }),
  )

  app.route(PREFIXES.control, controlRoutes(sandbox))
  app.route(PREFIXES.api, apiRoutes(sandbox))
  app.route(PREFIXES.oauth, oauthRoutes(sandbox))
  app.route(PREFIXES.content, contentRoutes())
  app.route(PREFIXES.site + '/api', siteApiRoutes())
  app.route(PREFIXES.site, siteRoutes(sandbox))
  app.route(PREFIXES.support, supportRoutes(sandbox))
  app.route(PREFIXES.chat, chatRoutes())
  app.route(PREFIXES.webInterface, webInterfaceRoutes(sandbox))
  app.route(PREFIXES.foreign, foreignRoutes())

  if (options.distDir) {
    const root = resolve(options.distDir)
    const indexFile = join(root, 'index.html')
    app.get('/', (c, next) => {
      if (!existsSync(indexFile)) return c.text('The app is not built yet: run "npm run build:sandbox" first.', 503)
      return next()
    })
    // As a production host serves them: the build's brotli or gzip form where the client takes it.
    const files = builtFiles(root)
    app.use('/*', async (c, next) => {
      if (c.req.method !== 'OPTIONS') return files(c, next)
      // The file server answers OPTIONS as HEAD, with the file's length and no body, which leaves clients waiting.
      // It gives its answer when it has the file, and passes the request on when not.
      if (!((await files(c, next)) instanceof Response)) return
      c.res = undefined
      c.res = optionsAnswer('GET, HEAD, OPTIONS')
    })
  }

  const unknown = (c: Context) => {
    const path = c.req.path
    const message = isSandboxPath(path) ? `No ${c.req.method} ${path} here` : `Unknown path: ${c.req.method} ${path}`
    return apiError(c, 404, message)
  }
  app.notFound(unknown)
  app.onError((failure, c) => {
    // A request the routes refused: its status and message are the answer.
    if (failure instanceof HTTPException && failure.status < 500) return apiError(c, failure.status, failure.message)
    console.error(`Sandbox failure on ${c.req.method} ${c.req.path}: ${failure.message}`)
    return apiError(c, 500, FAILURE_MESSAGE)
  })

  return { app, sandbox }
}
