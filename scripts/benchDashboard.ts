// The dashboard scene of `npm run bench`: a signed-in customer with a short and a long list of
// services, and the heap across many runs of the 30 s refresh. Figures only, no verdict.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { Sandbox } from '../sandbox/sandbox'
import { DEMO_CREDENTIALS } from '../sandbox/state'

export const LISTED_STATUSES = ['active', 'suspended']
const REFRESH_MS = 30000

export interface VisitFigures {
  /** Services the sandbox lists, and cards the dashboard draws for them. */
  services: number
  cards: number
  /** Navigation start to the moment the last card had loaded its details, image and location. */
  lastCardMs: number
  requests: number
  locationRequests: number
  pings: number
}

export interface HeapFigures {
  services: number
  cycles: number
  afterFirstBytes: number
  afterLastBytes: number
}

const phone = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' })

/** Signs in through the pop-out, as a customer does, and waits for the dashboard. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/#/`)
  const popout = page.locator('[data-in-app-browser] >> visible=true').frameLocator('iframe')
  await popout.locator('#email').fill(DEMO_CREDENTIALS.email, { timeout: 30000 })
  await popout.locator('#password').fill(DEMO_CREDENTIALS.password)
  await popout.locator('button[type="submit"]').click()
  await page.waitForSelector('[data-page="dashboard"]', { state: 'attached', timeout: 60000 })
}

/** Goes to the dashboard and resolves with the ms until `cards` cards have loaded. */
function visitScript(cards: number): string {
  // Counts the cards as they mark themselves loaded, without querying the page on every change.
  return `new Promise(function (resolve) {
    var start = performance.now()
    var loaded = 0
    new MutationObserver(function (records, observer) {
      for (var i = 0; i < records.length; i++) if (records[i].target.hasAttribute('data-loaded')) loaded++
      if (loaded < ${cards}) return
      observer.disconnect()
      resolve(performance.now() - start)
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-loaded'] })
    window.location.hash = '#/en-GB/dashboard'
  })`
}

/** Waits until the sandbox has seen no request for half a second. */
async function quiet(sandbox: Sandbox): Promise<void> {
  let seen = -1
  while (seen !== sandbox.log.length) {
    seen = sandbox.log.length
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
}

function listedCount(sandbox: Sandbox): number {
  return sandbox.state.services.filter((service) => LISTED_STATUSES.includes(service.record.status)).length
}

/**
 * One visit of the dashboard: signed in before and on another tab, the location cache empty and
 * the CPU slowed down, the customer goes to the dashboard; timed from that navigation until the
 * last card has loaded its details, image and location.
 */
export async function dashboardVisit(browser: Browser, url: string, sandbox: Sandbox, cpuSlowdown: number): Promise<VisitFigures> {
  const context = await phone(browser)
  try {
    const page = await context.newPage()
    await signIn(page, url)
    const cards = listedCount(sandbox)
    await page.waitForFunction((count) => document.querySelectorAll('[data-server-card][data-loaded]').length >= count, cards, {
      timeout: 180000,
    })
    await quiet(sandbox)
    await page.evaluate(() => (window.location.hash = '#/en-GB/profile'))
    await page.waitForSelector('[data-page="profile"]', { state: 'attached' })
    await page.evaluate(() => localStorage.removeItem('locations.cache'))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    sandbox.clearLog()
    // Given as text: the script runner renames functions, and the page has no helper for that.
    const lastCardMs = (await page.evaluate(visitScript(cards))) as number
    // The visit's requests include the list's own reload, which the cards do not wait for.
    await quiet(sandbox)
    const log = sandbox.log
    return {
      services: sandbox.state.services.length,
      cards,
      lastCardMs,
      requests: log.length,
      locationRequests: log.filter((entry) => entry.path === '/api/order/order/locations').length,
      pings: log.filter((entry) => entry.path.startsWith('/content/ping/')).length,
    }
  } finally {
    await context.close()
  }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
}

/**
 * The heap of the dashboard after the first refresh and after `cycles` of them. The page's
 * clock is moved on by 30 s for each, so the app's own refresh timer fires without waiting;
 * a cycle ends when the list and every price advice have been answered.
 */
export async function refreshHeap(browser: Browser, url: string, sandbox: Sandbox, cycles: number): Promise<HeapFigures> {
  const context = await phone(browser)
  try {
    const page = await context.newPage()
    await page.clock.install()
    await signIn(page, url)
    const cards = listedCount(sandbox)
    await page.waitForFunction((count) => document.querySelectorAll('[data-server-card][data-loaded]').length >= count, cards, {
      timeout: 180000,
    })
    const cdp = await context.newCDPSession(page)
    const services = sandbox.state.services.length
    let answered = 0
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/order/pricing/gameserver') answered += 1
    })
    const cycle = async () => {
      const target = answered + services
      await page.clock.fastForward(REFRESH_MS)
      while (answered < target) await new Promise((resolve) => setTimeout(resolve, 5))
      // The store takes the list once its last advice is in.
      await page.evaluate(() => new Promise(requestAnimationFrame))
    }
    await cycle()
    const afterFirstBytes = await usedHeap(cdp)
    for (let run = 1; run < cycles; run += 1) await cycle()
    const afterLastBytes = await usedHeap(cdp)
    return { services, cycles, afterFirstBytes, afterLastBytes }
  } finally {
    await context.close()
  }
}
