/*
 * Checks kit scenes in a real browser at phone size, where rendered heights and visibility can be
 * measured. Each test takes a new phone context from the shared suite, opens one scene by its file
 * name and closes the context at its end, so no test builds on another's page.
 */
import { describe, expect, it } from 'vitest'
import { openScene } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite({ scenes: true })

it('draws icons of the set in each weight, sized by their text', async () => {
  const context = await suite.newPhone()
  const page = await context.newPage()
  await openScene(page, suite.scenesUrl(), 'icons')
  const boxes = await page
    .locator('[data-scene="icons"] .qv_icon svg')
    .evaluateAll((svgs) => svgs.map((svg) => svg.getBoundingClientRect().height))
  // Boxes come in document order: the scene must hold exactly three icons, the last in larger text
  // than the first.
  expect(boxes).toHaveLength(3)
  expect(boxes[2]).toBeGreaterThan(boxes[0])
  await context.close()
})

describe('the scenes of the components that no page places', () => {
  it.each([
    { scene: 'account-banners', shown: ['[data-sale-banner] [data-sale-text]', '[data-terms-banner]'] },
    {
      scene: 'account-marketing-carousel',
      shown: ['[data-carousel-item] [data-headline]', '[data-carousel-item] [data-bulletpoints]', '[data-preview="sale"] [data-progress]'],
    },
    { scene: 'account-region-selector', shown: ['[data-country-list]', '[data-state-block]', '[data-selected-flag]'] },
    { scene: 'servers-important-message', shown: ['[data-important-message]'] },
  ])('$scene draws its components', async ({ scene, shown }) => {
    const context = await suite.newPhone()
    const page = await context.newPage()
    await openScene(page, suite.scenesUrl(), scene)
    // Waiting tolerates parts that render late; a selector that never becomes visible fails by
    // timeout.
    for (const selector of shown) await page.locator(selector).first().waitFor({ state: 'visible' })
    await context.close()
  })

  it("opens a marketing slide's page through the in-app browser", async () => {
    const context = await suite.newPhone()
    const page = await context.newPage()
    await openScene(page, suite.scenesUrl(), 'account-marketing-carousel')
    await page.locator('[data-carousel-button]').tap()
    // The scene writes the opened address some time after the tap, so the text is polled.
    await expect.poll(() => page.locator('[data-opened]').innerText()).toBe(`${suite.scenesUrl()}/site/eng/offers/valheim`)
    await context.close()
  })
})
