import { fileURLToPath } from 'node:url'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { createSandboxApp } from '../sandbox/app'
import { createSandboxServer, listen } from '../sandbox/listen'
import type { Sandbox } from '../sandbox/sandbox'
import { DEMO_CREDENTIALS } from '../sandbox/state'
import { newPhone, openApp, signedInPhone } from './support/harness'
import { E2E_DIST } from './support/paths'
import { usePhoneSuite } from './support/phoneSuite'
import { productionBuild } from './support/productionBuild'

// What pages inside the in-app browser can do to the app: take over its window, sign the
// customer in from another page than the pop-out, and leave layers behind.

interface Served {
  url: string
  close(): Promise<void>
}

// The app and the provider on origins of their own (below): the suite gives only the browser.
const suite = usePhoneSuite({})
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
  ;[provider, foreign] = await Promise.all([serve(made.app.fetch), serve(made.app.fetch)])
})

afterAll(async () => {
  await Promise.all([provider?.close(), foreign?.close()])
})

beforeEach(() => sandbox.reset())

const layers = (page: Page) => page.locator('[data-in-app-browser]')
const shownLayer = (page: Page) => page.locator('[data-in-app-browser] >> visible=true')

/** The frame of the in-app browser that is on screen (asked again while a new page takes its place). */
async function shownFrame(page: Page): Promise<Frame> {
  for (let attempt = 0; attempt < 40; attempt += 1) {
    const handle = await shownLayer(page).locator('iframe').elementHandle({ timeout: 8000 })
    const frame = await handle?.contentFrame()
    if (frame) return frame
    await page.waitForTimeout(50)
  }
  throw new Error('The shown in-app browser has no frame')
}

/**
 * The shown frame once it holds `selector`. The bridge re-creates its layer before each page it
 * opens, so a frame found a moment early may be detached: then the new one is looked for.
 */
async function shownFrameWith(page: Page, selector: string, state: 'visible' | 'attached' = 'visible'): Promise<Frame> {
  const deadline = Date.now() + 10000
  for (;;) {
    const frame = await shownFrame(page)
    try {
      await frame.locator(selector).waitFor({ state, timeout: Math.max(500, deadline - Date.now()) })
      return frame
    } catch (failure) {
      if (Date.now() > deadline || !frame.isDetached()) throw failure
    }
  }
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
  return shownFrameWith(page, '[data-support-user]')
}

describe('a foreign page inside the in-app browser', () => {
  it.each([
    { how: 'by script after a tap', control: '#take-over' },
    { how: 'by a link that targets the top window', control: '#take-over-link' },
  ])('cannot replace the app two hops away from a provider page, $how', async ({ control }) => {
    const context = await signedInPhone(suite.browser(), sandbox)
    const page = await signedInDashboard(context)
    const appUrl = page.url()
    const support = await openSupport(page)

    // The customer follows a link away from the provider's page, and one more on that site.
    await support.goto(foreign.url + '/foreign')
    await (await shownFrameWith(page, '#next')).locator('#next').tap()
    const takeOver = await shownFrameWith(page, control)
    expect(new URL(takeOver.url()).origin).toBe(foreign.url)

    await takeOver.locator(control).tap()
    await page.waitForTimeout(700)
    expect(page.url()).toBe(appUrl)
    expect(await page.locator('[data-layout="app"] [data-page="dashboard"]').count()).toBe(1)
    expect(await shownLayer(page).count()).toBe(1)
    await context.close()
  })
})

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('quarvel.credentials.AUTH_TOKEN'))

/** Runs a store action in the running app, as a page would. */
function dispatch(page: Page, action: string): Promise<void> {
  return page.evaluate((name) => {
    const root = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
    const store = root.__vue_app__.config.globalProperties.$store as { dispatch(type: string): Promise<unknown> }
    return store.dispatch(name).then(() => undefined)
  }, action)
}

describe('layers of the in-app browser', () => {
  it('leaves a closed page for a blank one, so no hidden frame keeps the support site with the token', async () => {
    const context = await signedInPhone(suite.browser(), sandbox)
    const page = await signedInDashboard(context)
    const token = (await storedToken(page)) ?? ''
    const support = await openSupport(page)
    expect(support.url()).toContain(encodeURIComponent(token))
    await support.locator('.__qv_inAppBrowserButton').tap()
    await shownLayer(page).waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    const frames = await page.evaluate(() =>
      [...document.querySelectorAll('[data-in-app-browser] iframe')].map((frame) => {
        const element = frame as HTMLIFrameElement
        let address = 'unreadable'
        try {
          address = element.contentWindow?.location.href ?? ''
        } catch {
          // a page of another origin
        }
        return { src: element.getAttribute('src') ?? '', address }
      }),
    )
    expect(frames).toHaveLength(1)
    expect(frames[0].address).toBe('about:blank')
    expect(frames[0].src).not.toContain(token)
    await context.close()
  })

  it('leaves only the layer in use after twenty support pages and ten logouts, and no removed frame keeps the token', async () => {
    const context = await signedInPhone(suite.browser(), sandbox)
    const page = await signedInDashboard(context)
    const token = (await storedToken(page)) ?? ''
    expect(token).not.toBe('')
    // Every layer that leaves the page is kept here, to look at its frame afterwards.
    await page.evaluate(() => {
      const removed: Element[] = []
      ;(window as unknown as { __removedLayers: Element[] }).__removedLayers = removed
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.removedNodes) if (node instanceof Element && node.matches('[data-in-app-browser]')) removed.push(node)
        }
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
        return { src: frame?.getAttribute('src') ?? '', alive: frame?.contentWindow != null }
      }),
    )
    expect(removed.length).toBeGreaterThanOrEqual(40)
    expect(removed.filter((entry) => entry.alive || entry.src.includes(token))).toEqual([])
    const kept = await page.evaluate(() =>
      [...document.querySelectorAll('[data-in-app-browser] iframe')].map(
        (frame) => (frame as HTMLIFrameElement).contentWindow?.location.href ?? '',
      ),
    )
    expect(kept.filter((address) => address.includes(token))).toEqual([])
    await context.close()
  })
})

/** A phone on the sign-in page with the pop-out on screen; the alerts it shows are collected. */
async function atPopout(appUrl: string): Promise<{ context: BrowserContext; page: Page; popout: Frame; alerts: string[] }> {
  const context = await newPhone(suite.browser())
  const page = await context.newPage()
  const alerts: string[] = []
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.accept()
  })
  await openApp(page, appUrl, '/')
  const popout = await shownFrameWith(page, '#email')
  return { context, page, popout, alerts }
}

/** Leads the pop-out to the site's test page that forges a sign-in, and waits until it has posted. */
async function followToForgedSignIn(page: Page, popout: Frame): Promise<Frame> {
  // A navigation the pop-out's own page starts, as a link on it would.
  await popout.evaluate(() => location.assign('/site/test/forged-sign-in'))
  const forged = await shownFrameWith(page, 'body[data-posted]', 'attached')
  return forged
}

async function signInOnPopout(popout: Frame): Promise<void> {
  await popout.locator('#email').fill(DEMO_CREDENTIALS.email)
  await popout.locator('#password').fill(DEMO_CREDENTIALS.password)
  await popout.locator('button[type="submit"]').click()
}

describe('the sign-in takes tokens only from the pop-out it opened', () => {
  it('does not believe a page of the site that moves to the pop-out path with history.pushState and posts tokens, and signs in back on the pop-out', async () => {
    const { context, page, popout, alerts } = await atPopout(provider.url)
    // The pop-out is opened at its address as it stands, as the provider knows it.
    expect(new URL(popout.url()).search).toBe('')

    const forged = await followToForgedSignIn(page, popout)
    expect(new URL(forged.url()).pathname).toBe('/site/users/login_popout')
    await page.waitForTimeout(500)
    expect(await storedToken(page)).toBeNull()
    expect(sandbox.log.map((entry) => entry.path)).not.toContain('/api/user')
    expect(await page.locator('[data-page="index"]').count()).toBe(1)
    expect(alerts).toEqual([])

    // The customer comes back to the pop-out page, whose own result counts again.
    await forged.goto(provider.url + '/site/users/login_popout')
    await signInOnPopout(await shownFrameWith(page, '#email'))
    await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 10000 })
    expect(alerts).toEqual([])
    await context.close()
  })
})

describe('with the web site on another origin than the app', () => {
  const DIST = fileURLToPath(new URL('../dist-e2e-cross-origin', import.meta.url))
  const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
  let appUrl = ''
  let siteSandbox: Sandbox
  let foreignSandbox: Sandbox
  let foreignSite: Served
  let servers: Served[] = []

  beforeAll(async () => {
    const staticApp = new Hono()
    staticApp.use('/*', serveStatic({ root: DIST }))
    const app = await serve(staticApp.fetch)
    appUrl = app.url
    const made = createSandboxApp({ appOrigin: appUrl })
    siteSandbox = made.sandbox
    const site = await serve(made.app.fetch)
    // A third origin whose pages post to the app as a foreign site would.
    const foreignMade = createSandboxApp({ appOrigin: appUrl })
    foreignSandbox = foreignMade.sandbox
    foreignSite = await serve(foreignMade.app.fetch)
    servers = [app, site, foreignSite]
    await productionBuild(
      { configFile: CONFIG_FILE, mode: 'production', logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } },
      {
        QUARVEL_ENV: 'development',
        QUARVEL_API_URL: `${site.url}/api`,
        QUARVEL_OAUTH_URL: site.url,
        QUARVEL_WEBSITE_URL: `${site.url}/site`,
        QUARVEL_CONTENT_URL: `${site.url}/content`,
        QUARVEL_SUPPORT_URL: `${site.url}/support`,
        QUARVEL_CHAT_URL: `${site.url}/chat/invite/quarvel`,
        QUARVEL_WEB_INTERFACE_URL: `${site.url}/wi/app-login`,
      },
    )
  })

  afterAll(() => Promise.all(servers.map((server) => server.close())))

  // The frame cannot read a page of another origin: there the layer knows the sending window and
  // its origin, so a page of a foreign site that the customer reaches from the pop-out is refused.
  it('does not believe a page of a foreign site reached from the pop-out that posts tokens, and signs in through the pop-out', async () => {
    const { context, page, popout, alerts } = await atPopout(appUrl)
    expect(new URL(popout.url()).origin).not.toBe(appUrl)

    await popout.evaluate((address) => location.assign(address), foreignSite.url + '/site/test/forged-sign-in')
    await page.waitForTimeout(1500)
    expect(await storedToken(page)).toBeNull()
    expect(siteSandbox.log.map((entry) => entry.path)).not.toContain('/api/user')
    expect(await page.locator('[data-page="index"]').count()).toBe(1)
    expect(foreignSandbox.log.map((entry) => entry.path)).toContain('/site/test/forged-sign-in')

    // A fresh start opens a fresh pop-out, whose own result signs the customer in.
    await openApp(page, appUrl, '/')
    const fresh = await shownFrameWith(page, '#email')
    await signInOnPopout(fresh)
    await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 10000 })
    expect(alerts).toEqual([])
    await context.close()
  })
})
