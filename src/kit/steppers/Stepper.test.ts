/*
 * Mounts the slot stepper under fake timers and checks when it counts its slots, when its progress
 * timer moves on and where it scrolls. Most cases start from mountCounted, which hands back a
 * stepper already 200 ms old, with its slides drawn and its scrollTo replaced by a spy. Tests call
 * reportVisible to make a slide active, which also sets the progress back to 0. Expected scroll
 * targets come from the offsets slidesOf assigns: 250 px apart across, 180 px down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountWithApp } from '@/test/app'
import { installFakeObserver } from '../observers/testing'
import Stepper from './Stepper.vue'
import { reportVisible, slidesOf, spyOnScroll } from './testing'

type StepperVm = { percentage: number; activeImageIndex: number; count: number }

const slide =
  (name: string) =>
  ({ activeImageIndex }: { activeImageIndex: number }) =>
    h('p', { 'data-seen': activeImageIndex }, name)

/**
 * The waits must run in this order: 150 ms fires the counting timeout, nextTick lets Vue draw the
 * counted slides, and only then can slidesOf find them. With timerIsActive and a timeDuration of
 * 1000 a step takes 10 ms, so these 200 ms leave percentage at 20.
 */
async function mountCounted(props: Record<string, unknown> = {}, slideCount = 3) {
  const slots: Record<string, unknown> = {}
  for (let n = 0; n < slideCount; n++) {
    slots[String(n)] = slide(`slide ${n}`)
    slots[`preview_${n}`] = () => h('img', { alt: `preview ${n}` })
  }
  const wrapper = mountWithApp(Stepper, { props, slots: slots as never })
  vi.advanceTimersByTime(150)
  await wrapper.vm.$nextTick()
  vi.advanceTimersByTime(50)
  const slides = slidesOf(wrapper)
  return { wrapper, slides, scroll: spyOnScroll(wrapper), vm: wrapper.vm as unknown as StepperVm }
}

// Both fakes must be in place before a mount, because the stepper starts its timers as it mounts.
beforeEach(() => {
  installFakeObserver()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('Stepper', () => {
  it('draws nothing until its numbered slots are counted 150 ms after mount', async () => {
    // Two of the four slot names begin with a digit, so the count is 2; preview_0 and other are
    // passed over.
    const wrapper = mountWithApp(Stepper, { slots: { 0: slide('a'), 1: slide('b'), preview_0: () => 'p', other: () => 'x' } as never })
    expect(wrapper.findAll('[data-stepper-dot]')).toHaveLength(0)
    vi.advanceTimersByTime(150)
    await wrapper.vm.$nextTick()
    expect((wrapper.vm as unknown as StepperVm).count).toBe(2)
    expect(wrapper.findAll('[data-stepper-dot]')).toHaveLength(2)
    expect(wrapper.text()).toContain('a')
  })

  it('draws nothing without numbered slots, and cycles its timer without moving', async () => {
    const { wrapper, scroll, vm } = await mountCounted({ timerIsActive: true, timeDuration: 1000 }, 0)
    expect(wrapper.find('[data-stepper-slides]').element.children).toHaveLength(0)
    expect(wrapper.find('nav').exists()).toBe(false)
    // 200 ms of the 1000 have run while counting.
    vi.advanceTimersByTime(800)
    expect(vm.percentage).toBe(100)
    // The tick after 100 still wraps the count to 0: without slides the next index is 0, and there
    // is nothing to scroll to.
    vi.advanceTimersByTime(10)
    expect(vm.percentage).toBe(0)
    expect(scroll).not.toHaveBeenCalled()
  })

  it('moves on at the tick after 100 %, so a slide lasts 101 ticks, and jumps back from the last', async () => {
    const { slides, scroll, vm } = await mountCounted({ timerIsActive: true, timeDuration: 1000 })
    // The report takes percentage from 20 back to 0, so the next 1000 ms are exactly 100 ticks and
    // end at 100 without a move.
    reportVisible(slides, 0)
    vi.advanceTimersByTime(1000)
    expect(scroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(scroll).toHaveBeenLastCalledWith({ left: 250, behavior: 'smooth' })
    expect(vm.percentage).toBe(0)
    reportVisible(slides, 2)
    // From slide 2, 2 + 1 reaches the count of 3, so the next index is 0; this jump back is
    // instant, not smooth.
    vi.advanceTimersByTime(1010)
    expect(scroll).toHaveBeenLastCalledWith({ left: 0, behavior: 'instant' })
  })

  it('keeps its timer within 100 % with a single slide and never scrolls', async () => {
    const { scroll, vm } = await mountCounted({ timerIsActive: true, timeDuration: 1000 }, 1)
    // Starting from 20, these 300 ticks wrap the count three times, at ticks 101, 202 and 303
    // after mount.
    for (let tick = 0; tick < 300; tick++) {
      vi.advanceTimersByTime(10)
      expect(vm.percentage).toBeLessThanOrEqual(100)
    }
    expect(scroll).not.toHaveBeenCalled()
  })

  it('runs no timer unless timerIsActive', async () => {
    const { vm } = await mountCounted()
    vi.advanceTimersByTime(6000)
    expect(vm.percentage).toBe(0)
  })

  it('moves to a tapped dot or preview, and ignores a tap on the active one', async () => {
    const { wrapper, scroll } = await mountCounted({ previewImagesVisible: true })
    await wrapper.findAll('[data-stepper-dot]')[0].trigger('click')
    expect(scroll).not.toHaveBeenCalled()
    await wrapper.findAll('[data-stepper-preview]')[2].trigger('click')
    expect(scroll).toHaveBeenCalledWith({ left: 500, behavior: 'smooth' })
  })

  // With previews shown the dots leave the tab order and are hidden from assistive technology, so
  // the preview buttons are the keyboard's way to pick a slide. A missing tabindex is read as 0.
  it.each([
    [false, ['0', '0', '0'], []],
    [true, ['-1', '-1', '-1'], ['preview 0', 'preview 1', 'preview 2']],
  ])(
    'with previews %s, leaves dots %j in the tab order and offers the previews %j as buttons',
    async (previewImagesVisible, tabs, previews) => {
      const { wrapper } = await mountCounted({ previewImagesVisible })
      const dots = wrapper.findAll('[data-stepper-dot]')
      expect(dots.map((dot) => dot.attributes('tabindex') ?? '0')).toEqual(tabs)
      expect(dots.map((dot) => dot.attributes('aria-hidden'))).toEqual(dots.map(() => (previewImagesVisible ? 'true' : undefined)))
      const buttons = wrapper.findAll('button[data-stepper-preview]')
      expect(buttons.map((button) => button.get('img').attributes('alt'))).toEqual(previews)
      expect(wrapper.get('[data-stepper-slides]').attributes('tabindex')).toBe('0')
    },
  )

  it('gives its slides the active index, and draws the progress bar under the active preview', async () => {
    const { wrapper, slides } = await mountCounted({ previewImagesVisible: true, timerIsActive: true, timeDuration: 1000 })
    reportVisible(slides, 1)
    // 400 ms at 10 ms a step is 40 ticks after the report's reset, hence the 40% width below.
    vi.advanceTimersByTime(400)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[data-seen="1"]')).toHaveLength(3)
    const bar = wrapper.get('[data-stepper-entry="1"] [data-stepper-progress]')
    expect((bar.element as HTMLElement).style.width).toBe('40%')
    expect(wrapper.findAll('[data-stepper-progress]')).toHaveLength(1)
  })

  it('scrolls vertically in vertical mode and spaces its slides when asked', async () => {
    const { wrapper, slides, scroll } = await mountCounted({ slideVertical: true, setSpaceBetweenSlides: true })
    expect(slides[0].classList).toContain('py-3')
    await wrapper.findAll('[data-stepper-dot]')[1].trigger('click')
    expect(scroll).toHaveBeenCalledWith({ top: 180, behavior: 'smooth' })
  })

  it('clears its counting and progress timers when destroyed', () => {
    const wrapper = mountWithApp(Stepper, { props: { timerIsActive: true }, slots: { 0: slide('a') } as never })
    // Unmounting before 150 ms have passed leaves both the counting timeout and the progress
    // interval pending, so zero remaining timers proves that both were cleared.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
