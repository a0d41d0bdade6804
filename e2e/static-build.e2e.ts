/*
 * Proves that a production build works when the app and its provider live at different origins.
 * The setup starts a static server for the app and a sandbox as the provider, then builds the app
 * with the provider's addresses. The test signs in as the demo customer and reads the sandbox's
 * request log to see that the calls arrived there.
 */
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createSandboxApp } from '../sandbox/app'
import type { Sandbox } from '../sandbox/sandbox'
import { DEMO_CREDENTIALS } from '../sandbox/state'
import { openApp } from './support/harness'
import { productionBuild } from './support/productionBuild'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite({})

// A plain build pointed at a provider elsewhere: the app is served by a static server of its
// own, and every provider place lives at the sandbox's origin.
const DIST = fileURLToPath(new URL('../dist-e2e-static', import.meta.url))
const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url))

let sandbox: Sandbox
const servers: Array<{ close(done: () => void): void }> = []
let appUrl = ''

async function listen(fetch: (request: Request) => Response | Promise<Response>): Promise<string> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is put together in the callback.
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    )
    servers.push(server)
  })
}

// The order matters: the sandbox needs the app's origin, and the build needs the sandbox's
// address. The static server can therefore start before its folder has been filled.
beforeAll(async () => {
  const staticApp = new Hono()
  staticApp.use('/*', serveStatic({ root: DIST }))
  appUrl = await listen(staticApp.fetch)

  const provider = createSandboxApp({ appOrigin: appUrl })
  sandbox = provider.sandbox
  const providerUrl = await listen(provider.app.fetch)

  const settings: Record<string, string> = {
    QUARVEL_ENV: 'development',
    QUARVEL_API_URL: `${providerUrl}/api`,
    QUARVEL_OAUTH_URL: providerUrl,
    QUARVEL_WEBSITE_URL: `${providerUrl}/site`,
    QUARVEL_CONTENT_URL: `${providerUrl}/content`,
    QUARVEL_SUPPORT_URL: `${providerUrl}/support`,
    QUARVEL_CHAT_URL: `${providerUrl}/chat/invite/quarvel`,
    QUARVEL_WEB_INTERFACE_URL: `${providerUrl}/wi/app-login`,
  }
  // The ports can differ from run to run, so the build is made anew, and emptying the folder keeps
  // files with earlier addresses out.
  await productionBuild(
    { configFile: CONFIG_FILE, mode: 'production', logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } },
    settings,
  )
})

afterAll(async () => {
  // close() calls back once the server's connections have ended, so the promises hold the teardown
  // until then.
  await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))))
})

it('signs in from a static server against the provider at the origin of its build settings', async () => {
  const context = await suite.newPhone()
  const page = await context.newPage()
  await openApp(page, appUrl, '/')
  const form = page.locator('[data-in-app-browser] >> visible=true').frameLocator('iframe')
  await form.locator('#email').waitFor({ timeout: 10000 })
  await form.locator('#email').fill(DEMO_CREDENTIALS.email)
  await form.locator('#password').fill(DEMO_CREDENTIALS.password)
  await form.locator('button[type="submit"]').click()
  // "attached" asks only that the dashboard is in the document, even if something still covers it.
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 10000 })

  const seen = sandbox.log.map((entry) => `${entry.method} ${entry.path} ${entry.status}`)
  // Each entry reads like "GET /api/user 200". The three cover the website, API and content
  // settings, in no particular order.
  expect(seen).toContain('GET /site/users/login_popout 200')
  expect(seen).toContain('GET /api/user 200')
  expect(seen).toContain('GET /content/cdn/content_files/staging/api/gameslugs.json 200')
  await context.close()
})
