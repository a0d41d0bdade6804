/*
 * Drives the action sheet, the modal, the receding frame and the global styles in a real browser,
 * and measures what it draws. Each test gets its own phone context through phoneScene, acts by
 * taps or by raw touch events over a DevTools session, and then reads boxes or computed styles out
 * of the page. Fixed waits let transitions settle before a box is read, since a box measured
 * mid-way would give a passing position. The sheet tests share the two positions worked out from
 * the phone's height.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { openScene, PHONE } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite({ scenes: true })

/**
 * The caller owns the context and must close it. The DevTools session belongs to this one page and
 * works only in Chromium.
 */
async function phoneScene(scene: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await suite.newPhone()
  const page = await context.newPage()
  await openScene(page, suite.scenesUrl(), scene)
  return { context, page, cdp: await context.newCDPSession(page) }
}

/** A finger on the screen: down at the first point, through the others, then up. */
async function pull(cdp: CDPSession, x: number, ...ys: number[]): Promise<void> {
  // At least one y is needed. Further values become moves at the same x, so the pull is strictly
  // vertical, and the last one is where the finger lets go.
  const [first, ...rest] = ys
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: first }] })
  for (const y of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol expects an empty point list on touchEnd, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The rectangle includes transforms, so a frame scaled to 0.935 reports its shrunken width, not
 * its layout width. An element with display none still answers, with a zero rectangle and shown
 * false; one missing from the document makes the call wait and fail.
 */
const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect()
    return { top: rect.top, width: rect.width, height: rect.height, shown: getComputedStyle(element).display !== 'none' }
  })

async function openSheet(page: Page): Promise<void> {
  await page.tap('[data-open-sheet]')
  // The sheet has to reach its resting place first, as the pulls below start from coordinates that
  // hold only there.
  await page.waitForTimeout(400)
}

describe('action sheet at phone size', () => {
  // 844 / 1.75 = 482.3 px must stay visible; the handle's middle lies 16 px below the top edge.
  const restingTop = PHONE.height - 500
  // With a height of 844 the sheet rests at 344 and its handle is gripped at 360.
  const handleMiddle = restingTop + 16

  // The two releases lie just either side of the limit. From 360 to 377 the sheet moves 17 px to
  // 361, leaving 483 px visible, more than 482.3; to 379 it moves 19 px to 363, leaving 481 px,
  // too few.
  it.each([
    ['stays and glides back when released with just enough of it visible', 377, false],
    ['closes when released with less than four sevenths of the screen visible', 379, true],
  ])('%s', async (_label, releaseY, closes) => {
    const { context, page, cdp } = await phoneScene('receding-frame')
    await openSheet(page)
    expect((await box(page, '[data-sheet]')).top).toBe(restingTop)
    // The pull creeps over its last 5 px instead of jumping to the release point.
    await pull(cdp, 195, handleMiddle, handleMiddle + 10, releaseY - 5, releaseY)
    await page.waitForTimeout(400)
    const sheet = await box(page, '[data-sheet]')
    expect(sheet.shown).toBe(!closes)
    if (!closes) expect(sheet.top).toBe(restingTop)
    await context.close()
  })

  it('follows the finger above its resting place and glides back on release', async () => {
    const { context, page, cdp } = await phoneScene('receding-frame')
    await openSheet(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: handleMiddle }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 216 }] })
    // The finger went up from 360 to 216, which is 144 px, and the sheet follows one to one: 344 -
    // 144 = 200. This is read before touchEnd, while the finger still holds it.
    expect((await box(page, '[data-sheet]')).top).toBe(200)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(300)
    expect(await box(page, '[data-sheet]')).toMatchObject({ top: restingTop, shown: true })
    await context.close()
  })

  it('reads the screen height again on a taller screen, where a plain tap on the handle still closes nothing', async () => {
    const { context, page } = await phoneScene('receding-frame')
    await openSheet(page)
    await page.setViewportSize({ width: 430, height: 1000 })
    await page.waitForTimeout(100)
    // The sheet keeps its 500 px: 1000 - 500 = 500. A top still at 344 would mean the old height
    // was in use.
    expect((await box(page, '[data-sheet]')).top).toBe(500)
    // This is the handle's middle on the new screen: half of 430 across, and 16 px below the top
    // edge at 500.
    await page.touchscreen.tap(215, 516)
    await page.waitForTimeout(400)
    expect(await box(page, '[data-sheet]')).toMatchObject({ top: 500, shown: true })
    await context.close()
  })
})

describe('portals beside the receding frame', () => {
  it('shrinks the frame behind a sheet and a modal, which keep the full screen', async () => {
    const { context, page } = await phoneScene('receding-frame')
    await openSheet(page)
    const frame = await box(page, '[data-frame]')
    // Zero digits allow a difference below half a pixel around 390 × 0.935 = 364.65.
    expect(frame.width).toBeCloseTo(PHONE.width * 0.935, 0)
    expect((await box(page, '[data-sheet]')).width).toBe(PHONE.width)
    // Sheet and modal must sit outside the frame in the document, since a transform on an ancestor
    // would shrink them with it.
    expect(await page.locator('#action-sheet [data-sheet]').count()).toBe(1)
    expect(await page.locator('[data-frame] [data-sheet], [data-frame] [data-modal]').count()).toBe(0)
    await page.screenshot({ path: '/tmp/kit-sheet-over-receded-frame.png' })

    // The point lies above the sheet's top edge at 344, so the tap lands beside the sheet and
    // closes it.
    await page.touchscreen.tap(195, 100)
    await page.waitForTimeout(400)
    expect((await box(page, '[data-sheet]')).shown).toBe(false)
    expect((await box(page, '[data-frame]')).width).toBe(PHONE.width)

    await page.tap('[data-open-modal]')
    // Mid-way the panel scales in over the receding frame; settled, it covers the frame.
    await page.waitForTimeout(70)
    await page.screenshot({ path: '/tmp/kit-modal-entering.png' })
    await page.waitForTimeout(400)
    expect(await box(page, '#modal [data-modal]')).toMatchObject({ top: 0, width: PHONE.width, height: PHONE.height })
    expect((await box(page, '[data-frame]')).width).toBeCloseTo(PHONE.width * 0.935, 0)
    await page.screenshot({ path: '/tmp/kit-modal-over-receded-frame.png' })

    await page.tap('[data-modal-close]')
    await page.waitForTimeout(400)
    // A closed modal leaves the document, whereas the closed sheet stays in it with display none;
    // hence a count here and the shown flag above.
    expect(await page.locator('[data-modal]').count()).toBe(0)
    expect((await box(page, '[data-frame]')).width).toBe(PHONE.width)
    await context.close()
  })
})

describe('global styles', () => {
  // The property names travel as an argument because the callback runs in the page and cannot see
  // the test's variables.
  const styleOf = (page: Page, selector: string, ...properties: string[]) =>
    page
      .locator(selector)
      .evaluate(
        (element, names) => Object.fromEntries(names.map((name) => [name, getComputedStyle(element).getPropertyValue(name)])),
        properties,
      )

  it('pads by the safe-area insets of the phone', async () => {
    const { context, page, cdp } = await phoneScene('global-styles')
    // Without this override a desktop browser reports insets of zero. The casts take the call past
    // the type check on protocol methods.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 44, bottom: 34, left: 0, right: 0 } } as never)
    expect(await styleOf(page, '[data-notch]', 'padding-top', 'padding-bottom')).toEqual({
      'padding-top': '44px',
      'padding-bottom': '34px',
    })
    expect(await styleOf(page, '[data-notch-b]', 'padding-top', 'padding-bottom')).toEqual({
      'padding-top': '0px',
      'padding-bottom': '34px',
    })
    await context.close()
  })

  // The widths are the two sides of the breakpoint: 991 is the last narrow one, 992 the first wide
  // one.
  it.each([
    [991, { grid: 'grid', select: 'none', notch: '44px', overscroll: 'none' }],
    [992, { grid: 'block', select: 'auto', notch: '0px', overscroll: 'auto' }],
  ])('at %i px applies the narrow-screen rules: %j', async (width, expected) => {
    const { context, page, cdp } = await phoneScene('global-styles')
    // The insets are set at both widths, so 0px at 992 shows that the padding rule is off and not
    // merely that the inset is zero.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 44, bottom: 34, left: 0, right: 0 } } as never)
    await page.setViewportSize({ width, height: PHONE.height })
    const seen = {
      grid: (await styleOf(page, '[data-grid]', 'display')).display,
      select: (await styleOf(page, '[data-latin]', 'user-select'))['user-select'],
      notch: (await styleOf(page, '[data-notch]', 'padding-top'))['padding-top'],
      overscroll: (await styleOf(page, 'html', 'overscroll-behavior-y'))['overscroll-behavior-y'],
    }
    expect(seen).toEqual(expected)
    // The receding pair and the font hold at every width.
    expect((await styleOf(page, '[data-receding]', 'transform')).transform).toBe('matrix(0.935, 0, 0, 0.935, 0, 0)')
    expect((await styleOf(page, '[data-latin]', 'font-family'))['font-family']).toBe('TitilliumWeb, sans-serif')
    await context.close()
  })

  it('loads the faces from /font, the Latin Extended file only for text that needs it', async () => {
    const { context, page } = await phoneScene('global-styles')
    const loaded = await page.evaluate(async () => {
      // The browser fetches a face only once text needs it; reading before this promise settles
      // could miss faces still loading.
      await document.fonts.ready
      return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.weight} ${face.style}`)
    })
    expect(loaded).toEqual(expect.arrayContaining(['600 normal', '600 italic']))
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/font/')),
    )
    expect(files).toEqual(expect.arrayContaining(['/font/TitilliumWeb-SemiBold.woff2', '/font/TitilliumWeb-SemiBoldItalic-LatinExt.woff2']))
    // Only the italic Latin Extended file was fetched, so its upright counterpart must not appear.
    expect(files).not.toContain('/font/TitilliumWeb-SemiBold-LatinExt.woff2')
    await context.close()
  })

  it('plays the app bounce, a scale pulse, for animate-bounce and the tapped tab', async () => {
    const { context, page } = await phoneScene('global-styles')
    // Returns plain values because an animation object cannot leave the page. A frame at offset
    // 0.1 becomes "0.1 scale(1.1)"; with no animation running every field is undefined and the
    // match fails.
    const keyframes = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const animation = element.getAnimations()[0] as CSSAnimation | undefined
        const timing = animation?.effect?.getTiming()
        return {
          name: animation?.animationName,
          duration: timing?.duration,
          frames: (animation?.effect as KeyframeEffect | undefined)?.getKeyframes().map((frame) => `${frame.offset} ${frame.transform}`),
        }
      })
    const loader = await keyframes('img.animate-bounce')
    expect(loader).toMatchObject({ name: 'bounce', duration: 1000 })
    expect(loader.frames).toEqual(expect.arrayContaining(['0.1 scale(1.1)', '0.3 scale(0.8)', '0.5 scale(1.05)', '0.57 scale(1)']))
    // A broken image also counts as complete, so its natural width is checked too.
    expect(await page.locator('img.animate-bounce').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(
      true,
    )

    await page.touchscreen.tap(20, await page.locator('[data-bounce-tab]').evaluate((element) => element.getBoundingClientRect().top + 5))
    // Read straight after the tap: the pulse lasts 550 ms, and a finished animation normally drops
    // out of getAnimations.
    const tab = await keyframes('[data-bounce-tab] span')
    expect(tab).toMatchObject({ name: 'bounce', duration: 550 })
    await context.close()
  })
})
