/*
 * Draws the shop components one scene at a time in a phone browser and checks what the customer
 * would see. A table of scenes drives one shared test that fails on console errors or uncaught
 * exceptions, and four further tests look closely at single components. They all open their scene
 * through the same helper, which gets a new phone from the suite, so no state passes between
 * tests. The four further tests take only the page from it and do not judge the recorded problems.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openScene } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite({ scenes: true })

/** Opens a shop scene on a fresh phone, recording what goes wrong: console errors and uncaught failures. */
async function openShopScene(scene: string): Promise<{ page: Page; problems: string[] }> {
  const problems: string[] = []
  const page = await (await suite.newPhone()).newPage()
  // Both listeners are attached before the scene opens, because an error raised while the page
  // loads would otherwise go unrecorded.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (failure) => problems.push(`uncaught: ${failure.message}`))
  await openScene(page, suite.scenesUrl(), scene)
  // The listeners keep pushing to this same array after the return, so a test must finish its
  // waiting before it compares the list.
  return { page, problems }
}

/** Each shop scene with what shows once its component has drawn (and, for some, loaded). */
const SCENES = [
  { scene: 'shop-breadcrumbs', ready: '[data-breadcrumbs] [data-crumb] >> nth=3' },
  { scene: 'shop-cart-item', ready: '[data-cart-item] >> nth=1' },
  { scene: 'shop-search-list-item', ready: '[data-search-list-item] [data-price] b >> nth=2' },
  { scene: 'shop-customize-server-card', ready: '[data-customize-card] [data-checklist-line] >> nth=2' },
  { scene: 'shop-offer-card', ready: '[data-card="featured"] [data-sale-strip]' },
  { scene: 'shop-offer-customize-server', ready: '[data-open-customize]' },
  { scene: 'shop-modal-parts', ready: '[data-modal-offer-card] [data-summary-price]' },
  { scene: 'shop-payment-method-modal', ready: '[data-open-payment]' },
]

describe('the shop components in their scenes at 390 × 844', () => {
  it.each(SCENES)('$scene draws without a console error or an uncaught failure', async ({ scene, ready }) => {
    const { page, problems } = await openShopScene(scene)
    // Playwright counts nth from zero: "nth=2" waits for the third match, which shows that a list
    // has drawn that far.
    await page.locator(ready).waitFor({ timeout: 5000 })
    // Later lookups (pictures, sale list, starting prices) have their moment to fail.
    await page.waitForLoadState('networkidle')
    // Comparing with an empty list, rather than checking a length, puts the recorded messages into
    // the failure output.
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('the offer card shows the strip of the running sale for its game on PC, and the small card none', async () => {
    const { page } = await openShopScene('shop-offer-card')
    const strip = page.locator('[data-card="featured"] [data-sale-strip]')
    // The text is polled because it may change after the strip first appears; \s+ also accepts a
    // line break between "SALE" and "-20%".
    await expect.poll(() => strip.innerText()).toMatch(/SALE\s+-20% with the coupon code SPRING27/)
    // count() does not wait, so it comes after the featured card's strip has drawn; a zero taken
    // earlier could just mean that nothing had loaded.
    expect(await page.locator('[data-card="small"] [data-sale-strip]').count()).toBe(0)
    await page.context().close()
  })

  it('the breadcrumbs carry the schema.org positions of home, the crumbs and the current page', async () => {
    const { page } = await openShopScene('shop-breadcrumbs')
    // evaluateAll reads whatever is there at that moment, so the fourth crumb has to exist first.
    await page.locator('[data-crumb] >> nth=3').waitFor()
    const items = await page
      .locator('[itemtype="https://schema.org/BreadcrumbList"] > [itemprop="itemListElement"]')
      .evaluateAll((elements) =>
        elements.map((element) => ({
          name: element.querySelector('[itemprop="name"]')?.textContent?.trim(),
          position: element.querySelector('meta[itemprop="position"]')?.getAttribute('content'),
          type: element.getAttribute('itemtype'),
        })),
      )
    // Names come from textContent, which ignores capitals set by CSS, and positions are attribute
    // values, hence strings.
    expect(items).toEqual([
      { name: 'Home', position: '1', type: 'https://schema.org/ListItem' },
      { name: 'products', position: '2', type: 'https://schema.org/ListItem' },
      { name: 'ark survival evolved', position: '3', type: 'https://schema.org/ListItem' },
      { name: 'checkout', position: '4', type: 'https://schema.org/ListItem' },
    ])
    // Four items give only three links: the current page, "checkout", carries none. The home link
    // is matched by its ending alone, so what precedes "/site" may vary.
    expect(await page.locator('[itemprop="item"]').evaluateAll((links) => links.map((link) => link.getAttribute('itemid')))).toEqual([
      expect.stringMatching(/\/site$/),
      '/products/gameserver',
      '/offers/ark-survival-evolved',
    ])
    await page.context().close()
  })

  it('the customisation modal opens and closes and leaves the receding flag as it found it', async () => {
    const { page } = await openShopScene('shop-offer-customize-server')
    const frame = page.locator('[data-frame]')
    // A missing attribute would read as null and fail here, so both flags must be written out as
    // "false" from the start.
    expect([await frame.getAttribute('data-receding'), await frame.getAttribute('data-customizing')]).toEqual(['false', 'false'])
    await page.tap('[data-open-customize]')
    await page.locator('[data-customize-modal]').waitFor()
    expect([await frame.getAttribute('data-receding'), await frame.getAttribute('data-customizing')]).toEqual(['true', 'true'])
    await page.tap('[data-modal-close]')
    // Waiting for removal from the document, not just for hiding, makes sure the flags are read
    // after the modal has gone.
    await page.locator('[data-customize-modal]').waitFor({ state: 'detached' })
    expect([await frame.getAttribute('data-receding'), await frame.getAttribute('data-customizing')]).toEqual(['false', 'false'])
    await page.context().close()
  })

  it('the payment method panel shows the credit and the methods of the customer’s country, and leads on through the offer page', async () => {
    const { page } = await openShopScene('shop-payment-method-modal')
    await page.tap('[data-open-payment]')
    const panel = page.locator('[data-payment-method-modal]')
    await panel.waitFor()
    expect(await panel.locator('[data-credit]').innerText()).toBe('€25.00')
    // allInnerTexts does not wait; the slides must be there by the time the credit has been read.
    // The order of the methods counts too.
    expect(await panel.locator('[data-stepper-slides] > div').allInnerTexts()).toEqual(['Credit card', 'PayPal', 'Sofort'])
    await page.tap('[data-to-checkout]')
    await panel.waitFor({ state: 'detached' })
    expect(await page.locator('[data-route]').innerText()).toBe('/en-GB/offers/7/offer')
    await page.context().close()
  })
})
