import { createServer, type Server } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createSandboxApp, PREFIXES } from '../../sandbox/app'
import { createSandboxServer, listen as listenOn } from '../../sandbox/listen'
import type { Sandbox } from '../../sandbox/sandbox'
import { findChromium } from './chromium'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { E2E_DIST, E2E_KIT_DIST } from './paths'
import { DEMO_CLIENT_ID } from '../../sandbox/state'
import { WEB_CREDENTIAL_PREFIX } from '../../src/frame/native/webBridge'

export const PHONE = { width: 390, height: 844 } as const

export interface RunningSandbox {
  url: string
  sandbox: Sandbox
  close(): Promise<void>
}

/** A sandbox of its own for one test file, on a free port, serving the sandbox build. */
export async function startSandbox(): Promise<RunningSandbox> {
  const { app, sandbox } = createSandboxApp({ distDir: E2E_DIST })
  const running = await listen(createSandboxServer(app.fetch))
  return { ...running, sandbox }
}

async function listen(server: Server): Promise<{ url: string; close(): Promise<void> }> {
  const { port } = await listenOn(server, 0, '127.0.0.1')
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // A request that a fault holds without answer would keep the server open.
        server.closeAllConnections()
      }),
  }
}

/** Serves the kit scenes; open `${url}/?scene=<name>` and wait for `body[data-scene-ready]`. */
export async function startKitScenes(): Promise<{ url: string; close(): Promise<void> }> {
  const app = new Hono()
  app.use('/*', serveStatic({ root: E2E_KIT_DIST }))
  // The sandbox's content host, for the shop scenes that read it (the sale list, pictures).
  const { app: provider } = createSandboxApp()
  app.all(PREFIXES.content + '/*', (c) => provider.fetch(c.req.raw))
  return listen(createServer(getRequestListener(app.fetch)))
}

/** Opens one kit scene at phone size and waits until it is mounted. */
export async function openScene(page: Page, baseUrl: string, scene: string): Promise<void> {
  await page.goto(`${baseUrl}/?scene=${encodeURIComponent(scene)}`)
  await page.waitForSelector('body[data-scene-ready]', { state: 'attached', timeout: 15000 })
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A fresh phone-sized browser context with touch, as a new customer's phone would be. */
export async function newPhone(browser: Browser, options: { locale?: string; languages?: string[] } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: options.locale ?? 'en-GB',
    extraHTTPHeaders: options.languages ? { 'Accept-Language': options.languages.join(',') } : undefined,
  })
}

/** Opens a hash route of the app and waits until the boot spinner has been replaced. */
export async function openApp(page: Page, baseUrl: string, hashPath = '/'): Promise<void> {
  await page.goto(`${baseUrl}/#${hashPath}`)
  await page.waitForSelector('#boot-spinner', { state: 'detached', timeout: 15000 })
}

/**
 * A phone whose protected storage already holds tokens that the sandbox issued, as after an
 * earlier sign-in; the app page (not the provider pages it shows) finds them when it starts.
 */
export async function signedInPhone(browser: Browser, sandbox: Sandbox, options: { locale?: string } = {}): Promise<BrowserContext> {
  const context = await newPhone(browser, options)
  const tokens = sandbox.state.issueTokens()
  const entries = { AUTH_TOKEN: tokens.accessToken, REFRESH_TOKEN: tokens.refreshToken, CLIENT_ID: DEMO_CLIENT_ID }
  const writes = Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(WEB_CREDENTIAL_PREFIX + key)}, ${JSON.stringify(value)})`)
    .join(';')
  await context.addInitScript({ content: `if (location.pathname === '/') { ${writes} }` })
  return context
}
