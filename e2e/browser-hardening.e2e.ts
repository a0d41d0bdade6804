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

const layers = (page: Page) => page.locator('[data-in-app-browser]')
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

/** Runs a store action in the running app, as a page would. */
function dispatch(page: Page, action: string): Promise<void> {
  return page.evaluate((name) => {
    const root = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
    const store = root.__vue_app__.config.globalProperties.$store as { dispatch(type: string): Promise<unknown> }
    return store.dispatch(name).then(() => undefined)
  }, action)
}

describe('layers of the in-app browser', () => {
  it('leaves only the layer in use after twenty support pages and ten logouts, and no removed frame keeps the token', async () => {
    const context = await signedInPhone(browser, sandbox)
    const page = await signedInDashboard(context)
    const token = await page.evaluate(() => localStorage.getItem('quarvel.credentials.AUTH_TOKEN'))
    expect(token).toBeTruthy()
    // Every layer that leaves the page is kept here, to look at its frame afterwards.
    await page.evaluate(() => {
      const removed: Element[] = []
      ;(window as unknown as { __removedLayers: Element[] }).__removedLayers = removed
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.removedNodes) if (node instanceof Element) removed.push(node)
      }).observe(document.body, { childList: true })
    })

    for (let opening = 0; opening < 20; opening += 1) {
      const support = await openSupport(page)
      await support.locator('.__qv_inAppBrowserButton').tap()
      await shownLayer(page).waitFor({ state: 'detached' })
    }
    expect(await layers(page).count()).toBe(1)

    for (let logout = 0; logout < 10; logout += 1) await dispatch(page, 'auth/logout')
    // The logout pages load in layers of their own, which go once they have loaded.
    await expect.poll(() => layers(page).count(), { timeout: 8000 }).toBe(1)

    const removed = await page.evaluate(() =>
      (window as unknown as { __removedLayers: Element[] }).__removedLayers.map((layer) => {
        const frame = layer.querySelector('iframe')
        return {
          layer: layer.hasAttribute('data-in-app-browser'),
          src: frame?.getAttribute('src') ?? '',
          alive: frame?.contentWindow != null,
        }
      }),
    )
    expect(removed.length).toBeGreaterThanOrEqual(40)
    expect(removed.every((entry) => entry.layer && !entry.alive && !entry.src.includes(token as string))).toBe(true)
    const kept = await page.evaluate(() =>
      [...document.querySelectorAll('[data-in-app-browser] iframe')].map(
        (frame) => (frame as HTMLIFrameElement).contentWindow?.location.href ?? '',
      ),
    )
    expect(kept.some((address) => address.includes(encodeURIComponent(token as string)) || address.includes(token as string))).toBe(false)
    await context.close()
  })
})
