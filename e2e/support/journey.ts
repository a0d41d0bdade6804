import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core'
import type { Fault } from '../../sandbox/faults'
import type { LoggedRequest } from '../../sandbox/sandbox'
import { DEMO_CREDENTIALS } from '../../sandbox/state'
import { PAGE_LOAD_TIMEOUT_MS } from '../../src/frame/native/webInAppBrowser'
import { expectNoSeriousAxeViolations } from './axe'
import { newPhone, openApp, startSandbox, type RunningSandbox } from './harness'

/**
 * A customer's whole day at 390 × 844, step by step: sign in, the dashboard, a server's
 * settings, its restart, a new server rented with a top-up and a coupon, the profile and the
 * logout. A run records what the page and the sandbox saw, so that a test can judge it; under
 * a fault a step whose goal does not show is tried again, as a customer would, once the fault
 * has been lifted.
 */

/** Pictures of the screens where a step did not work under its fault. */
const SHOTS = join(tmpdir(), 'quarvel-journeys')
mkdirSync(SHOTS, { recursive: true })

/** The credit the customer starts with: less than the journey's server costs, so it needs a top-up. */
export const START_CREDIT = 50
/** The server whose settings the journey opens and restarts. */
export const SERVICE_ID = 1002
/** The game the journey rents (ARK for PS4), and the coupon it redeems. */
export const GAME_ID = 5
export const COUPON = 'SPRING-20'

/** The posts that one tap may send once only (again only after a refused token). */
export const ONE_TAP_POSTS = {
  restart: /^\/api\/services\/\d+\/gameservers\/restart$/,
  stop: /^\/api\/services\/\d+\/gameservers\/stop$/,
  autoExtend: /^\/api\/services\/\d+\/auto_extend$/,
  charge: /^\/api\/order\/payment\/charge$/,
  order: /^\/api\/order\/order\/gameserver$/,
} as const
export type TapKind = keyof typeof ONE_TAP_POSTS

/** The two addresses of provider pages that carry the access token, as those pages need. */
const TOKEN_PAGES = ['/support/', '/wi/']
const ACCESS_TOKEN = /qvat\.[A-Za-z0-9]{24}\.[A-Za-z0-9]{32}/
const REFRESH_TOKEN = /qvrt[A-Za-z0-9]{40}/

/** How long a step waits for its goal before it counts as failed under the fault. */
const STEP_PATIENCE_MS = 8000
/**
 * How long a customer keeps trying a step again once the fault has been lifted: long enough
 * for a page that never came to reach the in-app browser's load time-out, and some more.
 */
const RETRY_DEADLINE_MS = PAGE_LOAD_TIMEOUT_MS + 40000

export interface JourneyOptions {
  /** Switched on before the sign-in; lifted when a step's goal does not show, or at the end. */
  fault?: Fault
  /** Run the accessibility check on every screen the journey reaches. */
  axe?: boolean
  /** How long a step waits for its goal under the fault before it counts as failed. */
  patienceMs?: number
}

/** What a run saw, for the test to judge. */
export interface JourneyRecord {
  label: string
  /** The sandbox's address. */
  baseUrl: string
  pageErrors: string[]
  rejections: string[]
  consoleLines: string[]
  dialogs: string[]
  /** Every address the app and its in-app browser frames asked for. */
  addresses: string[]
  /** Screens that showed neither content, nor a loading state, nor a message, for a while. */
  blankScreens: string[]
  /** Taps on the controls whose posts must go out once per tap. */
  taps: Record<TapKind, number>
  /** Steps whose goal did not show under the fault, with what the screen showed instead. */
  failedSteps: Array<{ step: string; screen: string }>
  /** The sandbox's request log of the run. */
  log: readonly LoggedRequest[]
  durationMs: number
  /** The provider's state after the run: services, credit and the restarted server's status. */
  services: number
  credit: number
}

/** A step of the day: what the customer does, and what shows once it has worked. */
interface Step {
  name: string
  act(run: JourneyRun): Promise<void>
  /** Resolves once the step's goal shows; rejects after `timeout`. */
  reached(run: JourneyRun, timeout: number): Promise<void>
  /** What the customer does to try again, from whatever the screen shows (default: `act`). */
  retry?(run: JourneyRun): Promise<void>
  /** Screens to check for accessibility once the goal shows. */
  axe?: string
}

/** In the page: watches for blank screens and unhandled rejections from the first script on. */
const PAGE_WATCH = `(() => {
  if (window.top !== window) return
  window.__journey = { blank: [], rejections: [] }
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason
    window.__journey.rejections.push(String(reason && reason.message ? reason.message : reason))
  })
  const visible = (element) => element && element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  const shows = () => {
    if (document.getElementById('boot-spinner')) return 'loading'
    if ([...document.querySelectorAll('[data-in-app-browser]')].some(visible)) return 'provider page'
    // A toast is a status too: it is looked for first.
    if ([...document.querySelectorAll('[data-toast], [role="alert"]')].some(visible)) return 'message'
    const busy = [...document.querySelectorAll('[aria-busy="true"], [data-skeleton], [role="status"]')].some(visible)
    if (busy) return 'loading'
    const page = [...document.querySelectorAll('[data-page]')].find(visible)
    return page && page.innerText.trim() !== '' ? 'content' : 'blank'
  }
  let blankSince = null
  setInterval(() => {
    if (!document.body) return
    if (shows() !== 'blank') {
      blankSince = null
      return
    }
    const now = performance.now()
    if (blankSince === null) blankSince = now
    // A page change draws nothing for a frame or two; a second of nothing is a blank screen.
    else if (now - blankSince > 1000 && !window.__journey.blank.includes(location.hash)) window.__journey.blank.push(location.hash)
  }, 200)
  window.__journeyScreen = shows
})()`

/** One run of the journey: its own sandbox, its own phone, and what they recorded. */
export class JourneyRun {
  readonly pageErrors: string[] = []
  readonly consoleLines: string[] = []
  readonly dialogs: string[] = []
  readonly addresses: string[] = []
  readonly taps: Record<TapKind, number> = { restart: 0, stop: 0, autoExtend: 0, charge: 0, order: 0 }
  readonly failedSteps: Array<{ step: string; screen: string }> = []
  /** How many services the account has before the day. */
  readonly servicesAtStart: number
  private faultOn = false

  private constructor(
    readonly label: string,
    readonly provider: RunningSandbox,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly options: JourneyOptions,
  ) {
    this.servicesAtStart = provider.sandbox.state.accounts[0].services.length
  }

  static async start(browser: Browser, label: string, options: JourneyOptions = {}): Promise<JourneyRun> {
    const provider = await startSandbox()
    provider.sandbox.state.user.credit = START_CREDIT
    // A restart settles at once in the sandbox; the app's own 60 s busy time stays as it is.
    provider.sandbox.state.gameserverMoveMs = 300
    const context = await newPhone(browser)
    await context.addInitScript({ content: PAGE_WATCH })
    context.on('request', (request) => void run.addresses.push(request.url()))
    const page = await context.newPage()
    const run = new JourneyRun(label, provider, context, page, options)
    page.on('pageerror', (failure) => void run.pageErrors.push((failure.stack ?? failure.message).split('\n').slice(0, 4).join(' | ')))
    page.on('console', (message) => void run.consoleLines.push(message.text()))
    page.on('dialog', (dialog) => {
      run.dialogs.push(dialog.message())
      void dialog.accept()
    })
    if (options.fault) {
      provider.sandbox.faults.set(options.fault)
      run.faultOn = true
    }
    return run
  }

  /** Lifts the fault, as the provider recovers. */
  liftFault(): void {
    this.provider.sandbox.faults.clear()
    this.faultOn = false
  }

  get faulted(): boolean {
    return this.faultOn
  }

  get patienceMs(): number {
    return this.options.patienceMs ?? STEP_PATIENCE_MS
  }

  /** What the screen shows now: content, a loading state, a message, a provider page or nothing. */
  screen(): Promise<string> {
    return this.page.evaluate(() => (window as unknown as { __journeyScreen: () => string }).__journeyScreen())
  }

  async tap(locator: Locator, kind?: TapKind): Promise<void> {
    // A control that orders or pays takes a tap only once it has settled on screen.
    await locator.and(this.page.locator(':not([data-settling])')).waitFor({ timeout: 10000 })
    await locator.tap({ timeout: 10000 })
    if (kind) this.taps[kind] += 1
  }

  /** Keeps a picture of the screen for a person to look at. */
  async keepScreenshot(name: string): Promise<void> {
    const file = join(SHOTS, `${this.label}-${name}`.replace(/[^A-Za-z0-9-]+/g, '_') + '.png')
    await this.page.screenshot({ path: file }).catch(() => undefined)
  }

  async axe(label: string): Promise<void> {
    if (this.options.axe) await expectNoSeriousAxeViolations(this.page, label)
  }

  /** The in-app browser's page on screen. */
  shownBrowser(): Locator {
    return this.page.locator('[data-in-app-browser] >> visible=true')
  }

  inAppPage(): FrameLocator {
    return this.shownBrowser().frameLocator('iframe')
  }

  go(hashPath: string): Promise<void> {
    return this.page.evaluate((target) => void (window.location.hash = target), '#' + hashPath).then(() => undefined)
  }

  async finish(started: number): Promise<JourneyRecord> {
    const watched = await this.page
      .evaluate(() => (window as unknown as { __journey: { blank: string[]; rejections: string[] } }).__journey)
      .catch(() => ({ blank: [], rejections: [] }))
    const state = this.provider.sandbox.state
    const record: JourneyRecord = {
      label: this.label,
      baseUrl: this.provider.url,
      pageErrors: this.pageErrors,
      rejections: watched.rejections,
      consoleLines: this.consoleLines,
      dialogs: this.dialogs,
      addresses: this.addresses,
      blankScreens: watched.blank,
      taps: this.taps,
      failedSteps: this.failedSteps,
      log: [...this.provider.sandbox.log],
      durationMs: Date.now() - started,
      services: state.accounts[0].services.length,
      credit: state.accounts[0].user.credit,
    }
    await this.context.close()
    await this.provider.close()
    return record
  }
}

const visible = (locator: Locator, timeout: number) => locator.waitFor({ state: 'visible', timeout })
const isVisible = (locator: Locator) => locator.isVisible().catch(() => false)

/** Fills the provider's sign-in pop-out with the demo account, once its form shows. */
async function signInThroughPopout(run: JourneyRun, timeout = 15000): Promise<void> {
  const form = run.inAppPage()
  await form.locator('#email').fill(DEMO_CREDENTIALS.email, { timeout })
  await form.locator('#password').fill(DEMO_CREDENTIALS.password)
  await form.locator('button[type="submit"]').click()
}

/** Back at the sign-in page after a failed sign-in: open the pop-out again, or close a page that shows no form. */
async function signInAgain(run: JourneyRun): Promise<void> {
  const form = run.inAppPage().locator('#email')
  if (await isVisible(run.shownBrowser())) {
    if (await form.isVisible().catch(() => false)) return signInThroughPopout(run)
    // A pop-out page without the form (an error page): its close button gives the sign-in button back.
    await run.inAppPage().locator('.__qv_inAppBrowserButton').click({ timeout: 5000 })
    await run.shownBrowser().waitFor({ state: 'detached', timeout: 5000 })
  }
  const button = run.page.locator('[data-page="index"] [data-login-button]:not([aria-disabled])')
  await run.tap(button)
  // The page keeps the tokens of a sign-in that failed on the way and tries them again; only
  // without any (or after the provider refused them) does the pop-out ask for the account.
  const dashboard = run.page.locator('[data-layout="app"] [data-page="dashboard"]')
  await Promise.race([form.waitFor({ timeout: 15000 }), dashboard.waitFor({ state: 'attached', timeout: 15000 })])
  if (await form.isVisible().catch(() => false)) await signInThroughPopout(run)
}

const tab = (run: JourneyRun, name: 'dashboard' | 'offers' | 'profile') => run.page.locator(`[data-footer] [data-tab="${name}"]`)
const serviceCard = (run: JourneyRun) => run.page.locator(`[data-page="dashboard"] [data-server-card][data-service-id="${SERVICE_ID}"]`)
const settingsPage = (run: JourneyRun) =>
  run.page.locator(`[data-page="servers-id-settings"][data-service-id="${SERVICE_ID}"] [data-restart]`)
const restartButton = (run: JourneyRun) => run.page.locator('[data-page="servers-id-settings"] [data-restart]')
const restarted = (run: JourneyRun) =>
  run.provider.sandbox.log.some((entry) => ONE_TAP_POSTS.restart.test(entry.path) && entry.method === 'POST' && entry.status === 200)
const gameCard = (run: JourneyRun) => run.page.locator(`[data-page="offers"] [data-gamelist-card="${GAME_ID}"]`)
const payButton = (run: JourneyRun) => run.page.locator('[data-page="offers-id-offer"] [data-pay-button]')
const checkout = (run: JourneyRun) => run.page.locator('[data-page="offers-id-checkout"] [data-checkout-overview]')
const orderButton = (run: JourneyRun) => run.page.locator('[data-page="offers-id-checkout"] [data-order-button]')
const paymentPay = (run: JourneyRun) => run.inAppPage().locator('button[value="pay"]')

/** Polls until the check holds, or rejects after `timeout`. */
async function until(check: () => boolean | Promise<boolean>, timeout: number, what: string): Promise<void> {
  const deadline = Date.now() + timeout
  while (Date.now() < deadline) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`Not reached in ${timeout} ms: ${what}`)
}

/** Leaves for another tab and comes back, so that the page loads afresh. */
async function revisit(run: JourneyRun, away: 'dashboard' | 'offers' | 'profile', back: 'dashboard' | 'offers' | 'profile'): Promise<void> {
  await run.tap(tab(run, away))
  await run.page.locator(`[data-page="${away === 'dashboard' ? 'dashboard' : away}"]`).waitFor({ state: 'attached', timeout: 10000 })
  await run.tap(tab(run, back))
}

/** Opens the top-up from whatever the checkout shows, up to its payment page. */
async function topUp(run: JourneyRun): Promise<void> {
  const views = run.page.locator('[data-recharge-view] >> visible=true')
  if (await isVisible(run.shownBrowser())) return
  if (!(await isVisible(views.first()))) {
    // The sheet is closed: the order button opens it again while the credit is short.
    await run.tap(orderButton(run))
    await views.first().waitFor({ timeout: 10000 })
  }
  const view = await views.first().getAttribute('data-recharge-view')
  if (view === 'amounts') {
    await run.tap(run.page.locator('[data-recharge-custom-submit]'))
    await visible(run.page.locator('[data-recharge-view="methods"]'), 10000)
  }
  if (view === 'amounts' || view === 'methods') {
    await run.tap(run.page.locator('[data-recharge-method="paypal"]'))
    await visible(run.page.locator('[data-recharge-view="overview"]'), 10000)
  }
  await run.tap(run.page.locator('[data-recharge-submit]'), 'charge')
}

/** Pays on the payment page, or closes a payment page that shows none, so that the top-up can start again. */
async function pay(run: JourneyRun): Promise<void> {
  if (!(await isVisible(run.shownBrowser()))) return topUp(run)
  if (
    await paymentPay(run)
      .isVisible()
      .catch(() => false)
  ) {
    await paymentPay(run).click()
    return
  }
  await run.inAppPage().locator('.__qv_inAppBrowserButton').click({ timeout: 5000 })
}

const toppedUp = (run: JourneyRun) => run.provider.sandbox.state.accounts[0].user.credit > START_CREDIT

export const STEPS: Step[] = [
  {
    name: 'sign in',
    act: async (run) => {
      await openApp(run.page, run.provider.url, '/')
      await signInThroughPopout(run)
    },
    reached: (run, timeout) => run.page.locator('[data-layout="app"] [data-page="dashboard"]').waitFor({ state: 'attached', timeout }),
    retry: signInAgain,
  },
  {
    name: 'dashboard',
    act: async () => undefined,
    reached: (run, timeout) => visible(serviceCard(run).locator('[data-card-image]'), timeout),
    retry: (run) => revisit(run, 'offers', 'dashboard'),
    axe: 'dashboard after the sign-in',
  },
  {
    name: 'server settings',
    act: (run) => run.tap(serviceCard(run).locator('[data-card-image]')),
    reached: (run, timeout) => visible(settingsPage(run), timeout),
    retry: async (run) => {
      await run.tap(tab(run, 'dashboard'))
      await visible(serviceCard(run).locator('[data-card-image]'), 15000)
      await run.tap(serviceCard(run).locator('[data-card-image]'))
    },
  },
  {
    name: 'restart',
    act: (run) => run.tap(restartButton(run), 'restart'),
    reached: async (run, timeout) => {
      await until(() => restarted(run), timeout, 'the restart reached the provider')
      await visible(run.page.locator('[data-toast] [data-toast-headline]', { hasText: 'Your server will be restarted!' }), timeout)
    },
    retry: async (run) => {
      // A restart button that stays busy (a reply that never came, or one taken as done) is left with the page.
      if (
        (await restartButton(run)
          .getAttribute('aria-disabled')
          .catch(() => 'true')) === 'true'
      ) {
        await run.tap(tab(run, 'dashboard'))
        await visible(serviceCard(run).locator('[data-card-image]'), 15000)
        await run.tap(serviceCard(run).locator('[data-card-image]'))
        await visible(settingsPage(run), 15000)
      }
      await run.tap(restartButton(run), 'restart')
    },
    axe: 'server settings with the restart notice',
  },
  {
    name: 'offers',
    act: (run) => run.tap(tab(run, 'offers')),
    reached: (run, timeout) => visible(gameCard(run).locator('[data-gamelist-name]'), timeout),
    retry: (run) => revisit(run, 'dashboard', 'offers'),
  },
  {
    name: 'offer',
    act: (run) => run.tap(gameCard(run).locator('[data-gamelist-name]')),
    reached: (run, timeout) => visible(payButton(run), timeout),
    retry: async (run) => {
      await revisit(run, 'dashboard', 'offers')
      await visible(gameCard(run).locator('[data-gamelist-name]'), 15000)
      await run.tap(gameCard(run).locator('[data-gamelist-name]'))
    },
  },
  {
    name: 'checkout',
    act: (run) => run.tap(payButton(run)),
    reached: async (run, timeout) => {
      await visible(checkout(run), timeout)
      await visible(run.page.locator('[data-recharge-view="amounts"]'), timeout)
    },
    retry: async (run) => {
      if (await isVisible(checkout(run))) return run.tap(orderButton(run))
      if (!(await isVisible(payButton(run)))) {
        await revisit(run, 'dashboard', 'offers')
        await run.tap(gameCard(run).locator('[data-gamelist-name]'))
      }
      await run.tap(payButton(run))
    },
    axe: 'checkout with the top-up sheet',
  },
  {
    name: 'top-up',
    act: topUp,
    reached: (run, timeout) => visible(paymentPay(run), timeout),
    retry: async (run) => {
      if (await isVisible(run.shownBrowser())) await pay(run)
      await run.shownBrowser().waitFor({ state: 'detached', timeout: 10000 })
      await topUp(run)
    },
  },
  {
    name: 'payment',
    act: pay,
    reached: async (run, timeout) => {
      await until(() => toppedUp(run), timeout, 'the payment was credited')
      await run.shownBrowser().waitFor({ state: 'detached', timeout })
      // The sheet raises the amount to the method's least, so the credit on screen is the provider's.
      const credit = `€${(run.provider.sandbox.state.accounts[0].user.credit / 100).toFixed(2)}`
      await visible(run.page.locator('[data-wallet-balance]', { hasText: credit }), timeout)
    },
    retry: async (run) => {
      if (toppedUp(run)) return
      if (await isVisible(run.shownBrowser())) {
        await pay(run)
        // The payment page answers in its own time: a new top-up only once no credit came.
        const credited = await until(() => toppedUp(run), 10000, 'the payment was credited').then(
          () => true,
          () => false,
        )
        if (credited) return
      }
      await run.shownBrowser().waitFor({ state: 'detached', timeout: 10000 })
      await topUp(run)
      await visible(paymentPay(run), 15000)
      await pay(run)
    },
  },
  {
    name: 'coupon',
    act: async (run) => {
      await run.tap(run.page.locator('[data-coupon-link]'))
      await visible(run.page.locator('[data-coupon-form]'), 10000)
      await run.page.fill('[data-coupon-input]', COUPON)
      await run.tap(run.page.locator('[data-coupon-submit]'))
    },
    reached: (run, timeout) => visible(run.page.locator('[data-total-sale]'), timeout),
    axe: 'checkout with the coupon',
  },
  {
    name: 'order',
    act: (run) => run.tap(orderButton(run), 'order'),
    reached: async (run, timeout) => {
      const services = run.provider.sandbox.state.accounts[0].services
      await until(() => services.length > run.servicesAtStart, timeout, 'the order reached the provider')
      // An order whose answer could not be read stands too: the new server shows on the dashboard.
      const ordered = services.at(-1)?.record.id
      // A reply that names no service shows the success without it.
      const shown = run.page.locator(
        `[data-page="offers-id-orderSuccess"] [data-order-placed], [data-page="dashboard"] [data-server-card][data-service-id="${ordered}"]`,
      )
      await visible(shown.first(), timeout)
    },
    retry: async (run) => {
      await until(
        async () =>
          (await orderButton(run)
            .getAttribute('aria-disabled')
            .catch(() => null)) !== 'true',
        45000,
        'the order button is free',
      )
      if (!(await isVisible(run.page.locator('[data-total-sale]')))) {
        await run.tap(run.page.locator('[data-coupon-link]'))
        await visible(run.page.locator('[data-coupon-form]'), 10000)
        await run.page.fill('[data-coupon-input]', COUPON)
        await run.tap(run.page.locator('[data-coupon-submit]'))
        await visible(run.page.locator('[data-total-sale]'), 10000)
      }
      await run.tap(orderButton(run), 'order')
    },
    axe: 'order confirmation',
  },
  {
    name: 'profile',
    act: (run) => run.tap(tab(run, 'profile')),
    reached: (run, timeout) => visible(run.page.locator('[data-page="profile"][data-state="ready"] [data-profile-username]'), timeout),
    retry: async (run) => {
      const retry = run.page.locator('[data-profile-retry]')
      if (await isVisible(retry)) return run.tap(retry)
      await revisit(run, 'dashboard', 'profile')
    },
    axe: 'profile',
  },
  {
    name: 'logout',
    act: async (run) => {
      await run.tap(run.page.locator('[data-profile-logout]'))
      // In the web shell the pop-out shares the page's cookies, and may load before the logout
      // page has ended the web site's session; it then signs the customer in again at once (on
      // a phone the logout browser clears those cookies when it opens). The customer logs out
      // once more.
      const signedInAgain = run.page.locator('[data-layout="app"] [data-page="dashboard"]')
      const form = run.inAppPage().locator('#email')
      await until(async () => (await isVisible(form)) || isVisible(signedInAgain), 15000, 'the logout ended')
      if (await isVisible(form)) return
      await run.tap(tab(run, 'profile'))
      await run.tap(run.page.locator('[data-profile-logout]'))
    },
    reached: (run, timeout) => visible(run.inAppPage().locator('#email'), timeout),
    retry: async (run) => {
      // The web site's session outlived a logout page that failed: the pop-out signed the
      // customer in again, and the customer logs out once more.
      if (!(await isVisible(run.page.locator('[data-profile-logout]')))) {
        await run.page.locator('[data-layout="app"]').waitFor({ timeout: 15000 })
        await run.tap(tab(run, 'profile'))
      }
      await run.tap(run.page.locator('[data-profile-logout]'))
    },
    axe: 'sign-in after the logout',
  },
]

/** A step under the fault: its goal, or else a screen that says something, and the goal once the fault is lifted. */
async function runStep(run: JourneyRun, step: Step): Promise<void> {
  try {
    await step.act(run)
    await step.reached(run, run.faulted ? run.patienceMs : 20000)
  } catch (failure) {
    if (!run.faulted) throw failure
    run.failedSteps.push({ step: step.name, screen: await run.screen().catch(() => 'gone') })
    await run.keepScreenshot(step.name)
    run.liftFault()
    const deadline = Date.now() + RETRY_DEADLINE_MS
    for (;;) {
      try {
        // A late answer may still bring the goal: the customer waits for it before trying again.
        const reached = await step.reached(run, 2000).then(
          () => true,
          () => false,
        )
        if (!reached) {
          await (step.retry ?? step.act)(run)
          await step.reached(run, 15000)
        }
        break
      } catch (again) {
        if (Date.now() > deadline)
          throw new Error(`${run.label}: "${step.name}" never worked again after the fault was lifted`, { cause: again })
      }
    }
  }
  if (step.axe) await run.axe(step.axe)
}

/** Runs the whole day; the record holds what the page and the sandbox saw. */
export async function runJourney(browser: Browser, label: string, options: JourneyOptions = {}): Promise<JourneyRecord> {
  const started = Date.now()
  const run = await JourneyRun.start(browser, label, options)
  try {
    for (const step of STEPS) await runStep(run, step)
  } catch (failure) {
    await run.keepScreenshot('broken-off')
    const record = await run.finish(started)
    throw new Error(`${label}: the journey broke off\n${describeRecord(record)}`, { cause: failure })
  }
  const record = await run.finish(started)
  if (process.env.JOURNEY_VERBOSE) console.log(`${label}: ${record.durationMs} ms, ${describeRecord(record).replace(/\n/g, '; ')}`)
  return record
}

/** A short account of a run for a failure message. */
export function describeRecord(record: JourneyRecord): string {
  const lines = [
    `failed steps: ${JSON.stringify(record.failedSteps)}`,
    `page errors: ${JSON.stringify(record.pageErrors)}`,
    `rejections: ${JSON.stringify(record.rejections)}`,
    `dialogs: ${JSON.stringify(record.dialogs)}`,
    `blank screens: ${JSON.stringify(record.blankScreens)}`,
  ]
  return lines.join('\n')
}

/** What one path may be asked in a run: what the clean run asked, its resends, the retries and the 30 s refresh. */
function budget(path: string, cleanCount: number, durationMs: number, services: number): number {
  const refreshes = Math.floor(durationMs / 30000) + 1
  // Every call may be sent once more after a refused token, and a step tried again asks its paths again.
  const steps = 3 * cleanCount + 10
  if (path === 'GET /api/services') return steps + refreshes
  // The list's price advice: one per service at every refresh.
  if (path === 'GET /api/order/pricing/gameserver') return steps + refreshes * (services + 1)
  return steps
}

/** A path with its numbers as "*", such as "GET /api/services/*" + "/gameservers". */
export function pathKey(entry: Pick<LoggedRequest, 'method' | 'path'>): string {
  return `${entry.method} ${entry.path.replace(/\/\d+(?=\/|$)/g, '/*')}`
}

export function countByPath(log: readonly LoggedRequest[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const entry of log) counts.set(pathKey(entry), (counts.get(pathKey(entry)) ?? 0) + 1)
  return counts
}

function tokenIn(text: string): boolean {
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // keep the text as it is
  }
  return ACCESS_TOKEN.test(decoded) || REFRESH_TOKEN.test(decoded)
}

/**
 * What went wrong in a run, one line each; empty when the day went as it should. `clean` is a
 * run without fault, whose requests set what each path may be asked.
 */
export function problemsOf(record: JourneyRecord, clean: JourneyRecord): string[] {
  const problems: string[] = []
  for (const failure of record.pageErrors) problems.push(`page error: ${failure}`)
  for (const reason of record.rejections) problems.push(`unhandled rejection: ${reason}`)
  for (const hash of record.blankScreens) problems.push(`blank screen at ${hash}`)

  // One tap, one post: again only after a refused token. The order's tap sends its automatic extension.
  for (const [kind, pattern] of Object.entries(ONE_TAP_POSTS) as Array<[TapKind, RegExp]>) {
    const taps = kind === 'autoExtend' ? record.taps.order : record.taps[kind]
    const posts = record.log.filter((entry) => entry.method === 'POST' && pattern.test(entry.path))
    const resends = posts.filter((entry) => entry.status === 401).length
    if (posts.length - resends > taps || posts.length > 2 * taps) {
      problems.push(`${posts.length} ${kind} posts (${resends} refused as unauthorised) for ${taps} taps`)
    }
  }
  // The day rents one server, whatever the fault did to the taps that came before.
  if (record.services !== clean.services)
    problems.push(`${record.services} services after the day, ${clean.services} after a day without fault`)

  // One renewal at a time: a second one while the first runs would spend its refresh token again.
  const renewals = record.log.filter((entry) => entry.method === 'POST' && entry.path === '/oauth/v2/token')
  for (const renewal of renewals) if (renewal.status === 400) problems.push('a renewal sent a refresh token that an earlier one had spent')
  for (let index = 1; index < renewals.length; index += 1) {
    const from = record.log.indexOf(renewals[index - 1])
    const to = record.log.indexOf(renewals[index])
    const before = new Set(record.log.slice(0, from).map((entry) => entry.tokenFingerprint))
    const reloaded = record.log
      .slice(from, to)
      .some((entry) => entry.path === '/api/user' && entry.tokenFingerprint !== null && !before.has(entry.tokenFingerprint))
    if (!reloaded) problems.push(`renewal ${index + 1} started before renewal ${index} had loaded the customer with its new token`)
  }

  const cleanCounts = countByPath(clean.log)
  const services = clean.services
  for (const [path, count] of countByPath(record.log)) {
    const allowed = budget(path, cleanCounts.get(path) ?? 0, record.durationMs, services)
    if (count > allowed) problems.push(`${path} asked ${count} times (${cleanCounts.get(path) ?? 0} in the clean run, at most ${allowed})`)
  }

  for (const line of record.consoleLines) if (tokenIn(line)) problems.push(`a token in the console line "${line.slice(0, 80)}…"`)
  const tokenPages = TOKEN_PAGES.map((prefix) => record.baseUrl + prefix)
  for (const address of record.addresses) {
    if (tokenIn(address) && !tokenPages.some((page) => address.startsWith(page)))
      problems.push(`a token in the address ${address.split('?')[0]}`)
  }
  return problems
}
