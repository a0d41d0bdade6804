import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createSandboxApp } from '../../sandbox/app'
import type { Sandbox } from '../../sandbox/sandbox'
import { findChromium } from './chromium'
import { E2E_DIST } from './paths'

export const PHONE = { width: 390, height: 844 } as const

export interface RunningSandbox {
  url: string
  sandbox: Sandbox
  close(): Promise<void>
}

/** A sandbox of its own for one test file, on a free port, serving the sandbox build. */
export async function startSandbox(): Promise<RunningSandbox> {
  const { app, sandbox } = createSandboxApp({ distDir: E2E_DIST })
  const server: ServerType = await new Promise((resolve) => {
    const running = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(running))
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    sandbox,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
