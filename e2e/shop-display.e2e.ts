import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { expectNoSeriousAxeViolations } from './support/axe'
import { launchChromium, openApp, signedInPhone, startSandbox, type RunningSandbox } from './support/harness'
import { MESSAGE_KEY } from './support/texts'

let browser: Browser
let provider: RunningSandbox

beforeAll(async () => {
  ;[browser, provider] = await Promise.all([launchChromium(), startSandbox()])
})

afterAll(async () => {
  await browser?.close()
  await provider?.close()
})

/** The sandbox's game whose minimum slots (256) leave no slot step. */
const ARMA_REFORGER = 20
const ARMA_3 = 12

/** A signed-in customer's phone, on the dashboard of the locale. */
async function signedIn(locale = 'en-GB'): Promise<Page> {
  const context = await signedInPhone(browser, provider.sandbox, { locale })
  const page = await context.newPage()
  await openApp(page, provider.url, '/')
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
  return page
}

const go = (page: Page, hash: string) => page.evaluate((target) => (window.location.hash = target), hash)
const text = (page: Page, selector: string) => page.locator(selector).first().textContent()

describe('a game whose minimum slots leave no slot step', () => {
  it('says on its list card that it cannot be rented, without a spinner or a price request', async () => {
    const page = await signedIn()
    await go(page, '#/en-GB/offers')
    await page.fill('[data-offers-search]', 'reforger')
    const card = page.locator(`[data-gamelist-card="${ARMA_REFORGER}"]`)
    await card.locator('[data-not-rentable]').waitFor()
    await page.waitForTimeout(1500)

    expect(await card.locator('[data-not-rentable]').textContent()).toBe('Not available in the app')
    expect(await card.locator('[data-minimum-price], [aria-busy="true"]').count()).toBe(0)
    expect(provider.sandbox.log.filter((entry) => entry.path === '/api/pricing/game' && entry.query.includes('armareforger'))).toEqual([])
    await expectNoSeriousAxeViolations(page, 'offers list with a game that cannot be rented')
    await page.context().close()
  })

  it.each(['en-GB', 'de-DE'])(
    'says on its offer page under %s that it cannot be rented, with no price and no pay button',
    async (locale) => {
      const page = await signedIn(locale)
      await go(page, `#/${locale}/offers/${ARMA_REFORGER}/offer`)
      await page.waitForSelector('[data-package-unavailable]')
      await page.waitForTimeout(800)

      expect(await text(page, '[data-package-unavailable]')).toContain(
        locale === 'de-DE' ? 'Dieses Spiel kann in der App nicht gemietet werden.' : 'This game cannot be rented in the app.',
      )
      expect(await page.locator('[data-pay-button], [data-package-subscription], [data-package-runtime]').count()).toBe(0)
      expect(await page.evaluate(() => document.body.textContent)).not.toContain('Something went wrong')
      await expectNoSeriousAxeViolations(page, `offer page of a game that cannot be rented (${locale})`)
      await page.context().close()
    },
  )
})

describe.each(['en-GB', 'de-DE'])('the offer pages of the Arma games under %s', (locale) => {
  it.each([
    ['Arma 3, whose catalogue texts have no prefix line', ARMA_3, true],
    ['Arma Reforger, which has no slug', ARMA_REFORGER, false],
  ])('show no message key for %s', async (_case, id, hasParagraphs) => {
    const page = await signedIn(locale)
    await go(page, `#/${locale}/offers/${id}/offer`)
    await page.waitForSelector('[data-game-explanation]')
    if (hasParagraphs) await page.waitForSelector('[data-game-paragraph]')
    await page.waitForTimeout(300)

    // The text as written: a key shown in capitals is still the key, one without a slug too.
    const written = await page.evaluate(() => document.body.textContent)
    expect(written).not.toMatch(MESSAGE_KEY)
    expect(written).not.toContain('_game-info_')
    expect(await page.locator('[data-game-subheading]').count()).toBe(0)
    await page.context().close()
  })
})

describe('the up-arrow of the offers list', () => {
  it('leaves the price of the last card free at the end of the list', async () => {
    const page = await signedIn()
    await go(page, '#/en-GB/offers')
    await page.waitForSelector('[data-gamelist-card]')
    await page.evaluate(() => document.getElementById('content')?.scrollTo(0, 1e6))
    await page.waitForSelector('[data-scroll-top]', { state: 'visible' })
    await page.waitForTimeout(600)

    const boxes = await page.evaluate(() => {
      const cards = document.querySelectorAll('[data-gamelist-card]')
      const last = cards[cards.length - 1].querySelector('[data-minimum-price], [data-not-rentable]')!.getBoundingClientRect()
      const arrow = document.querySelector('[data-scroll-top]')!.getBoundingClientRect()
      return { priceBottom: last.bottom, arrowTop: arrow.top }
    })
    expect(boxes.priceBottom).toBeLessThanOrEqual(boxes.arrowTop)
    await page.context().close()
  })
})
