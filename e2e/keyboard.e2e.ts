/*
 * Drives scenes by key presses and checks where the focus lands, what the scene logs and which
 * popups show. A test opens a page, walks to a control with `tabTo`, then goes on key by key with
 * `press`; both read the focus through `focused`. The focus and the log carry over from step to
 * step, so adding or dropping a key press shifts the expectations after it. Changes that may come
 * after the key press are polled, and the page's context is closed as the last step.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite({ scenes: true })
const scene = (name: string) => suite.open(name)

/** What has the focus: its data marker, role, name and shown text, and whether it shows the ring. */
function focused(page: Page) {
  // The callback runs in the browser, so it sees no variables from here and sends back plain
  // values instead of the element. The ring is read from the computed outline style, so a ring
  // drawn by other means, such as a shadow, would count as none.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    // With nothing focused the browser names the body, so null means that no control has the
    // focus.
    if (!element || element === document.body) return null
    // The scene's own marker, not a state attribute nor a scoped-style one (data-v-1a2b3c4d).
    const states = new Set(['vApp', 'active', 'visible', 'current'])
    // The dataset turns data-text-link into textLink, hence the camelCase markers in the tests. A
    // scoped-style name becomes v-1a2b3c4d or, when a letter follows the hyphen, something like
    // vA1b2c3d4; the pattern drops both. The first key left wins, so a control needs its own
    // marker ahead of further data attributes.
    const marker = Object.keys(element.dataset).find((key) => !states.has(key) && !/^v(-|[A-Z0-9])/.test(key))
    return {
      marker: marker ?? null,
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      label: element.getAttribute('aria-label'),
      text: (element.innerText ?? '').trim(),
      ring: getComputedStyle(element).outlineStyle !== 'none',
    }
  })
}

/** Presses a key and tells what has the focus then. */
async function press(page: Page, key: string) {
  // The focus is read once, straight after the key. Where it may move later, as when a dialog
  // opens, the tests poll `focused` instead.
  await page.keyboard.press(key)
  return focused(page)
}

/** Presses Tab until the focus is on an element that matches, at most `limit` times. */
async function tabTo(page: Page, matches: (seen: NonNullable<Awaited<ReturnType<typeof focused>>>) => boolean, limit = 30) {
  // Tab comes before the first look, so a control that already has the focus does not match until
  // Tab comes round to it again. The limit ends the walk when no control matches.
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab')
    const seen = await focused(page)
    if (seen && matches(seen)) return seen
  }
  throw new Error('Tab never reached the control')
}

const log = (page: Page) => page.locator('[data-log]').innerText()
/**
 * A closed sheet stays in the document with display none, so its style is read; counting elements
 * would still find it.
 */
const sheetShown = (page: Page, selector = '[data-sheet]') =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).display !== 'none')

describe('buttons, links and toggles by keyboard', () => {
  it('reaches every button and link with Tab and presses them with Enter and Space, disabled and busy ones doing nothing', async () => {
    const page = await scene('controls')
    // After this first walk the test goes on by single Tabs, so an extra tab stop between two
    // controls fails the next expectation.
    expect(await tabTo(page, (seen) => seen.marker === 'pay')).toMatchObject({ role: 'button', ring: true })
    await page.keyboard.press('Enter')
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'restart', role: 'button' })
    await page.keyboard.press('Space')
    // These two take the focus, but their key presses must leave nothing in the log read at the
    // end.
    for (const marker of ['stop', 'busy']) {
      expect(await press(page, 'Tab')).toMatchObject({ marker, role: 'button' })
      await page.keyboard.press('Enter')
      await page.keyboard.press('Space')
    }
    // The null key leaves the link unpressed, so the page stays on the scene. Its role 'a' is the
    // tag name, given because the element has no role attribute.
    for (const [marker, key, role] of [
      ['textLink', 'Enter', 'button'],
      ['linkLook', 'Space', 'button'],
      ['routeButton', null, 'a'],
    ] as const) {
      expect(await press(page, 'Tab')).toMatchObject({ marker, role })
      if (key) await page.keyboard.press(key)
    }
    expect(await press(page, 'Tab')).toMatchObject({ role: 'button', text: 'MORE' })
    await page.keyboard.press('Enter')
    expect(await press(page, 'Tab')).toMatchObject({ role: 'a', text: 'SHOP' })
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'primaryButton', role: 'button' })
    await page.keyboard.press('Enter')
    // Enter on pay, Space on restart, then textLink, linkLook, MORE and primaryButton give six
    // entries in that order. The presses on stop and busy add none.
    expect(await log(page)).toBe('pay,restart,text-link,log-out,more,redeem')
    await page.context().close()
  })

  it('holds Enter on a button and runs its action once', async () => {
    const page = await scene('controls')
    await tabTo(page, (seen) => seen.marker === 'pay')
    await page.keyboard.down('Enter')
    // Without an up between them, further downs are sent as repeats, as a held key does. One press
    // and three repeats must still log a single pay.
    for (let repeat = 0; repeat < 3; repeat++) await page.keyboard.down('Enter')
    await page.keyboard.up('Enter')
    expect(await log(page)).toBe('pay')
    await page.context().close()
  })

  it('rings a control focused by keyboard but not one focused by a tap', async () => {
    const page = await scene('controls')
    await page.locator('[data-restart]').tap()
    expect(await focused(page)).toMatchObject({ marker: 'restart', ring: false })
    // The tap left the focus on restart, so Tab goes on from there to stop.
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'stop', ring: true })
    await page.context().close()
  })

  it('switches the toggles with Space and Enter, named by their headline or label', async () => {
    const page = await scene('controls')
    const toggle = page.locator('[data-toggle] [role="switch"]')
    await tabTo(page, (seen) => seen.role === 'switch')
    // Several switches share the role, so the element itself is compared to prove that the walk
    // stopped at the one inside data-toggle.
    expect(await toggle.evaluate((element) => element === document.activeElement)).toBe(true)
    expect(await toggle.getAttribute('aria-label')).toBe('Minecraft')
    await page.keyboard.press('Space')
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    expect(await press(page, 'Tab')).toMatchObject({ role: 'switch' })
    await page.keyboard.press('Tab')
    const labeled = page.locator('[data-labeled-toggle]')
    expect(await focused(page)).toMatchObject({ marker: 'labeledToggle', role: 'switch' })
    expect(await labeled.getAttribute('aria-checked')).toBe('true')
    // This toggle starts on, so Enter has to turn it off before Space can be seen turning it on.
    await page.keyboard.press('Enter')
    await expect.poll(() => labeled.getAttribute('aria-checked')).toBe('false')
    await page.keyboard.press('Space')
    await expect.poll(() => labeled.getAttribute('aria-checked')).toBe('true')
    await page.context().close()
  })

  it('moves through the radio rows with the arrows as native radios do, one tab stop for the group', async () => {
    const page = await scene('controls')
    const checked = () => page.locator('[role="radio"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-checked')))
    const seen = await tabTo(page, (focus) => focus.role === 'radio')
    expect(seen).toMatchObject({ text: expect.stringContaining('3 days'), ring: true })
    // An arrow moves the focus and selects in one go: from row 0 to row 1 here.
    await page.keyboard.press('ArrowDown')
    expect(await checked()).toEqual(['false', 'true', 'false'])
    await page.keyboard.press('ArrowDown')
    // The step before reached row 2, the last, so this one wraps round to row 0. ArrowUp then
    // wraps back the other way.
    expect(await press(page, 'ArrowDown')).toMatchObject({ role: 'radio', text: expect.stringContaining('3 days') })
    expect(await checked()).toEqual(['true', 'false', 'false'])
    await page.keyboard.press('ArrowUp')
    expect(await checked()).toEqual(['false', 'false', 'true'])
    // Space acts as a tap: on the selected row it clears the choice.
    await page.keyboard.press('Space')
    expect(await checked()).toEqual(['false', 'false', 'false'])
    // A single Tab leaves the group from its last row.
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'dropupButton' })
    // The log holds the zero-based row of each change, with -1 for the cleared choice.
    expect(await log(page)).toBe('radio 1,radio 2,radio 0,radio 2,radio -1')
    await page.context().close()
  })
})

describe('dialogs by keyboard', () => {
  it('opens the drop-up sheet with Enter, keeps Tab inside it, chooses a row and gives the focus back', async () => {
    const page = await scene('controls')
    const seen = await tabTo(page, (focus) => focus.marker === 'dropupButton')
    expect(seen).toMatchObject({ role: 'button' })
    expect(await page.locator('[data-dropup-button]').getAttribute('aria-label')).toBe('Location')
    await page.keyboard.press('Enter')
    // Polled, since the Tabs below count from the sheet and would start elsewhere if pressed
    // before it has the focus.
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'sheet', role: 'dialog', ring: false })
    // The close button shows itself while it has the keyboard's focus.
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'sheetClose', ring: true })
    // Having the focus does not prove the button is drawn; its width does.
    expect((await page.locator('[data-sheet-close]').boundingBox())!.width).toBeGreaterThan(20)
    const rows: string[] = []
    for (let row = 0; row < 3; row++) {
      await page.keyboard.press('Tab')
      rows.push((await focused(page))!.text)
    }
    expect(rows).toEqual(['Frankfurt', 'London', 'Warsaw'])
    // Past Warsaw, Tab returns to the close button instead of leaving the sheet. Shift+Tab then
    // crosses the same edge back to Warsaw, and a second one reaches London.
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'sheetClose' })
    await page.keyboard.press('Shift+Tab')
    expect(await press(page, 'Shift+Tab')).toMatchObject({ text: 'London' })
    await page.keyboard.press('Enter')
    await expect.poll(() => sheetShown(page)).toBe(false)
    expect(await focused(page)).toMatchObject({ marker: 'dropupButton' })
    // The label takes in the chosen row, so the choice is also read out with the button.
    expect(await page.locator('[data-dropup-button]').getAttribute('aria-label')).toBe('Location, London')
    // Escape closes where a backdrop tap closes, and so does the close button.
    await page.keyboard.press('Space')
    await expect.poll(() => sheetShown(page)).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => sheetShown(page)).toBe(false)
    expect(await focused(page)).toMatchObject({ marker: 'dropupButton' })
    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'sheet' })
    // The reopened sheet has the focus itself, so one Tab reaches its close button.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => sheetShown(page)).toBe(false)
    expect(await focused(page)).toMatchObject({ marker: 'dropupButton' })
    // The sheet was opened three times but a row was chosen once; closing by Escape or by the
    // button logs nothing.
    expect(await log(page)).toBe('location London')
    await page.context().close()
  })

  it('opens a sheet and a modal from their buttons, keeps Tab inside, and closes them with Escape and Enter', async () => {
    const page = await scene('dialogs')
    await tabTo(page, (focus) => focus.marker === 'openSheet')
    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'sheet', role: 'dialog' })
    expect(await page.locator('[data-sheet]').getAttribute('aria-modal')).toBe('true')
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'sheetClose' })
    expect(await press(page, 'Tab')).toMatchObject({ role: 'button', text: expect.stringContaining('EUR') })
    expect(await press(page, 'Tab')).toMatchObject({ role: 'button', text: expect.stringContaining('USD') })
    // USD is chosen here, and the choice must outlive the Escape that follows, as the chosen text
    // shows at the end.
    await page.keyboard.press('Space')
    await page.keyboard.press('Escape')
    await expect.poll(() => sheetShown(page)).toBe(false)
    expect(await focused(page)).toMatchObject({ marker: 'openSheet' })

    expect(await press(page, 'Tab')).toMatchObject({ marker: 'openModal' })
    await page.keyboard.press('Space')
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'modal', role: 'dialog' })
    expect(await page.locator('[data-modal]').getAttribute('aria-labelledby')).toBeTruthy()
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'modalClose', ring: true })
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'extend' })
    // The modal has two tab stops, so Tab from the second returns to the first and Shift+Tab
    // crosses back.
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'modalClose' })
    expect(await press(page, 'Shift+Tab')).toMatchObject({ marker: 'extend' })
    await page.keyboard.press('Enter')
    await page.keyboard.press('Escape')
    // Unlike the sheet, a closed modal leaves the document, so its elements are counted.
    await expect.poll(() => page.locator('[data-modal]').count()).toBe(0)
    expect(await focused(page)).toMatchObject({ marker: 'openModal' })
    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'modal' })
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('[data-modal]').count()).toBe(0)
    expect(await focused(page)).toMatchObject({ marker: 'openModal' })
    expect(await page.locator('[data-chosen]').innerText()).toBe('USD,extend')
    await page.context().close()
  })
})

describe('choosing by keyboard', () => {
  it('opens the dropdown, filters, moves with the arrows, chooses with Enter and closes with Escape', async () => {
    const page = await scene('dropdown')
    await tabTo(page, (focus) => focus.marker === 'dropdownButton')
    await page.keyboard.press('Enter')
    // Typed text goes to whatever has the focus, so the search field must have it before the
    // typing starts.
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'dropdownSearch' })
    await page.keyboard.type('ger')
    expect(await press(page, 'ArrowDown')).toMatchObject({ role: 'option', text: 'Germany', ring: true })
    // The filter ignores case and matches inside a word: 'ger' finds Germany and also Nigeria.
    expect(await press(page, 'ArrowDown')).toMatchObject({ role: 'option', text: 'Nigeria' })
    await page.keyboard.press('Enter')
    expect(await page.locator('[data-chosen]').innerText()).toBe('2')
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'dropdownButton', text: 'Nigeria' })
    // ArrowDown opens the closed list from its button, as Enter did above.
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'dropdownSearch' })
    await page.keyboard.press('Escape')
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'dropdownButton' })
    expect(await page.locator('[data-dropdown-list]').count()).toBe(0)
    // Neither choosing a row nor Escape counts as a blur.
    expect(await page.locator('[data-blurred]').innerText()).toBe('0')
    // Leaving by Tab is a blur, as leaving by a tap is.
    await page.keyboard.press('Space')
    await expect.poll(() => focused(page)).toMatchObject({ marker: 'dropdownSearch' })
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Tab')
    await expect.poll(() => page.locator('[data-dropdown-list]').count()).toBe(0)
    expect(await page.locator('[data-blurred]').innerText()).toBe('1')
    await page.context().close()
  })

  it('scrolls the stepper with the arrows and moves to a slide with its dot', async () => {
    const page = await scene('stepper')
    const reports = () => page.locator('[data-reports]').innerText()
    await expect.poll(reports).toBe('0')
    expect(await tabTo(page, (focus) => focus.marker === 'stepperSlides')).toMatchObject({ ring: true })
    await page.keyboard.press('ArrowRight')
    // The pattern is open at its end, so reports after slide 1 do not fail it.
    await expect.poll(reports).toMatch(/^0,1/)
    const dots: Array<string | null> = []
    for (let dot = 0; dot < 4; dot++) {
      await page.keyboard.press('Tab')
      dots.push((await focused(page))!.label)
    }
    expect(dots).toEqual(['1', '2', '3', '4'])
    // The loop ended on the fourth dot, so Enter presses that one. Dots are labelled from 1 and
    // reports count from 0, hence label 4 and report 3.
    await page.keyboard.press('Enter')
    await expect.poll(reports).toMatch(/,3$/)
    await expect.poll(() => page.locator('button[aria-current="true"]').getAttribute('aria-label')).toBe('4')
    await page.context().close()
  })

  it('moves the carousel with its previews, its dots left to fingers while the previews show', async () => {
    const page = await scene('text')
    // The carousel counts its slides a moment after it is shown.
    await page.locator('[data-stepper-preview]').first().waitFor()
    await tabTo(page, (focus) => focus.marker === 'stepperSlides')
    // The first Tab from the slides lands on a preview, so no dot takes a stop before it.
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'stepperPreview', text: 'Slide 1' })
    await page.keyboard.press('Tab')
    expect(await press(page, 'Tab')).toMatchObject({ marker: 'stepperPreview', text: 'Slide 3' })
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('[data-stepper-preview][aria-current="true"]').innerText()).toBe('Slide 3')
    await page.context().close()
  })

  it('picks a slide from the image slider strip with Enter', async () => {
    const page = await scene('image-slider')
    const tile = await tabTo(page, (focus) => focus.marker === 'previewTile')
    expect(tile).toMatchObject({ role: 'button', ring: true })
    // Two Tabs from the first tile reach the third, which is index 2 below.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('[data-slide-content]').innerText()).toBe('Slide 3')
    expect(await page.locator('[data-preview-tile]').nth(2).getAttribute('aria-current')).toBe('true')
    await page.context().close()
  })

  it('moves the range slider along its marks with the arrows', async () => {
    const page = await scene('range-slider')
    await tabTo(page, (focus) => focus.role === 'slider')
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => page.locator('[data-changes]').innerText()).toBe('90,180')
    await page.keyboard.press('ArrowLeft')
    // The list keeps its history, so stepping back to 90 adds a third entry.
    await expect.poll(() => page.locator('[data-changes]').innerText()).toBe('90,180,90')
    await page.context().close()
  })
})
