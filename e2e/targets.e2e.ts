/*
 * Measures in a running Chromium what only a laid-out page can show: how large a finger's target
 * really is, and which styles the built kit scenes end up with. Each test opens a scene on a fresh
 * phone through `scene`, reads sizes or computed styles inside the page, and compares the plain
 * values that come back. The context is closed as a test's last step, because every opened scene
 * brings a new phone with it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhoneSuite } from './support/phoneSuite'

/**
 * The argument replaces the default `{ sandbox: true }` as a whole, so no sandbox starts here and
 * `suite.provider()` would throw.
 */
const suite = usePhoneSuite({ scenes: true })

async function scene(name: string, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await suite.open(name)
  await prepare?.(page)
  return page
}

/**
 * The drawn size of a control and whether a finger lands on it near each corner of the 24 × 24
 * px square about its centre (WCAG 2.2 target size), a pixel in from the edge.
 */
function hitArea(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((control) => {
      const box = control.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // For a 12 × 12 dot the drawing ends 6 px from the centre, so points 11 px out lie beyond it
      // and hit only if the control takes taps outside its drawing. The 20 px high radio row is
      // passed by 1 px above and below.
      const corners = [
        [-11, -11],
        [11, -11],
        [-11, 11],
        [11, 11],
      ]
      // `elementFromPoint` gives the topmost element, so a neighbour or overlay covering a corner
      // turns that hit false, while a child of the control still counts. A point outside the
      // viewport gives null, which also counts as a miss.
      return {
        drawn: [Math.round(box.width), Math.round(box.height)],
        hits: corners.map(([dx, dy]) => control.contains(document.elementFromPoint(x + dx, y + dy))),
      }
    })
}

describe('hit areas of at least 24 × 24 px, the drawing unchanged', () => {
  it.each([
    { control: 'the modal close control', scene: 'dialogs', selector: '[data-modal-close]', open: '[data-open-modal]', smallest: 16 },
    { control: 'a carousel dot', scene: 'stepper', selector: '[data-scene="stepper"] button[aria-label="2"]', drawn: [12, 12] },
    { control: 'a stepper dot', scene: 'text', selector: '[data-dots-stepper] [data-stepper-dot]', drawn: [12, 12] },
    {
      control: 'the dropdown chevron',
      scene: 'dropdown',
      selector: '[data-dropdown-close]',
      open: '[data-dropdown-button]',
      drawn: [24, 24],
    },
    { control: 'the toggle', scene: 'controls', selector: '[data-toggle] [role="switch"]', drawn: [56, 32] },
    { control: 'a radio row', scene: 'controls', selector: '[role="radio"]', drawn: [358, 20] },
    { control: 'a small button', scene: 'controls', selector: '[data-restart]', smallest: 24 },
  ])('holds for $control', async ({ scene: name, selector, open, drawn, smallest }) => {
    const page = await scene(name, async (opened) => {
      if (open) {
        await opened.tap(open)
        // The box and the four points are read once, without a retry, so whatever the tap opened
        // gets time to come to rest first.
        await opened.waitForTimeout(400)
      }
      await opened.locator(selector).first().waitFor()
    })
    const area = await hitArea(page, selector)
    // `drawn` pins the exact rounded size, so that a larger hit area cannot come from a larger
    // drawing; `smallest` only bounds the shorter side, so 16 × 20 would pass for 16.
    if (drawn) expect(area.drawn).toEqual(drawn)
    if (smallest) expect(Math.min(...area.drawn)).toBeGreaterThanOrEqual(smallest)
    expect(area.hits).toEqual([true, true, true, true])
    await page.context().close()
  })
})

describe('styles that the build must carry', () => {
  // Copies the four values into a plain object, since a live style declaration cannot cross from
  // the page to the test. Computed values are resolved, hence `rgb(...)` and `px` in the
  // expectations. The locator is strict: a selector that matches two elements fails.
  const styleOf = (page: Page, selector: string) =>
    page.locator(selector).evaluate((element) => {
      const style = getComputedStyle(element)
      return { color: style.color, weight: style.fontWeight, lineHeight: style.lineHeight, display: style.display }
    })

  it("has the text colour, weight and line height that Headline's props name", async () => {
    const page = await scene('text')
    expect(await styleOf(page, '[data-headline-runtime]')).toMatchObject({ color: 'rgb(131, 131, 131)', weight: '600', lineHeight: '33px' })
    expect(await styleOf(page, '[data-headline-other]')).toMatchObject({ color: 'rgb(255, 215, 68)', weight: '700', lineHeight: '40px' })
    await page.context().close()
  })

  it('draws Markdown lists as lists and a link that names no page inline in its sentence', async () => {
    const page = await scene('controls')
    const text = page.locator('[data-markdown-text]')
    expect(await text.locator('ol > li').count()).toBe(2)
    expect(await text.locator('ul > li').count()).toBe(2)
    expect((await styleOf(page, '[data-markdown-text] p .inline:not(a)')).display).toBe('inline')
    const lines = await text
      .locator('p')
      .first()
      .evaluate((paragraph) => paragraph.getClientRects().length)
    expect(lines).toBe(1)
    await page.context().close()
  })
})
