/*
 * Runs the app against a sandbox provider and manages rented servers as a phone user would,
 * comparing what the page shows with the requests and records the sandbox holds. One signed-in
 * page is shared by the server tests, which run in order and build on each other: later ones rely
 * on the page, the server status and the request counts left by earlier ones. Browser dialogs and
 * POST requests are collected from the start, and a test marks the current length to look only at
 * what it caused. The page's clock is under control, so long waits are skipped, while the sandbox
 * settles in real time. The week planner tests use a scene on a page of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectNoSeriousAxeViolations } from './support/axe'
import { openApp } from './support/harness'
import type { WeekPlannerEntry } from '../src/gameservers/components/weekPlanner/weekPlanner'
import type { LoggedRequest } from '../sandbox/sandbox'
import { usePhoneSuite } from './support/phoneSuite'

/**
 * The sandbox serves the app for the server tests; the scenes serve the week planner.
 */
const suite = usePhoneSuite({ sandbox: true, scenes: true })

/**
 * Shared by the helpers below and the whole first describe block, so running one of its tests
 * alone may lack the page or state it starts from.
 */
let page: Page
/**
 * Messages in order of appearance. Every dialog is accepted, so a confirmation always goes
 * through.
 */
const dialogs: string[] = []
/**
 * Holds the browser's own request objects, from which headers and bodies can still be read after
 * the reply.
 */
const posts: Request[] = []

beforeAll(async () => {
  // A restart or stop settles quickly; the app's own 60 s are brought round with its clock.
  suite.provider().sandbox.state.gameserverMoveMs = 300
  // The sandbox's move time is set before the phone signs in, so it applies to each stop and
  // restart of the run.
  const context = await suite.signedInPhone()
  page = await context.newPage()
  // Once a listener exists, it must answer each dialog or the page stays blocked. Without one,
  // Playwright would dismiss them, which a confirmation reads as a no.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.accept()
  })
  page.on('request', (request) => void (request.method() === 'POST' && posts.push(request)))
  // Must come before the app loads, so that its timers are created on the controlled clock. Time
  // still runs on by itself; fastForward only adds to it.
  await page.clock.install()
  await openApp(page, suite.provider().url, '/')
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"] [data-server-card]', { timeout: 15000 })
})

/**
 * Filters the log anew on each call, so a poll sees requests that arrive later. The path must
 * match exactly.
 */
const logged = (method: string, path: string): LoggedRequest[] =>
  suite.provider().sandbox.log.filter((entry) => entry.method === method && entry.path === path)
/**
 * Looks the service up on each call, so a test reads the record as it stands then. An unknown id
 * fails at the first property read.
 */
const service = (id: number) => suite.provider().sandbox.state.services.find((entry) => entry.record.id === id)!
/**
 * Takes the last toast in the document, since earlier ones may still be showing.
 */
const toast = () => page.locator('[data-toast]').last()
/**
 * The functions return locators, which look the element up on each use and so survive a re-render
 * of the buttons.
 */
const restart = () => page.locator('[data-restart]')
const stop = () => page.locator('[data-stop]')

async function openSettings(id: number): Promise<void> {
  // Changing the hash moves within the running app without a reload, which keeps the page's state
  // and its clock.
  await page.evaluate((target) => (window.location.hash = target), `#/en-GB/servers/${id}/settings`)
  // The page being left may still show while the new one comes in.
  await page.locator(`[data-page="servers-id-settings"][data-service-id="${id}"] [data-restart]`).waitFor({ timeout: 10000 })
}

/** Waits until the sandbox's game server has reached a status. */
async function sandboxStatus(id: number, status: string): Promise<void> {
  // The sandbox moves on its own 300 ms, which the page's clock does not touch. Call this before
  // afterBusyTime, or the page could read the details while the old status still holds.
  await expect
    .poll(
      () =>
        suite
          .provider()
          .sandbox.state.currentServices()
          .find((entry) => entry.record.id === id)?.gameserver?.status,
    )
    .toBe(status)
}

/** Brings the page's 60 s busy time round and waits for the details it reads then. */
async function afterBusyTime(id: number): Promise<void> {
  // The wait is registered before the clock jumps, because the reply could otherwise arrive before
  // anyone listens. Comparing only the pathname ignores a query string.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/services/${id}/gameservers`)
  await page.clock.fastForward(60000)
  await reply
}

describe('managing a rented server at 390 × 844', () => {
  it('reaches the settings from the dashboard card: name, players, ports and location', async () => {
    await page.locator('[data-server-card][data-service-id="1002"] [data-card-image]').tap()
    await page.waitForURL((url) => url.hash === '#/en-GB/servers/1002/settings')
    await restart().waitFor({ timeout: 10000 })
    expect(await page.locator('[data-page="servers-id-settings"] h3').innerText()).toBe('Valheim')
    // The number of players online is left open; only the limit of 8 is fixed.
    expect(await page.locator('[data-players]').innerText()).toMatch(/^\d+ \/ 8$/)
    expect(await page.locator('[data-port]').innerText()).toBe('Game Port 2456')
    expect(await page.locator('[data-location]').innerText()).not.toBe('')
    expect(await page.locator('[data-status]').innerText()).toBe('Server is started')
  })

  it('stops the server and starts it again: one request each, the toast, both buttons busy, the new status after the reload', async () => {
    await stop().tap()
    // Polled because the request reaches the sandbox a moment after the tap. The count covers the
    // whole run, so this must be the first stop of server 1002.
    await expect.poll(() => logged('POST', '/api/services/1002/gameservers/stop').length).toBe(1)
    expect(await toast().locator('[data-toast-headline]').innerText()).toBe('Your server is stopped!')
    expect([await restart().getAttribute('aria-disabled'), await stop().getAttribute('aria-disabled')]).toEqual(['true', 'true'])
    // The stop shows its spinner; the restart waits under its own label.
    expect([await restart().getAttribute('aria-busy'), await stop().getAttribute('aria-busy')]).toEqual([null, 'true'])
    expect(await restart().innerText()).toBe('RESTART')
    // First the sandbox settles, then the page's busy time is skipped, and only then can the page
    // show the new status.
    await sandboxStatus(1002, 'stopped')
    await afterBusyTime(1002)
    await page.locator('[data-status]', { hasText: 'Server is offline' }).waitFor()
    expect(await restart().innerText()).toBe('START')
    // A stopped server has nothing to stop: the stop button is gone, not disabled, and the other
    // button now reads START.
    expect(await stop().count()).toBe(0)

    await restart().tap()
    await expect.poll(() => logged('POST', '/api/services/1002/gameservers/restart').length).toBe(1)
    expect(await toast().locator('[data-toast-headline]').innerText()).toBe('Your server will be restarted!')
    expect(await restart().getAttribute('aria-busy')).toBe('true')
    await sandboxStatus(1002, 'started')
    await afterBusyTime(1002)
    await page.locator('[data-status]', { hasText: 'Server is started' }).waitFor()
    expect(await restart().innerText()).toBe('RESTART')
    // Counted again after the reload, to show that waiting and refreshing sent no second restart.
    expect(logged('POST', '/api/services/1002/gameservers/restart')).toHaveLength(1)
  })

  it('while a restart runs, the stop button keeps its label, disabled, and only the restart shows its spinner', async () => {
    await restart().tap()
    // The second restart of the run; the first was sent by the test before.
    await expect.poll(() => logged('POST', '/api/services/1002/gameservers/restart').length).toBe(2)
    expect([await restart().getAttribute('aria-busy'), await stop().getAttribute('aria-busy')]).toEqual(['true', null])
    expect([await stop().getAttribute('aria-disabled'), await stop().innerText()]).toEqual(['true', 'STOP'])
    await sandboxStatus(1002, 'started')
    await afterBusyTime(1002)
    // Leaves the server idle with both buttons usable, as the next test taps restart at once.
    await page.locator('[data-stop]:not([aria-disabled])').waitFor()
  })

  it('a restart that fails shows an error notice instead of the toast, and the button is usable again', async () => {
    // The fault is used up after one request, so only the next restart fails.
    suite.provider().sandbox.faults.set({ path: '/api/services/1002/gameservers/restart', method: 'POST', status: 500, times: 1 })
    // Marks how many restarts were logged so far. Slicing from there leaves just the new ones, and
    // a single 500 proves that the page did not retry by itself.
    const before = logged('POST', '/api/services/1002/gameservers/restart').length
    await restart().tap()
    await page.locator('[data-toast][data-variant="error"]').waitFor()
    expect(await toast().locator('[data-toast-headline]').innerText()).toBe('Your server could not be restarted')
    expect(
      logged('POST', '/api/services/1002/gameservers/restart')
        .map((entry) => entry.status)
        .slice(before),
    ).toEqual([500])
    expect(await restart().getAttribute('aria-disabled')).toBeNull()
    expect(await restart().getAttribute('aria-busy')).toBeNull()
  })

  it('masks the FTP password and reveals it on a tap', async () => {
    const password = page.locator('[data-ftp] [data-password]')
    // Eight dots stand for a password of 15 characters, so the mask does not give its length away.
    expect(await password.locator('[data-icon="circle"]').count()).toBe(8)
    expect(await page.locator('[data-page="servers-id-settings"]').innerText()).not.toContain('ftp-1002')
    await password.tap()
    expect(await password.innerText()).toBe('ftp-1002-Kx7pQ2')
  })

  it('opens a web-interface tile in the in-app browser on that tab’s address', async () => {
    await page.locator('[data-open-settings]').tap()
    await page.locator('#modal [data-tab="3"]').tap()
    // The visible filter skips any hidden in-app browser in the document.
    const shown = page.locator('[data-in-app-browser] >> visible=true')
    await shown.waitFor({ timeout: 10000 })
    const opened = shown.frameLocator('iframe').locator('[data-opened-address]')
    await opened.waitFor({ timeout: 10000 })
    // A frame locator has no address to read, so the frame itself is looked up. The wait before it
    // makes sure that the frame has loaded.
    const frame = page.frames().find((candidate) => candidate.url().includes('/wi/app-login'))!
    const address = new URL(frame.url())
    expect(address.pathname).toBe('/wi/app-login')
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      language: 'eng',
      service_id: '1002',
      label: 'qv',
      referer: '/1002/wi/logging',
    })
    // The search parameters above come out decoded; the text shows the raw address, where each
    // slash of the referer is written %2F.
    expect(await opened.innerText()).toContain('referer=%2F1002%2Fwi%2Flogging')
    await page.locator('#modal [data-modal]').waitFor({ state: 'detached' })
    // The close button belongs to the page inside the iframe, so closing depends on that page
    // reaching the app around it.
    await shown.frameLocator('iframe').locator('.__qv_inAppBrowserButton').tap()
    await shown.waitFor({ state: 'detached' })
  })

  it('switches the automatic extension off after the confirmation, and on again for a rental time from the sheet', async () => {
    await openSettings(1001)
    const toggle = page.locator('[data-auto-extension] [role="switch"]')
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    // Marks the start of this test's requests; the posts of earlier tests are cut off below.
    const sent = posts.length
    await toggle.tap()
    // The dialog has already been accepted by the listener when the tap returns, so its message is
    // the last one collected.
    expect(dialogs.at(-1)).toBe('Are you sure you want to unsubscribe the server Minecraft Vanilla?')
    await page.locator('[data-auto-extension] [role="switch"][aria-checked="false"]').waitFor()

    // Switching on asks for no confirmation but opens the sheet, and the switch turns only after a
    // rental time is chosen.
    await toggle.tap()
    const rows = page.locator('#action-sheet [data-runtime-rows] [data-choice]')
    await rows.first().waitFor()
    // These values are hours: 72 / 24 = 3, which the first row shows as 3 Days.
    expect(await rows.evaluateAll((all) => all.map((row) => Number(row.getAttribute('data-choice'))))).toEqual([72, 720, 2160, 8760])
    expect(await rows.first().innerText()).toMatch(/^3 Days\s+€0\.95$/)
    await rows.first().tap()
    await page.locator('[data-auto-extension] [role="switch"][aria-checked="true"]').waitFor()

    const switches = posts.slice(sent).filter((request) => new URL(request.url()).pathname === '/api/services/1001/auto_extend')
    // The part after the semicolon is the boundary, which differs per request, so it is cut off.
    expect(switches.map((request) => request.headers()['content-type']?.split(';')[0])).toEqual([
      'multipart/form-data',
      'multipart/form-data',
    ])
    // Reads a multipart body: a field's name, the blank line after its header, then the value up
    // to the line end. A part named rental_time with the value 72 becomes "rental_time=72".
    const fields = (request: Request) =>
      [...(request.postData() ?? '').matchAll(/name="(\w+)"\r\n\r\n([^\r]*)/g)].map(([, name, value]) => `${name}=${value}`)
    // Switching off sends the rental time in use, 720, with the id 0; switching on sends the
    // chosen 72 with the id 1.
    expect(switches.map(fields)).toEqual([
      ['auto_extend_id=0', 'rental_time=720'],
      ['auto_extend_id=1', 'rental_time=72'],
    ])
    expect([service(1001).record.auto_extension, service(1001).record.auto_extension_duration]).toEqual([true, 72])
  })

  it('the automatic-extension sheet of a server whose payment method offers no rental time says why instead of staying empty', async () => {
    await openSettings(1003)
    await page.locator('[data-auto-extension] [role="switch"]').tap()
    const note = page.locator('#action-sheet [data-choice-empty]')
    await note.waitFor()
    expect(await note.innerText()).toBe('This server cannot be extended automatically with this payment method.')
    expect(await page.locator('#action-sheet [data-runtime-rows] [data-choice]').count()).toBe(0)
    await expectNoSeriousAxeViolations(page, 'settings with a rental-time sheet without rental times')
    // Clicks near the top left corner, because the middle of the backdrop may be covered by the
    // sheet.
    await page.locator('[data-sheet-backdrop] >> visible=true').click({ position: { x: 20, y: 20 } })
    await note.waitFor({ state: 'hidden' })
    // Opening and closing the sheet without a choice must leave the record unchanged.
    expect(service(1003).record.auto_extension).toBe(false)
  })

  it('an installing server’s entry leads to a page that says it is being set up, without an alert, and shows the server once installed', async () => {
    // Marks the dialogs seen so far; the end of the test expects none beyond them.
    const alerts = dialogs.length
    await page.evaluate(() => (window.location.hash = '#/en-GB/dashboard'))
    await page.locator('[data-installing-strip]').tap()
    await page.locator('#action-sheet [data-installing-item]', { hasText: 'Rust - 50 Slots' }).tap()
    await page.waitForURL((url) => url.hash === '#/en-GB/servers/1004/settings')
    const notice = page.locator('[data-page="servers-id-settings"] [data-server-notice][data-reason="installing"]')
    await notice.waitFor({ timeout: 10000 })
    expect(await notice.locator('h1').innerText()).toBe('This server is being set up')
    // While the server is being installed, the page must not even ask for its game server details.
    expect(logged('GET', '/api/services/1004/gameservers')).toEqual([])
    // The list the server was picked from is still open over the page, so it is closed before the
    // accessibility check.
    await page.locator('[data-sheet-backdrop] >> visible=true').click({ position: { x: 20, y: 20 } })
    await page.locator('#action-sheet [data-installing-list]').waitFor({ state: 'hidden' })
    await expectNoSeriousAxeViolations(page, 'settings of a server being set up')

    // Finishes the installation in the sandbox directly, outside the browser, so the page learns
    // of it only by reading the services again.
    await fetch(`${suite.provider().url}/__sandbox/services/1004/install`, { method: 'POST' })
    // Registered before the jump of 30 s, which brings the page's next reading of the services
    // round.
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/services')
    await page.clock.fastForward(30000)
    await refreshed
    await page.locator('[data-page="servers-id-settings"][data-service-id="1004"] [data-restart]').waitFor({ timeout: 10000 })
    expect(dialogs.slice(alerts)).toEqual([])
  })

  it('a switch whose rental value did not load says that the price could not be loaded, and loading it again reaches the checkout', async () => {
    // Set before the dashboard is opened, as the value must already fail when the services are
    // read there.
    suite.provider().sandbox.state.failingAdviceId = 1002
    // The dashboard reloads the services, with the failing value.
    await page.evaluate(() => (window.location.hash = '#/en-GB/dashboard'))
    await page.locator('[data-page="dashboard"] [data-server-card]').first().waitFor()
    await page.evaluate(() => (window.location.hash = '#/en-GB/servers/1002/extend'))
    await page.locator('[data-page="servers-id-extend"] [data-slot-card] [data-extend-card]').tap()
    await page.locator('#action-sheet [data-choice]', { hasText: /^20 Slots$/ }).tap()
    await page.locator('#action-sheet [data-location-sheet] [data-choice]').first().tap()
    // Rental times are given in seconds here: 30 × 86400 = 2592000, unlike the hours of the
    // automatic extension.
    await page.locator('#action-sheet [data-runtime-sheet] [data-choice="2592000"]').tap()
    const notice = page.locator('[data-price-unloaded]')
    await notice.waitFor()
    expect(await notice.locator('p').innerText()).toBe('The price of this choice could not be loaded. Please load it again.')
    // A price that failed to load has its own notice and must not appear as a choice without a
    // price.
    expect(await page.locator('[data-no-price]').count()).toBe(0)
    await expectNoSeriousAxeViolations(page, 'extension whose price could not be loaded')

    // Cleared before the retry so that the price loads. The state is shared, and the next test
    // needs the value of the same server.
    suite.provider().sandbox.state.failingAdviceId = null
    await notice.locator('[data-reload-price]').tap()
    // The locale prefix is optional, so the check holds for either form of the route.
    await page.waitForURL((url) => /#\/(en-GB\/)?offers\/1002\/checkout$/.test(url.hash))
    await page.locator('[data-total-price]', { hasText: '€9.68' }).waitFor({ timeout: 10000 })
  })

  it('switches a server to 20 slots through the checkout: one order with the method "switch" and the service id as a number', async () => {
    await openSettings(1002)
    await page.locator('[data-open-settings]').tap()
    await page.locator('#modal [data-configure]').tap()
    await page.waitForURL((url) => /#\/(en-GB\/)?servers\/1002\/extend$/.test(url.hash))
    await page.locator('[data-slot-card] [data-extend-card]').tap()
    await page.locator('#action-sheet [data-choice]', { hasText: /^20 Slots$/ }).tap()
    const location = page.locator('#action-sheet [data-location-sheet] [data-choice]').first()
    await location.waitFor()
    // Read before the tap, since the sheet moves on to the rental times afterwards.
    const locationId = Number(await location.getAttribute('data-choice'))
    await location.tap()
    await page.locator('#action-sheet [data-runtime-sheet] [data-choice="2592000"]').tap()

    await page.waitForURL((url) => /#\/(en-GB\/)?offers\/1002\/checkout$/.test(url.hash))
    // 20 slots with 4096 MB for 30 days cost 15.57; the rest of the current rental is worth 5.89.
    await page.locator('[data-total-price]', { hasText: '€9.68' }).waitFor({ timeout: 10000 })
    const sent = posts.length
    // Waits for the settling mark to go before tapping, so the order is not placed too early.
    await page.locator('[data-order-button]:not([data-settling])').tap()
    await page.locator('[data-page="offers-id-orderSuccess"]').waitFor({ timeout: 15000 })

    const orders = posts.slice(sent).filter((request) => new URL(request.url()).pathname === '/api/order/order/gameserver')
    expect(orders).toHaveLength(1)
    // The types count as well as the values: the price is text in cents, 968 for €9.68, the
    // location is text, and the service id is a number.
    expect(orders[0].postDataJSON()).toMatchObject({ method: 'switch', service_id: 1002, price: '968', location: String(locationId) })
    // This looks at the whole run, so no earlier test may place an order; the one before stops at
    // the checkout.
    expect(logged('POST', '/api/order/order/gameserver').map((entry) => entry.status)).toEqual([200])
    expect([service(1002).record.location_id, service(1002).gameserver?.slots]).toEqual([locationId, 20])
  })
})

describe('the week planner under a finger at 390 × 844', () => {
  // A separate page, so neither the controlled clock nor the dialogs and posts above apply to it.
  let planner: Page

  beforeAll(async () => {
    planner = await suite.open('week-planner')
  })

  afterAll(async () => {
    // The optional chaining keeps a failed opening from causing a second error here.
    await planner?.context().close()
  })

  /** The height of a half-hour cell. */
  const CELL_PX = 28

  /** How far the scene has scrolled, whichever box scrolls it. */
  const scrollTop = () =>
    planner.evaluate(() => Math.max(window.scrollY, document.body.scrollTop, document.getElementById('app')?.scrollTop ?? 0))
  // Gives null as long as the scene has reported nothing, because empty text is not valid JSON.
  const reported = async () => JSON.parse((await planner.locator('[data-reported]').innerText()) || 'null') as WeekPlannerEntry[] | null

  /** A finger on the grid at a day column and half-hour cell, moved by `cells`, resting first or not. */
  async function drag(day: number, cell: number, cells: number, restMs: number): Promise<void> {
    const box = (await planner.locator('[data-week-grid]').boundingBox())!
    // Aims at the middle of one of seven equal columns, with day 0 for Monday.
    const x = Math.round(box.x + (box.width / 7) * (day + 0.5))
    // Aims at the middle of the cell: cell 12 lies 28 × 12 + 14 = 350 px below the grid's top and
    // begins at 06:00.
    const y = Math.round(box.y + CELL_PX * cell + CELL_PX / 2)
    const session = await planner.context().newCDPSession(planner)
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // The rest before the first move is what tells drawing from scrolling: the tests use 400 ms to
    // draw and 0 to swipe.
    await planner.waitForTimeout(restMs)
    // Eight small moves instead of one jump: two cells are 56 px, so 7 px per step; eight cells up
    // are 28 px per step.
    for (let step = 1; step <= 8; step++) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + Math.round((CELL_PX * cells * step) / 8) }],
      })
      await planner.waitForTimeout(16)
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await session.detach()
  }

  it('shows Monday to Sunday of this week, a finger that rests and drags draws a range, and a quick swipe scrolls the page instead', async () => {
    expect(await planner.locator('[data-day-header]').allInnerTexts()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
    // Thursday from cell 12, two cells down. The cell under the finger at the end counts in full,
    // so the range runs from 06:00 to 07:30 and not to 07:00.
    await drag(3, 12, 2, 400)
    await expect.poll(reported).toEqual([
      { id: 'backup', start: '08:00', end: '09:00' },
      { id: 'event', start: '10:00', end: '11:30' },
      { id: expect.any(String), start: '06:00', end: '07:30' },
    ])

    const scrolled = await scrollTop()
    // The finger goes up without resting, so the page scrolls down, and the count of three shows
    // that no range was drawn.
    await drag(4, 14, -8, 0)
    await expect.poll(scrollTop).toBeGreaterThan(scrolled)
    expect(await reported()).toHaveLength(3)
  })

  it('a tap on a range opens its dialog, whose OK moves it on its day', async () => {
    // Undoes the scrolling of the test before. The instant behaviour rules out a smooth scroll
    // still running during the tap.
    await planner.evaluate(() => [window, document.body].forEach((box) => box.scrollTo({ top: 0, behavior: 'instant' })))
    await planner.locator('[data-entry-id="backup"] button').first().tap()
    await planner.locator('#modal [data-from]').fill('07:30:00')
    await planner.locator('#modal [data-planner-ok]').tap()
    // The changed range is read once the dialog has gone.
    await planner.locator('#modal [data-modal]').waitFor({ state: 'detached' })
    // Only the start was filled in, so the end stays at 09:00. The field takes seconds, the report
    // leaves them out.
    expect((await reported())?.[0]).toEqual({ id: 'backup', start: '07:30', end: '09:00' })
  })
})
