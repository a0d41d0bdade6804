/*
 * Follows one customer's session in a single browser page: sign-in, reload, a renewed token, a
 * refused renewal that logs out, and the sign-in after it. The sandbox is steered and read over
 * HTTP; its log shows which calls were sent, with which token and with what answer. The tests form
 * a chain, as each one starts from the session that the one before it left in local storage.
 * Console lines and alerts are collected over the whole file, while the log is cleared at the
 * points from which a test wants to count.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, FrameLocator, Page } from 'playwright-core'
import { DEMO_CREDENTIALS } from '../sandbox/state'
import type { LoggedRequest } from '../sandbox/sandbox'
import { openApp } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite()

let context: BrowserContext
let page: Page
/**
 * Never emptied: the last test searches everything the page has written since the first one.
 */
const consoleLines: string[] = []
/**
 * Never emptied either. The logout test expects exactly one entry, so an alert from any earlier
 * test would fail it too.
 */
const alerts: string[] = []

beforeAll(async () => {
  context = await suite.newPhone()
  page = await context.newPage()
  // Both listeners are attached before the app is first opened, so its earliest lines and dialogs
  // are caught as well.
  page.on('console', (message) => void consoleLines.push(message.text()))
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    // Once a dialog listener exists, Playwright leaves the dialog to it. Unanswered, the dialog
    // would block the page and every later step.
    void dialog.accept()
  })
})

async function control(path: string, body?: unknown): Promise<void> {
  const reply = await fetch(suite.provider().url + '/__sandbox' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // A refused control call fails here, and not later as a puzzling result in the app.
  expect(reply.status).toBe(200)
}

async function requests(): Promise<LoggedRequest[]> {
  return ((await (await fetch(suite.provider().url + '/__sandbox/log')).json()) as { requests: LoggedRequest[] }).requests
}

/**
 * Has to be awaited before the action under test, or it could wipe requests which that action has
 * already sent.
 */
const clearLog = () => fetch(suite.provider().url + '/__sandbox/log', { method: 'DELETE' })

/** The in-app browser layer that is on screen. */
const shownBrowser = () => page.locator('[data-in-app-browser] >> visible=true')
const popout = (): FrameLocator => shownBrowser().frameLocator('iframe')

/** What the app keeps in its protected storage (the web layer keeps it under a prefix). */
async function storedSession(): Promise<Record<string, string | null>> {
  // Runs inside the page, because local storage belongs to the app's origin. A missing key reads
  // as null. plainToken looks under the name without the prefix, where no token may turn up.
  return page.evaluate(() => ({
    AUTH_TOKEN: localStorage.getItem('quarvel.credentials.AUTH_TOKEN'),
    REFRESH_TOKEN: localStorage.getItem('quarvel.credentials.REFRESH_TOKEN'),
    CLIENT_ID: localStorage.getItem('quarvel.credentials.CLIENT_ID'),
    plainToken: localStorage.getItem('AUTH_TOKEN'),
  }))
}

/** Loads the app afresh at a route, as a reopened app would. */
async function reopenApp(hashPath: string): Promise<void> {
  // Leaving the app first forces a real start. Going to another hash of the same address would
  // keep the running app and its memory.
  await page.goto('about:blank')
  await openApp(page, suite.provider().url, hashPath)
}

async function waitForDashboard(): Promise<void> {
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 8000 })
}

/** Waits until the sandbox has seen a request, and gives it. */
async function seen(method: string, path: string): Promise<LoggedRequest> {
  // 100 attempts with 50 ms between them give at least five seconds. A matching entry from before
  // counts as well, so the log has to be cleared first when a new request is meant.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const found = (await requests()).find((entry) => entry.method === method && entry.path === path)
    if (found) return found
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`The sandbox never saw ${method} ${path}`)
}

describe('a customer signs in, keeps the session and signs out', () => {
  it('shows the pop-out at once to a new customer and reaches the dashboard after signing in', async () => {
    await openApp(page, suite.provider().url, '/')
    const form = popout()
    await form.locator('#email').waitFor({ timeout: 8000 })
    await expect(form.locator('[data-demo-account]').textContent()).resolves.toContain(DEMO_CREDENTIALS.email)
    expect(await form.locator('.__qv_inAppBrowserButton').count()).toBe(1)

    await form.locator('#email').fill(DEMO_CREDENTIALS.email)
    await form.locator('#password').fill(DEMO_CREDENTIALS.password)
    await form.locator('button[type="submit"]').click()
    await waitForDashboard()
    // Leaves time for a second, late round of starting loads, which the counts below would then
    // show.
    await page.waitForTimeout(1000)

    // One starting chain: the customer and each starting load once, nothing sent before the token.
    const log = await requests()
    const times = (method: string, path: string) => log.filter((entry) => entry.method === method && entry.path === path).length
    expect(
      ['/api/gameserver/games', '/api/pricing/games', '/api/pricing/gameserver', '/api/order/payment/payment_methods'].map((path) =>
        times('GET', path),
      ),
    ).toEqual([1, 1, 1, 1])
    expect(log.filter((entry) => entry.path === '/api/user' && entry.authScheme === 'bare')).toHaveLength(1)
    // No call to the API may have been refused or have gone out without a token; the empty list
    // also prints the offending entries when it fails.
    expect(log.filter((entry) => entry.path.startsWith('/api/') && (entry.status === 401 || entry.authScheme === null))).toEqual([])
    await expect(shownBrowser().count()).resolves.toBe(0)
    const stored = await storedSession()
    expect(stored.AUTH_TOKEN).toMatch(/^qvat\./)
    expect(stored.REFRESH_TOKEN).toBeTruthy()
    expect(stored.plainToken).toBeNull()
  })

  it('skips the pop-out on reload with the stored token', async () => {
    await clearLog()
    await reopenApp('/')
    await waitForDashboard()
    expect(await shownBrowser().count()).toBe(0)
    const paths = (await requests()).map((entry) => `${entry.method} ${entry.path}`)
    // The stored token has to be enough: the customer is loaded, and the sign-in page is not even
    // requested.
    expect(paths).not.toContain('GET /site/users/login_popout')
    expect(paths).toContain('GET /api/user')
  })

  it('renews an access token that expires during a call once through OAuth, and sends the call again', async () => {
    await clearLog()
    // The server list request waits a moment at the sandbox; the token expires meanwhile.
    await control('/faults', { path: '/api/services', method: 'GET', delayMs: 1500, times: 1 })
    await reopenApp('/')
    await seen('GET', '/api/services')
    // The order matters. The list request has arrived and its answer is held back for 1500 ms, so
    // the token runs out in the middle of the call. Expired before the app was opened, it would be
    // stale from the start, which is another case.
    await control('/tokens/expire')
    await waitForDashboard()

    const log = await requests()
    const renewals = log.filter((entry) => entry.path === '/oauth/v2/token')
    // Exactly one renewal, and a successful one, however many calls were refused at the time.
    expect(renewals.map((entry) => entry.status)).toEqual([200])
    const services = log.filter((entry) => entry.path === '/api/services')
    expect(services[0].status).toBe(401)
    expect(services.slice(1).every((entry) => entry.status === 200)).toBe(true)
    // every() is true for an empty list, so this line is what proves that the call was sent again.
    expect(services.length).toBeGreaterThan(1)
    // The second attempt must carry the new token, not repeat the old one.
    expect(services[1].tokenFingerprint).not.toBe(services[0].tokenFingerprint)
    expect(alerts).toEqual([])
  })

  it('logs out when the renewal is refused: tokens cleared, back at "/", and the pop-out asks for the sign-in again', async () => {
    await clearLog()
    // Set without a number of times, unlike the delay below, and taken away by the DELETE further
    // down. Left in place, it would also refuse the renewal that a later test needs.
    await control('/faults', { path: '/oauth/v2/token', method: 'POST', status: 400 })
    await control('/faults', { path: '/api/services', method: 'GET', delayMs: 1500, times: 1 })
    await reopenApp('/')
    await seen('GET', '/api/services')
    await control('/tokens/expire')

    // The token leaves the storage some time after the expiry, so the page is watched until it has
    // gone. The undefined is the unused argument of the function; the options come third.
    await page.waitForFunction(() => localStorage.getItem('quarvel.credentials.AUTH_TOKEN') === null, undefined, { timeout: 8000 })
    await page.waitForSelector('[data-page="index"] [data-login-button]:not([aria-disabled])', { timeout: 8000 })
    expect(await storedSession()).toEqual({ AUTH_TOKEN: null, REFRESH_TOKEN: null, CLIENT_ID: null, plainToken: null })
    // Accepts "#/" and "#/en-GB", but not "#/en-GB/dashboard".
    expect(new URL(page.url()).hash).toMatch(/^#\/([a-z]{2}-[A-Z]{2})?$/)
    await seen('GET', '/site/users/logout')
    expect(alerts).toEqual(['Could not log in, please try again'])
    await fetch(suite.provider().url + '/__sandbox/faults', { method: 'DELETE' })

    // The page stays, with its reset toast, and opens no pop-out by itself after the alert.
    await expect(page.locator('[data-reset-notification]').isVisible()).resolves.toBe(true)
    await page.waitForTimeout(1000)
    expect(await shownBrowser().count()).toBe(0)

    // The web-site session ended with the logout: the pop-out shows its form, it signs nobody in.
    await page.locator('[data-login-button]').click()
    // A web-site session that had outlived the logout would sign the customer in without showing
    // this form.
    await popout().locator('#email').waitFor({ timeout: 8000 })
  })

  it('shows the reset toast for its 2500 ms on the sign-in page and opens no second pop-out', async () => {
    await reopenApp('/')
    // With no session stored, the pop-out opens by itself. It has to be cancelled before the page
    // under it can be used.
    await popout().locator('#cancel').click()
    await page.locator('[data-login-button]:not([aria-disabled])').waitFor()
    await page.locator('[data-reset-link]').click()
    const toast = page.locator('[data-reset-notification]')
    await toast.waitFor()
    // Still visible after 2000 ms and gone within the next 2000 ms: that brackets the 2500 ms
    // without depending on the exact moment.
    await page.waitForTimeout(2000)
    expect(await toast.isVisible()).toBe(true)
    await toast.waitFor({ state: 'detached', timeout: 2000 })
    expect(await page.locator('[data-page="index"] [data-reset-link]').isVisible()).toBe(true)
    expect(await shownBrowser().count()).toBe(0)
  })

  it('signs in again through the pop-out and keeps the session over a reload on the dashboard and on the profile', async () => {
    // The earlier logout left no tokens, so this test signs in anew; the session it creates also
    // serves the tests after it.
    await reopenApp('/')
    const form = popout()
    await form.locator('#email').fill(DEMO_CREDENTIALS.email)
    await form.locator('#password').fill(DEMO_CREDENTIALS.password)
    await form.locator('button[type="submit"]').click()
    await waitForDashboard()

    for (const { route, ready } of [
      { route: '/en-GB/dashboard', ready: '[data-page="dashboard"] [data-server-card]' },
      { route: '/en-GB/profile', ready: '[data-page="profile"][data-state="ready"] [data-profile-rows]' },
    ]) {
      await page.goto(suite.provider().url + '/#' + route)
      await page.waitForSelector(ready, { timeout: 8000 })
      // Lets requests of the first visit run out before the log is cleared, so that what follows
      // belongs to the reload alone.
      await page.waitForTimeout(800)
      await clearLog()

      await page.reload()
      await page.waitForSelector(ready, { timeout: 15000 })
      await page.waitForTimeout(1500)

      const log = await requests()
      const api = log.filter((entry) => entry.path.startsWith('/api/'))
      // The next two checks would pass on an empty log; this one makes sure that there was traffic
      // to judge.
      expect(api.length).toBeGreaterThan(0)
      expect(api.filter((entry) => entry.authScheme === null).map((entry) => entry.path)).toEqual([])
      expect(api.filter((entry) => entry.status === 401)).toEqual([])
      expect(log.map((entry) => entry.path)).not.toContain('/site/users/login_popout')
      expect(await page.locator('[data-profile-error]').count()).toBe(0)
      // The reload must end on the same route, not on the dashboard or the sign-in page.
      expect(new URL(page.url()).hash).toBe('#' + route)
    }
  })

  it('keeps the customer signed in when a starting-data load fails after a renewal', async () => {
    await clearLog()
    await control('/faults', { path: '/api/order/payment/payment_methods', method: 'GET', status: 500, times: 2 })
    await control('/tokens/expire')
    // The shop's next request is refused, renews, and the renewal reloads the starting data.
    await page.goto(suite.provider().url + '/#/en-GB/offers')
    await seen('POST', '/oauth/v2/token')
    await seen('GET', '/api/order/payment/payment_methods')
    // Gives a wrong logout the time to happen before the storage and the log are read.
    await page.waitForTimeout(1500)
    // The fault is good for two answers, and one may be unused; it is removed so that it cannot
    // hit a later load.
    await fetch(suite.provider().url + '/__sandbox/faults', { method: 'DELETE' })
    const stored = await storedSession()
    expect(stored.AUTH_TOKEN).toMatch(/^qvat\./)
    expect((await requests()).map((entry) => entry.path)).not.toContain('/site/users/logout')
    expect(await page.locator('[data-layout="app"]').count()).toBe(1)
    expect(await page.locator('[data-page="index"]').count()).toBe(0)
  })

  it('writes no token into any console line', async () => {
    // Drops missing and empty values. Every line contains the empty string, so an empty value
    // would fail the check below for no reason.
    const stored = Object.values(await storedSession()).filter((value): value is string => Boolean(value))
    for (const line of consoleLines) {
      // The two patterns also find tokens that were replaced or cleared during the file; the loop
      // below covers the values stored now, the client id among them.
      expect(line).not.toMatch(/qvat\.[A-Za-z0-9]{24}/)
      expect(line).not.toMatch(/qvrt[A-Za-z0-9]{40}/)
      for (const value of stored) expect(line).not.toContain(value)
    }
  })
})
