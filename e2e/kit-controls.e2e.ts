/*
 * Works the controls by taps, swipes and scrolls on a phone page and checks their reports, sizes
 * and positions. `scene` opens a fresh phone context per call and keeps it in a variable shared by
 * the whole file, which the test closes as its last step. The scenes show what a control reported
 * as page text, which is polled where the report may come late.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { settledScroll, swipe } from './support/gestures'
import { openScene } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite({ scenes: true })

/**
 * Holds one context at a time: a second `scene` call before the close would lose the first, and
 * tests run side by side would close each other's.
 */
let context: BrowserContext

/**
 * When unset or empty, the tests take no screenshots.
 */
const SHOTS = process.env.KIT_SHOTS_DIR

async function scene(name: string): Promise<Page> {
  context = await suite.newPhone()
  const page = await context.newPage()
  await openScene(page, suite.scenesUrl(), name)
  return page
}

/** Scrolls the page, whichever element scrolls it (on phones the body does). */
async function scrollPage(page: Page, top: number): Promise<void> {
  await page.evaluate((top) => {
    // Both candidates get the call, as the one that does not scroll ignores it. 'instant'
    // overrides smooth scrolling set in the styles.
    for (const scroller of [document.scrollingElement, document.body]) scroller?.scrollTo({ top, behavior: 'instant' })
  }, top)
}

const reports = (page: Page) => page.locator('[data-reports]').innerText()

describe('HorizontalStepper', () => {
  it('reports the slide in view at once, snaps a swiped slide into place and reports it', async () => {
    const page = await scene('stepper')
    await expect.poll(() => reports(page)).toBe('0')
    const box = (await page.locator('[data-stepper-slides]').boundingBox())!
    const finger = { x: box.x + box.width - 20, y: box.y + box.height / 2 }
    // The finger stops between two slides; the container snaps the next one into place.
    await swipe(page, finger, -180)
    // The finger moved 180 px but the container rests at 250, so the snap covered the remainder.
    expect(await settledScroll(page, '[data-stepper-slides]')).toBe(250)
    await expect.poll(() => reports(page)).toBe('0,1')
    await expect.poll(() => page.locator('[data-active="true"]').innerText()).toContain('30 Tage')
    await context.close()
  })

  it('scrolls smoothly to the slide of a tapped dot, passing through the positions between', async () => {
    const page = await scene('stepper')
    await expect.poll(() => reports(page)).toBe('0')
    // Not awaited, as the sampling must run while the dot is tapped; awaiting it here would record
    // a container at rest. Ninety frames last about 1.5 s at 60 frames a second.
    const positions = page.evaluate(async () => {
      const container = document.querySelector('[data-stepper-slides]') as HTMLElement
      const seen: number[] = []
      for (let frame = 0; frame < 90; frame++) {
        await new Promise(requestAnimationFrame)
        seen.push(container.scrollLeft)
      }
      return seen
    })
    await page.locator('[data-scene="stepper"] button[aria-label="4"]').tap()
    const seen = await positions
    const target = await page
      .locator('[data-stepper-slides] > div')
      .nth(3)
      .evaluate((slide) => (slide as HTMLElement).offsetLeft)
    const maxLeft = await page.locator('[data-stepper-slides]').evaluate((el) => el.scrollWidth - el.clientWidth)
    // A late slide may not reach the left edge, so the end is capped at the furthest scroll: an
    // offset of 750 with a maximum of 700 would end at 700.
    const end = Math.min(target, maxLeft)
    expect(seen.at(-1)).toBe(end)
    // A position strictly between start and end tells a smooth scroll from a jump.
    expect(seen.some((left) => left > 0 && left < end)).toBe(true)
    await expect.poll(() => reports(page)).toMatch(/,3$/)
    await expect.poll(() => page.locator('button[aria-current="true"]').getAttribute('aria-label')).toBe('4')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/stepper.png` })
    await context.close()
  })
})

describe('IntersectionObserver', () => {
  const log = (page: Page) => page.locator('[data-visible-log]').innerText()

  it('reports out of view at once, then in view, then falling below its threshold, then in view again', async () => {
    const page = await scene('observer')
    await expect.poll(() => log(page)).toBe('false')
    // The watched block is 200 px high and starts 1200 px down; the viewport is 844 px high.
    await scrollPage(page, 1200 - 844 + 200 + 20)
    await expect.poll(() => log(page)).toBe('false,true')
    // At 456 the viewport ends at 1300, so half of the block shows, which is below the threshold.
    await scrollPage(page, 1200 - 844 + 100)
    await expect.poll(() => log(page)).toBe('false,true,false')
    await scrollPage(page, 1000)
    await expect.poll(() => log(page)).toBe('false,true,false,true')
    // The two entries of true in the log.
    expect(await page.locator('[data-intersects]').innerText()).toBe('2')
    await context.close()
  })
})

describe('Dropdown', () => {
  it('takes a tap on a row of the open list before the list closes, and closes on a tap outside', async () => {
    const page = await scene('dropdown')
    await page.locator('[data-dropdown-button]').tap()
    const field = page.locator('[data-dropdown-search]')
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true)
    await field.fill('ger')
    // The tap also takes the focus from the search field. If that closed the list first, the row
    // would be gone before the tap reached it.
    await page.locator('[data-dropdown-row]', { hasText: 'Nigeria' }).tap()
    expect(await page.locator('[data-chosen]').innerText()).toBe('2')
    expect(await page.locator('[data-dropdown-list]').count()).toBe(0)
    expect(await page.locator('[data-dropdown-button]').innerText()).toBe('Nigeria')
    await page.locator('[data-dropdown-button]').tap()
    // The locator looks the field up anew on each use, so it also finds the one in the reopened
    // list.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true)
    await page.locator('[data-outside]').tap()
    await expect.poll(() => page.locator('[data-dropdown-list]').count()).toBe(0)
    // Only the tap outside counts; choosing a row did not.
    expect(await page.locator('[data-blurred]').innerText()).toBe('1')
    await context.close()
  })
})

describe('Toggle', () => {
  it('switches on a tap on its state label as on a tap on the switch, once per tap', async () => {
    const page = await scene('controls')
    const toggle = page.locator('[data-toggle]')
    const checked = () => toggle.locator('[role="switch"]').getAttribute('aria-checked')
    // The states alternate, so a tap handled twice, by label and switch, would end in the old
    // state and fail.
    for (const [target, state] of [
      ['[data-toggle-label]', 'true'],
      ['[data-toggle-label]', 'false'],
      ['[role="switch"]', 'true'],
    ] as const) {
      await toggle.locator(target).tap()
      await expect.poll(checked).toBe(state)
    }
    await context.close()
  })
})

describe('ImageSlider', () => {
  it('lays the slide area over a row of equal preview tiles at phone size, the visible one with its progress', async () => {
    const page = await scene('image-slider')
    const frame = (await page.locator('[data-image-slider]').boundingBox())!
    const area = (await page.locator('[data-slide-area]').boundingBox())!
    // The coordinates of a rect are inherited getters, so toJSON copies them into a plain object
    // that can leave the page.
    const tiles = await page
      .locator('[data-preview-tile]')
      .evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect))
    expect(frame.height).toBe(700)
    expect(area.height).toBe(500)
    expect(tiles).toHaveLength(4)
    for (const tile of tiles) {
      expect(tile.top).toBe(area.y + 500)
      expect(tile.height).toBe(100)
      // A quarter of the frame may be a fraction, such as 97.5 for 390, hence the tolerance.
      expect(Math.abs(tile.width - frame.width / 4)).toBeLessThan(1)
    }
    const bar = (await page.locator('[data-preview-tile][data-visible] [data-progress]').boundingBox())!
    // The bar fills 40% of its tile: 39 px of a 97.5 px one.
    expect(Math.abs(bar.width - tiles[0].width * 0.4)).toBeLessThan(1)
    expect(await page.locator('[data-preview-tile] [data-headline]').first().isVisible()).toBe(false)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/image-slider.png` })
    await page.locator('[data-preview-tile]').nth(2).tap()
    await expect.poll(() => page.locator('[data-slide-content]').innerText()).toBe('Slide 3')
    await context.close()
  })
})

describe('RangeSlider', () => {
  it('hangs the discount tags 24 px under the 90 and 365 day marks and reports a tapped mark', async () => {
    const page = await scene('range-slider')
    const steps = page.locator('[data-range-step]')
    expect(await steps.count()).toBe(4)
    const tags = page.locator('[data-range-discount]')
    expect(await tags.allInnerTexts()).toEqual(['10%', '25%'])
    for (const label of ['90', '365']) {
      const step = (await page.locator(`[data-range-step][data-label="${label}"]`).boundingBox())!
      const tag = (await page.locator(`[data-range-step][data-label="${label}"] [data-range-discount]`).boundingBox())!
      expect(Math.round(tag.y - step.y)).toBe(24)
      // Compares the centres: a tag at 80 that is 40 wide has its centre at 100.
      expect(Math.abs(tag.x + tag.width / 2 - (step.x + step.width / 2))).toBeLessThan(1.5)
    }
    const rail = (await page.locator('.vue-slider-rail').boundingBox())!
    // 0.925 × 16 is 14.8, so the expected height rounds to 15.
    expect(Math.round(rail.height)).toBe(Math.round(0.925 * 16))
    await page.locator('.vue-slider-mark-label', { hasText: '180' }).tap()
    await expect.poll(() => page.locator('[data-changes]').innerText()).toBe('180')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/range-slider.png` })
    await context.close()
  })
})
