import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core'
import { createSandboxApp } from '../sandbox/app'
import { createSandboxServer, listen } from '../sandbox/listen'
import type { Sandbox } from '../sandbox/sandbox'
import { launchChromium, openApp, signedInPhone } from './support/harness'
import { E2E_DIST } from './support/paths'

// What pages inside the in-app browser can do to the app: take over its window, sign the
// customer in from another page than the pop-out, and leave layers behind.

interface Served {
  url: string
  close(): Promise<void>
}

let browser: Browser
let sandbox: Sandbox
/** The app and the provider places, on one origin, as `npm start` serves them. */
let provider: Served
/** The same sandbox on a second origin: its test pages there are a foreign site to the app. */
let foreign: Served

async function serve(fetch: (request: Request) => Response | Promise<Response>): Promise<Served> {
  const server = createSandboxServer(fetch)
  const { port } = await listen(server, 0, '127.0.0.1')
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) }
}

beforeAll(async () => {
  const made = createSandboxApp({ distDir: E2E_DIST })
  sandbox = made.sandbox
  ;[browser, provider, foreign] = await Promise.all([launchChromium(), serve(made.app.fetch), serve(made.app.fetch)])
})

afterAll(async () => {
  await browser?.close()
  await Promise.all([provider?.close(), foreign?.close()])
})

beforeEach(() => sandbox.reset())

const shownLayer = (page: Page) => page.locator('[data-in-app-browser] >> visible=true')

/** The frame of the in-app browser that is on screen. */
async function shownFrame(page: Page): Promise<Frame> {
  const handle = await shownLayer(page).locator('iframe').elementHandle({ timeout: 8000 })
  const frame = await handle?.contentFrame()
  if (!frame) throw new Error('The shown in-app browser has no frame')
  return frame
}

async function signedInDashboard(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await openApp(page, provider.url, '/')
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
  return page
}

/** Opens the support site with a tap on its tab and waits until it shows. */
async function openSupport(page: Page): Promise<Frame> {
  await page.locator('[data-tab="support"]').tap()
  const frame = await shownFrame(page)
  await frame.locator('[data-support-user]').waitFor({ timeout: 8000 })
  return frame
}

describe('a foreign page inside the in-app browser', () => {
  it.each([
    { how: 'by script after a tap', control: '#take-over' },
    { how: 'by a link that targets the top window', control: '#take-over-link' },
  ])('cannot replace the app two hops away from a provider page, $how', async ({ control }) => {
    const context = await signedInPhone(browser, sandbox)
    const page = await signedInDashboard(context)
    const appUrl = page.url()
    const support = await openSupport(page)

    // The customer follows a link away from the provider's page, and one more on that site.
    await support.goto(foreign.url + '/foreign')
    await (await shownFrame(page)).locator('#next').tap()
    const takeOver = await shownFrame(page)
    await takeOver.locator(control).waitFor()
    expect(new URL(takeOver.url()).origin).toBe(foreign.url)

    await takeOver.locator(control).tap()
    await page.waitForTimeout(700)
    expect(page.url()).toBe(appUrl)
    expect(await page.locator('[data-layout="app"] [data-page="dashboard"]').count()).toBe(1)
    expect(await shownLayer(page).count()).toBe(1)
    await context.close()
  })
})
