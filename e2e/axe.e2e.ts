/*
 * Runs axe checks over the app's screens, the opened sheets and modal of the server pages, the
 * sign-in page and the kit scenes. The signed-in tests share one page and move it by changing the
 * location hash, so the document is not loaded again between them. While they run, a listener
 * gathers the paths of requested scripts, and a later test inspects that list, so it relies on
 * running after them. The sign-in test and the scene tests work on pages of their own and close
 * the context when done.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoSeriousAxeViolations } from './support/axe'
import { KIT_HARNESS_ROOT } from './support/paths'
import { openApp } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const KIT_HARNESS_SCENES = join(KIT_HARNESS_ROOT, 'scenes')
const suite = usePhoneSuite({ sandbox: true, scenes: true })

/**
 * The app's screens, each reached signed in at 390 × 844 and waited for by its page marker.
 * A new screen adds one line here.
 */
const APP_SCREENS = [
  { label: 'dashboard', path: '/dashboard', page: 'dashboard' },
  { label: 'offers tab', path: '/offers', page: 'offers' },
  { label: 'profile tab', path: '/profile', page: 'profile' },
  { label: 'servers', path: '/servers', page: 'servers' },
  { label: 'server settings', path: '/servers/1001/settings', page: 'servers-id-settings' },
  { label: 'server extension', path: '/servers/1001/extend', page: 'servers-id-extend' },
  { label: 'server settings of a server not on the account', path: '/servers/4242/settings', page: 'servers-id-settings' },
  { label: 'offer', path: '/offers/1/offer', page: 'offers-id-offer' },
  // The checkout and the order confirmation need an order under way: renting.e2e.ts checks them, with every shop sheet.
  { label: 'balance', path: '/balance', page: 'balance' },
  { label: 'notifications', path: '/notifications', page: 'notifications' },
  { label: 'error page', path: '/no-such-screen', page: 'error' },
]

/** The server pages with their modal and sheets open, each reached from the page itself. */
const SERVER_PAGE_STATES: Array<{ label: string; path: string; open: (page: Page) => Promise<void> }> = [
  { label: 'server settings, modal open', path: '/servers/1001/settings', open: (page) => page.tap('[data-open-settings]') },
  {
    label: 'server settings, rental-time sheet open',
    path: '/servers/1002/settings',
    open: (page) => page.tap('[data-auto-extension] [role="switch"]'),
  },
  {
    label: 'server extension, runtime card sheet open',
    path: '/servers/1002/extend',
    open: (page) => page.tap('[data-runtime-card] [data-extend-card]'),
  },
  {
    label: 'server extension, slot card sheet open',
    path: '/servers/1002/extend',
    open: (page) => page.tap('[data-slot-card] [data-extend-card]'),
  },
  {
    label: 'server extension, location sheet open',
    path: '/servers/1002/extend',
    // The location sheet is the second step: the slot card opens the choices, and picking one
    // leads on to it. The anchored pattern matches "20 Slots" but not "120 Slots".
    open: async (page) => {
      await page.tap('[data-slot-card] [data-extend-card]')
      await page.locator('#action-sheet [data-choice]', { hasText: /^20 Slots$/ }).tap()
    },
  },
  {
    label: 'server extension, runtime sheet open',
    path: '/servers/1002/extend',
    // Goes one sheet further than the state above: slot count, then the first location, then the
    // runtime sheet. The steps share the #action-sheet element, so the [data-location-sheet] part
    // makes the last tap wait for the location choices instead of hitting a slot choice.
    open: async (page) => {
      await page.tap('[data-slot-card] [data-extend-card]')
      await page.locator('#action-sheet [data-choice]', { hasText: /^20 Slots$/ }).tap()
      await page.locator('#action-sheet [data-location-sheet] [data-choice]').first().tap()
    },
  },
]

/** The icons on the page that have no drawing: each screen's chunks must bring what they draw. */
const undrawnIcons = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.qv_icon:not(:has(svg))')].map((icon) => icon.getAttribute('data-icon')))

describe('the app screens', () => {
  let signedIn: Page
  const scriptFiles: string[] = []

  beforeAll(async () => {
    const context = await suite.signedInPhone()
    signedIn = await context.newPage()
    // Attached before the app is opened, so the start-up scripts are recorded along with the
    // chunks that later screens request. Only the path is kept, without origin or query.
    signedIn.on('request', (request) => {
      if (request.resourceType() === 'script') scriptFiles.push(new URL(request.url()).pathname)
    })
    await openApp(signedIn, suite.provider().url, '/')
    await signedIn.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
  })

  // The optional chaining covers a failed beforeAll, where signedIn was never assigned.
  afterAll(() => signedIn?.context().close())

  it.each(APP_SCREENS)('$label has no serious or critical violation', async ({ label, path, page: marker }) => {
    // The target goes in as an argument because the callback runs in the browser and cannot see
    // variables of the test. For the offers tab the hash becomes "#/en-GB/offers".
    await signedIn.evaluate((target) => (window.location.hash = target), `#/en-GB${path}`)
    // This wait proves a change of screen only if the previous screen had another marker. The two
    // settings entries share "servers-id-settings", and the extension entry between them keeps the
    // wait from passing on the old screen.
    await signedIn.waitForSelector(`[data-layout="app"] [data-page="${marker}"]`, { state: 'attached' })
    await signedIn.waitForTimeout(300)
    await expectNoSeriousAxeViolations(signedIn, label)
    // Comparing with an empty list, not a count, makes a failure print the names of the icons that
    // were not drawn.
    expect(await undrawnIcons(signedIn)).toEqual([])
  })

  it.each(SERVER_PAGE_STATES)('$label has no serious or critical violation', async ({ label, path, open }) => {
    // Leaves for the dashboard first, since several states in a row use the same path: setting the
    // hash to the value it already has triggers no navigation, and the sheet opened by the
    // previous test would still be there.
    await signedIn.evaluate(() => (window.location.hash = '#/en-GB/dashboard'))
    await signedIn.waitForSelector('[data-page="dashboard"]', { state: 'attached' })
    await signedIn.evaluate((target) => (window.location.hash = target), `#/en-GB${path}`)
    // Either control will do, because the states cover both settings and extension pages. Unlike
    // the marker waits, this one asks for a visible element, so the page has content to tap before
    // open runs.
    await signedIn.waitForSelector('[data-page^="servers-id-"] [data-extend-card], [data-page^="servers-id-"] [data-restart]', {
      timeout: 10000,
    })
    await open(signedIn)
    await signedIn.waitForTimeout(400)
    await expectNoSeriousAxeViolations(signedIn, label)
    expect(await undrawnIcons(signedIn)).toEqual([])
  })

  it('drew every icon of these screens from the drawings their own chunks carry, never from the whole set', () => {
    // Guards the next check, which an empty list would also pass if the listener had recorded
    // nothing.
    expect(scriptFiles.length).toBeGreaterThan(5)
    expect(scriptFiles.filter((file) => file.includes('icon-paths'))).toEqual([])
  })

  it('the sign-in page has no serious or critical violation, with the pop-out over it and after closing it', async () => {
    const context = await suite.newPhone()
    const page = await context.newPage()
    await openApp(page, suite.provider().url, '/')
    // The visible=true filter picks the layer on screen, and frameLocator then looks inside its
    // iframe, where the sign-in form lives.
    const popout = page.locator('[data-in-app-browser] >> visible=true').frameLocator('iframe')
    await popout.locator('#email').waitFor({ timeout: 8000 })
    await expectNoSeriousAxeViolations(page, 'sign-in with the pop-out')
    await popout.locator('.__qv_inAppBrowserButton').click()
    // With the visibility filter in the locator, "detached" means that no visible layer is left; a
    // hidden one may stay in the DOM.
    await page.locator('[data-in-app-browser] >> visible=true').waitFor({ state: 'detached' })
    await page.locator('[data-login-button]').waitFor()
    await expectNoSeriousAxeViolations(page, 'sign-in')
    await context.close()
  })
})

/** Every kit scene as it opens, and the states in which some show more (an open sheet, modal or list). */
const SCENE_NAMES = readdirSync(KIT_HARNESS_SCENES)
  .filter((file) => file.endsWith('.vue'))
  .map((file) => file.replace(/\.vue$/, ''))
/**
 * The scene list comes from the directory, so a new .vue file gets its plain check without an
 * entry here. Only states that need a tap are added by hand.
 */
const SCENES: Array<{ scene: string; state?: string; open?: (page: Page) => Promise<void> }> = [
  ...SCENE_NAMES.map((scene) => ({ scene })),
  { scene: 'controls', state: 'drop-up sheet open', open: (page) => page.tap('[data-dropup-button]') },
  { scene: 'dropdown', state: 'list open', open: (page) => page.tap('[data-dropdown-button]') },
  { scene: 'dialogs', state: 'sheet open', open: (page) => page.tap('[data-open-sheet]') },
  { scene: 'dialogs', state: 'modal open', open: (page) => page.tap('[data-open-modal]') },
  // The shop's modals, open.
  { scene: 'shop-offer-customize-server', state: 'modal open', open: (page) => page.tap('[data-open-customize]') },
  { scene: 'shop-payment-method-modal', state: 'panel open', open: (page) => page.tap('[data-open-payment]') },
]

describe('the kit scenes', () => {
  it.each(SCENES)('$scene $state has no serious or critical violation', async ({ scene, state, open }) => {
    const page = await suite.open(scene)
    // Opens the scene anew for each entry, so a sheet opened for one state cannot show up in the
    // check of another.
    if (open) {
      await open(page)
      await page.waitForTimeout(400)
    }
    // Names the state in the label where there is one, for example "dialogs (modal open)", to tell
    // apart the runs of one scene.
    await expectNoSeriousAxeViolations(page, state ? `${scene} (${state})` : scene)
    await page.context().close()
  })
})
