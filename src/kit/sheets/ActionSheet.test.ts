/*
 * Drives the bottom sheet by touch, tap, key and viewport change on a fake clock and checks where
 * its top edge lies and when it asks to close. The sheet never hides itself here: it emits
 * `toggleActionSheet` and the parent, which in these tests does not answer, decides. Top positions
 * follow from the screen height less the sheet height, and during a drag from the finger less 16
 * px.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test/app'
import ActionSheet from './ActionSheet.vue'
import { addPortalTargets, drag, setScreen, settle } from './testing'

let removeTargets: () => void

async function mountSheet(props: Record<string, unknown> = {}) {
  const wrapper = mountWithApp(ActionSheet, {
    props: { showActionSheet: true, height: 500, ...props },
    slots: { default: '<p class="content">Choose a currency</p>' },
    attachTo: document.body,
  })
  await settle(wrapper)
  return wrapper
}

/**
 * These helpers search the document and not the wrapper, because the sheet is rendered into the
 * portal target outside the mounted component. They query anew on each call.
 */
const sheet = () => new DOMWrapper(document.querySelector('[data-sheet]') as Element)
const handle = () => new DOMWrapper(document.querySelector('[data-sheet-handle]') as Element)
const top = () => (document.querySelector('[data-sheet]') as HTMLElement).style.top

describe('ActionSheet', () => {
  beforeEach(() => {
    // Fake timers come before any mount, so that the timers the sheet starts can be stepped to the
    // millisecond.
    vi.useFakeTimers()
    removeTargets = addPortalTargets()
    // 875 px: the closing line (visible part below 875 / 1.75 = 500 px) meets the resting height.
    setScreen(390, 875)
  })
  afterEach(() => {
    document.body.innerHTML = ''
    removeTargets()
    vi.useRealTimers()
  })

  it('renders into the layout portal with its backdrop and rests at its height', async () => {
    await mountSheet()
    expect(document.querySelector('#action-sheet [data-sheet] .content')?.textContent).toBe('Choose a currency')
    expect(document.querySelector('#action-sheet [data-sheet-backdrop]')).not.toBeNull()
    // The screen is 875 px high and the sheet 500 px, so its top edge rests at 875 - 500 = 375.
    expect(top()).toBe('375px')
  })

  it('has no backdrop while hidden', async () => {
    await mountSheet({ showActionSheet: false })
    expect(document.querySelector('[data-sheet-backdrop]')).toBeNull()
    // The panel stays in the document while hidden and only its display changes; the backdrop is
    // removed altogether.
    expect((document.querySelector('[data-sheet]') as HTMLElement).style.display).toBe('none')
  })

  it('asks to close on a backdrop tap', async () => {
    const wrapper = await mountSheet()
    await new DOMWrapper(document.querySelector('[data-sheet-backdrop]') as Element).trigger('click')
    expect(wrapper.emitted('toggleActionSheet')).toEqual([[]])
  })

  it('follows the finger with its top edge, the finger at the middle of the handle row', async () => {
    await mountSheet()
    await handle().trigger('touchstart', { changedTouches: [{ clientY: 400 }] })
    await handle().trigger('touchmove', { changedTouches: [{ clientY: 316 }] })
    // The finger holds the middle of the handle row, 16 px below the edge: 316 - 16 = 300. Where
    // the touch started does not enter into it.
    expect(top()).toBe('300px')
  })

  // Worked for the first two rows: 391 gives a top of 375 and 875 - 375 = 500 px visible, which is
  // not below the line; 392 gives 376 and 499 px, which is.
  it.each([
    // release y (top edge = y - 16), visible part, closes
    ['exactly at the line', 391, 500, false],
    ['one px past the line', 392, 499, true],
    ['well above the line, taller than at rest', 200, 691, false],
    ['near the bottom', 800, 91, true],
  ])('released %s (visible %i px) closes: %s', async (_label, releaseY, _visible, closes) => {
    const wrapper = await mountSheet()
    // The last coordinate is where the finger lets go, and only that one decides; the earlier ones
    // merely make it a real drag.
    await drag(handle(), 380, 340, releaseY)
    expect(wrapper.emitted('toggleActionSheet')?.length ?? 0).toBe(closes ? 1 : 0)
    if (!closes) {
      expect(top()).toBe('375px')
      // The gliding class is there only for the way back to rest and has to be gone 100 ms later,
      // so that the next drag follows the finger without lag.
      expect(sheet().classes()).toContain('qv_sheet-gliding')
      vi.advanceTimersByTime(100)
      await settle(wrapper)
      expect(sheet().classes()).not.toContain('qv_sheet-gliding')
    }
  })

  it('stays where it was released for 250 ms when the parent does not answer, then jumps to rest', async () => {
    const wrapper = await mountSheet()
    await drag(handle(), 380, 600, 716)
    // 716 - 16 = 700 leaves 175 px visible, well past the closing line, so the sheet waits there
    // for the parent to hide it.
    expect(top()).toBe('700px')
    vi.advanceTimersByTime(249)
    await settle(wrapper)
    expect(top()).toBe('700px')
    vi.advanceTimersByTime(1)
    await settle(wrapper)
    expect(top()).toBe('375px')
    expect(sheet().classes()).not.toContain('qv_sheet-gliding')
  })

  // At 1000 px the line is 1000 / 1.75, about 571 px, more than the 500 px visible at rest. Judged
  // by position alone, every touch of the handle would close the sheet, so a tap must be told
  // apart from a drag.
  it.each([
    ['on a tall phone, where the resting place lies past the closing line', 430, 1000],
    ['on a phone of 844 px', 390, 844],
  ])('never closes on a plain tap of the handle %s', async (_label, width, height) => {
    setScreen(width, height)
    const wrapper = await mountSheet()
    const middleOfHandle = height - 500 + 16
    // A finger that slips 3 px still counts as a tap, and the sheet goes back to its exact resting
    // place.
    await drag(handle(), middleOfHandle, middleOfHandle + 3)
    expect(wrapper.emitted('toggleActionSheet')).toBeUndefined()
    expect(top()).toBe(`${height - 500}px`)
  })

  it('reads the screen height again when the viewport changes', async () => {
    const wrapper = await mountSheet()
    setScreen(390, 700)
    await settle(wrapper)
    expect(top()).toBe('200px')
    // The closing line follows the new height: 700 / 1.75 = 400 px must stay visible.
    await drag(handle(), 216, 250, 316)
    expect(wrapper.emitted('toggleActionSheet')).toBeUndefined()
    // One pixel lower than the drag before: 317 - 16 = 301 leaves 700 - 301 = 399 px visible, just
    // under the 400 px line.
    await drag(handle(), 216, 250, 317)
    expect(wrapper.emitted('toggleActionSheet')).toHaveLength(1)
  })

  // A changed `height` must not move a sheet that is already open. The release at 391 leaves 500
  // px visible, so the sheet stays open, and only then settles at 875 - 300 = 575.
  it('moves to a new height at the next touch end only', async () => {
    const wrapper = await mountSheet()
    await wrapper.setProps({ height: 300 })
    expect(top()).toBe('375px')
    await drag(handle(), 391, 380, 391)
    expect(top()).toBe('575px')
  })

  it('stops its timers and its viewport listener when it goes', async () => {
    const wrapper = await mountSheet()
    const removed = vi.spyOn(window, 'removeEventListener')
    await drag(handle(), 380, 600, 716)
    // The release past the closing line leaves one timer running, the wait for the parent's
    // answer; it must not outlive the component.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function))
  })

  it('is a modal dialog named by the heading of its content', async () => {
    mountWithApp(ActionSheet, {
      props: { showActionSheet: true, height: 500 },
      slots: { default: '<h3>Currency</h3><p>Choose</p>' },
      attachTo: document.body,
    })
    await flushPromises()
    const panel = document.querySelector('[data-sheet]') as HTMLElement
    expect(panel.getAttribute('role')).toBe('dialog')
    expect(panel.getAttribute('aria-modal')).toBe('true')
    // The label is followed through its id to the heading element, so a dangling `aria-labelledby`
    // would fail here.
    expect(document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Currency')
    expect(document.activeElement).toBe(panel)
  })

  it.each([
    [
      'a press of its close button for screen readers and keys',
      (panel: DOMWrapper<Element>) => panel.get('[data-sheet-close]').trigger('click'),
    ],
    ['Escape', (panel: DOMWrapper<Element>) => panel.trigger('keydown', { key: 'Escape' })],
  ])('asks to close on %s', async (_label, act) => {
    const wrapper = await mountSheet()
    await act(sheet())
    expect(wrapper.emitted('toggleActionSheet')).toEqual([[]])
    // This mount is given no messages, so the key itself appears as the button's text.
    expect(sheet().get('[data-sheet-close]').text()).toBe('comp_modal_close-text')
  })
})
