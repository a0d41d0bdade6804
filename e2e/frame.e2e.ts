/*
 * Checks what surrounds the pages: header, tab bar, loading overlay, notch, toasts and the locale
 * the app starts in. The sandbox is reset before each test and each test opens and closes its own
 * context, so pages and cookies do not carry over. Where the screen offers no way in, the tests go
 * through the Vue app mounted on #app, to its store for pushing a toast and to its router for
 * reading a page's data. What no attribute can tell, the colour actually drawn, is read from a
 * screenshot.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite()

beforeEach(() => suite.provider().sandbox.reset())

async function signIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await openApp(page, suite.provider().url, '/')
  // The sign-in ends on a dashboard address without a locale, whereas the tabs lead to addresses
  // with /en-GB.
  await page.waitForURL(/#\/dashboard$/, { timeout: 15000 })
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]')
  return page
}

const hashOf = (page: Page) => new URL(page.url()).hash

/** Runs a store action in the running app, as a page would. */
function dispatch(page: Page, action: string, payload: unknown): Promise<unknown> {
  return page.evaluate(
    ([name, value]) => {
      // Vue keeps the app on the element it is mounted on, under __vue_app__; the store hangs on
      // its global properties.
      const root = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
      const store = root.__vue_app__.config.globalProperties.$store as { dispatch(type: string, payload: unknown): Promise<unknown> }
      // Waits for the action but drops its result, since evaluate has to carry the returned value
      // out of the browser and an action may yield something that cannot be copied.
      return store.dispatch(name as string, value).then(() => undefined)
    },
    [action, payload] as const,
  )
}

/**
 * Builds a complete notification in which the overrides come last and win: toast({}) is the plain
 * success toast, while toast({ content, displayTime: 10000 }) replaces the text and adds a display
 * time.
 */
function toast(overrides: Record<string, unknown>) {
  return {
    id: 1,
    image: '',
    variant: 'success',
    headline: 'Server restarted',
    content: 'It is back.',
    date: '',
    read: false,
    push: true,
    active: true,
    ...overrides,
  }
}

describe('header and tab bar after sign-in', () => {
  it('reaches each tab route with its header title', async () => {
    const context = await suite.signedInPhone()
    const page = await signIn(context)
    const title = page.locator('[data-header-title]')
    expect(await title.textContent()).toBe('Overview')
    // The dashboard comes last because the test starts there; as the first entry its tap would
    // change nothing.
    for (const [tab, hash, text] of [
      ['offers', '#/en-GB/offers', 'Order'],
      ['profile', '#/en-GB/profile', 'Profile'],
      ['dashboard', '#/en-GB/dashboard', 'Overview'],
    ] as const) {
      await page.locator(`[data-tab="${tab}"]`).tap()
      await page.waitForURL((url) => url.hash === hash)
      // Polled, because the title may follow the address a moment later.
      await expect.poll(() => title.textContent()).toBe(text)
      expect(await page.locator(`[data-tab="${tab}"]`).getAttribute('data-current')).toBe('true')
      expect(await page.locator('[data-header-back]').count()).toBe(0)
    }
    await context.close()
  })

  it("hands the sign-in page's own data to the dashboard as $provided", async () => {
    const context = await suite.signedInPhone()
    const page = await signIn(context)
    const provided = await page.evaluate(() => {
      const root = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
      // The first matched record is the outermost route, and its default instance is the page
      // component shown for it.
      const router = root.__vue_app__.config.globalProperties.$router as {
        currentRoute: { value: { matched: Array<{ instances: { default?: { $: { proxy: { $provided?: unknown } } } } }> } }
      }
      // The router holds what a <script setup> page exposes; the page itself sees $provided.
      return router.currentRoute.value.matched[0].instances.default?.$.proxy.$provided
    })
    expect(provided).toEqual({ isLoading: true, isResetLocalData: false })
    await context.close()
  })

  it('shows the loading overlay while the support site loads in the in-app browser', async () => {
    // Holds the support site back for 1.5 s. The overlay, awaited for at most 1 s, is then still
    // up when its title is read.
    suite.provider().sandbox.faults.set({ path: '/support/', delayMs: 1500 })
    const context = await suite.signedInPhone()
    const page = await signIn(context)
    await page.locator('[data-tab="support"]').tap()
    const overlay = page.locator('[data-page-loading]')
    await overlay.waitFor({ state: 'visible', timeout: 1000 })
    expect(await overlay.locator('[data-page-loading-title]').textContent()).toBe('Loading')
    await overlay.waitFor({ state: 'detached', timeout: 10000 })
    await context.close()
  })
})

/** The colour the screen shows at a point, read from a screenshot of that one pixel. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  // Whole coordinates keep the clip on one pixel, and the css scale makes that one image pixel
  // even on a phone with a higher pixel density.
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 }, scale: 'css' })
  // The image is decoded on a blank page of the same context, so the page under test is left as it
  // is.
  const scratch = await page.context().newPage()
  const colour = await scratch.evaluate(async (data) => {
    const image = new Image()
    image.src = 'data:image/png;base64,' + data
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    // The canvas returns red, green, blue and alpha; the slice drops alpha, so white comes out as
    // [255, 255, 255].
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)]
  }, png.toString('base64'))
  await scratch.close()
  return colour
}

describe('the notch under the header', () => {
  it.each([
    {
      label: 'the sale slide of the dashboard',
      path: '/en-GB/dashboard',
      ready: '[data-hero-slide][data-visible] [data-sale-strip]',
      scroll: 0,
    },
    { label: 'a server page scrolled up', path: '/en-GB/servers/1001/settings', ready: '[data-restart]', scroll: 300 },
  ])('is drawn whole over $label and hides none of the page', async ({ path, ready, scroll }) => {
    const context = await suite.signedInPhone()
    const page = await signIn(context)
    await page.evaluate((target) => (window.location.hash = target), `#${path}`)
    await page.locator(ready).first().waitFor()
    // The page scrolls inside #content and not in the window. "instant" overrides a smooth scroll,
    // which could still be on its way when the position is read.
    await page.evaluate((top) => document.getElementById('content')!.scrollTo({ top, behavior: 'instant' }), scroll)
    // The slide fades in after its delay; the page settles where it was scrolled.
    await page.waitForTimeout(1200)
    // A browser cuts a scroll short at the end of the content, so 300 also proves that the page
    // was long enough to scroll that far.
    expect(await page.evaluate(() => document.getElementById('content')!.scrollTop)).toBe(scroll)

    const notch = (await page.locator('[data-top-divider] svg').boundingBox())!
    const content = (await page.locator('#content').boundingBox())!
    // The notch must end where the content begins, or above it; half a pixel is allowed for
    // rounding.
    expect(notch.y + notch.height).toBeLessThanOrEqual(content.y + 0.5)
    // The white inner triangle, 5 px below the notch's top edge on its centre line.
    expect(await colourAt(page, notch.x + notch.width / 2, notch.y + 5)).toEqual([255, 255, 255])
    await context.close()
  })
})

// On the empty servers page: signed out, the dashboard's own reload would raise a sign-in notice.
describe('toasts', () => {
  it('shows a toast pushed from a page and hides it after 2500 ms', async () => {
    const context = await suite.newPhone()
    const page = await context.newPage()
    await openApp(page, suite.provider().url, '/en-GB/servers')
    await page.waitForSelector('[data-layout="app"] [data-page="servers"]')
    // Left without await on purpose: the watcher has to be running before the toast is pushed. It
    // measures inside the page, so the time Playwright's calls take does not count.
    const shownFor = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let shownAt = 0
          const poll = setInterval(() => {
            const shown = document.querySelector('[data-toast]') !== null
            if (shown && !shownAt) shownAt = performance.now()
            if (!shown && shownAt) {
              clearInterval(poll)
              resolve(performance.now() - shownAt)
            }
          }, 10)
        }),
    )
    await dispatch(page, 'notifications/pushNotification', toast({}))
    expect(await page.locator('[data-toast] [data-toast-headline]').textContent()).toBe('Server restarted')
    // The toast's own 2500 ms, and its 0.3 s slide out.
    expect(await shownFor).toBeGreaterThanOrEqual(2450)
    // The promise is settled by now and gives the same number again. 2500 + 300 makes 2800, so the
    // limit leaves 500 ms for a slow machine.
    expect(await shownFor).toBeLessThan(3300)
    await context.close()
  })

  it.each([
    { content: 'Lorem <b>ipsum dolor</b> sit', html: 'Lorem <b>ipsum dolor</b> sit' },
    { content: '<i>a</i><em>b</em><u>c</u><strong>d</strong>x<br>y', html: '<i>a</i><em>b</em><u>c</u><strong>d</strong>x<br>y' },
    { content: 'Hi<script>window.__ran = 1</script>!', html: 'Hi!' },
    { content: '<style>body{display:none}</style>Text', html: 'Text' },
    { content: '<a href="javascript:window.__ran=1">link</a> <img src=x onerror="window.__ran=1">', html: 'link ' },
    { content: '<b onclick="window.__ran=1" class="x">bold</b>', html: '<b>bold</b>' },
    { content: '<div><p>para</p></div>', html: 'para' },
  ])('shows $html of the rich content $content, and runs none of it', async ({ content, html }) => {
    const context = await suite.newPhone()
    const page = await context.newPage()
    await openApp(page, suite.provider().url, '/en-GB/servers')
    await page.waitForSelector('[data-layout="app"] [data-page="servers"]')
    // Ten seconds on screen, so that the toast does not leave while its content is being read.
    await dispatch(page, 'notifications/pushNotification', toast({ content, displayTime: 10000 }))
    const body = page.locator('[data-toast-content]')
    await body.waitFor()
    // Compares the exact markup, so an attribute left on an allowed tag fails as well: the <b>
    // with onclick and class must come out as a bare <b>.
    expect(await body.innerHTML()).toBe(html)
    // A handler such as the image's onerror would run a moment after insertion, so it gets time to
    // do so before the flag is read.
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await context.close()
  })
})

describe('start locale', () => {
  it('sends "/" on a German phone to "/de-DE"', async () => {
    const context = await suite.newPhone({ locale: 'de-DE' })
    const page = await context.newPage()
    await openApp(page, suite.provider().url, '/')
    await page.waitForURL((url) => url.hash === '#/de-DE')
    // "attached" asks that the page is in the document, not that it can be seen.
    await page.waitForSelector('[data-layout="default"] [data-page="index"]', { state: 'attached' })
    expect(hashOf(page)).toBe('#/de-DE')
    await context.close()
  })

  it('lets the cookie "deviceLocale" set to "it-IT" win over the German device', async () => {
    const context = await suite.newPhone({ locale: 'de-DE' })
    // Set on the context before the page opens, so the app finds the cookie at its very first
    // start.
    await context.addCookies([{ name: 'deviceLocale', value: 'it-IT', url: suite.provider().url }])
    const page = await context.newPage()
    await openApp(page, suite.provider().url, '/')
    await page.waitForURL((url) => url.hash === '#/it-IT')
    expect(hashOf(page)).toBe('#/it-IT')
    const cookie = (await context.cookies(suite.provider().url)).find((entry) => entry.name === 'deviceLocale')
    expect(cookie).toMatchObject({ path: '/', sameSite: 'Lax' })
    // Expiry is in seconds: 300 days are 25,920,000. The cookie added above had no expiry and so
    // would last for the session alone, which means that the app must have written it anew with a
    // long life.
    expect(cookie?.expires).toBeGreaterThan(Date.now() / 1000 + 300 * 86400)
    await context.close()
  })
})
