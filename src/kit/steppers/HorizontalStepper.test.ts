/*
 * Drives both steppers through a fake visibility observer, a scroll spy and fake timers. A stepper
 * asks for a slide by scrolling, but the active index changes when a slide reports itself visible,
 * so tests call reportVisible where a real scroll would have ended. With a timerDuration of 1000
 * the percentage rises by one every 10 ms, and at 100 the stepper asks for the next slide. Tests
 * that count or advance timers switch to fake ones before mounting, because the timer starts with
 * the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountWithApp } from '@/test/app'
import { installFakeObserver } from '../observers/testing'
import CarouselDotsComponent from './CarouselDotsComponent.vue'
import HorizontalStepper from './HorizontalStepper.vue'
import VerticalStepper from './VerticalStepper.vue'
import { reportVisible, slidesOf, spyOnScroll } from './testing'

const ITEMS = [{ name: 'PC' }, { name: 'XBOX' }, { name: 'Playstation4' }]

/**
 * Renders the active flag into data-active so tests can select by it, and wires the dots slot to
 * the real dots component, which makes its buttons tappable. Passing VerticalStepper runs the same
 * setup on the other axis.
 */
function mountStepper(
  props: Record<string, unknown> = {},
  component: typeof HorizontalStepper | typeof VerticalStepper = HorizontalStepper,
) {
  const wrapper = mountWithApp(component, {
    props: { items: ITEMS, stepperHeight: '180px', stepperWidth: '250px', threshold: 0.8, ...props },
    slots: {
      slide: ({ item, isActive }: { item: unknown; isActive: boolean }) =>
        h('span', { 'data-active': String(isActive) }, (item as { name: string }).name),
      dots: ({
        items,
        activeItemSlide,
        showNextSlide,
      }: {
        items: unknown[]
        activeItemSlide: number
        showNextSlide: (i: number) => void
      }) => h(CarouselDotsComponent, { items, activeItemIndex: activeItemSlide, showNextSlide }),
    },
  })
  return { wrapper, slides: slidesOf(wrapper), scroll: spyOnScroll(wrapper) }
}

/**
 * The percentage is read from the component instance, and the cast is needed because the wrapper's
 * type does not show it.
 */
const percentageOf = (wrapper: { vm: unknown }) => (wrapper.vm as { percentage: number }).percentage

beforeEach(() => {
  // Has to be in place before a stepper mounts.
  installFakeObserver()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Harmless for tests that kept real timers, and needed after the others so that later awaits do
  // not hang on a faked clock.
  vi.useRealTimers()
})

describe('HorizontalStepper', () => {
  it('draws one fixed-width snapping slide per item inside a watcher with the threshold', () => {
    const { wrapper, slides } = mountStepper()
    expect(slides).toHaveLength(3)
    expect(slides[0].style.width).toBe('250px')
    // CSS snapping takes two parts, the alignment on the slide and the snap type on the scrolling
    // container, so both classes are checked.
    expect(slides[0].className).toContain('qv_scroll-snapping-align-start')
    expect(wrapper.get('[data-stepper-slides]').classes()).toEqual(expect.arrayContaining(['qv_no-scrollbar', 'qv_scroll-snapping-type-x']))
    expect((wrapper.element as HTMLElement).style.height).toBe('180px')
    expect(wrapper.text()).toContain('Playstation4')
  })

  it('makes a reporting slide active, emits its index on every report and marks its slot', async () => {
    const { wrapper, slides } = mountStepper()
    reportVisible(slides, 2)
    // The same index a second time still emits, giving [[2], [2]]; the event is not limited to
    // changes.
    reportVisible(slides, 2)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('onActiveIndexChange')).toEqual([[2], [2]])
    expect(wrapper.findAll('[data-active="true"]').map((slot) => slot.text())).toEqual(['Playstation4'])
    expect(wrapper.findAll('button')[2].classes()).toContain('bg-white')
  })

  it('scrolls its own container smoothly to the start of a dot-tapped slide, also the active one', async () => {
    const { wrapper, scroll } = mountStepper()
    await wrapper.findAll('button')[1].trigger('click')
    // Index 0 is still active here, as no slide has reported since the mount, so this is the tap
    // on the active slide.
    await wrapper.findAll('button')[0].trigger('click')
    expect(scroll.mock.calls).toEqual([[{ left: 250, behavior: 'smooth' }], [{ left: 0, behavior: 'smooth' }]])
  })

  it('advances at 100 % to the next slide and wraps from the last to the first', () => {
    vi.useFakeTimers()
    const { wrapper, slides, scroll } = mountStepper({ timerDuration: 1000 })
    // One tick short of full: 99 ticks of 10 ms give 99 %.
    vi.advanceTimersByTime(990)
    expect(percentageOf(wrapper)).toBe(99)
    expect(scroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(scroll).toHaveBeenLastCalledWith({ left: 250, behavior: 'smooth' })
    // A report restarts the percentage at 0 and makes index 2 the last slide, so the next full run
    // wraps to left 0.
    reportVisible(slides, 2)
    expect(percentageOf(wrapper)).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(scroll).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
  })

  it('asks again on every tick while the next slide does not report, without passing 100 %', () => {
    vi.useFakeTimers()
    const { wrapper, scroll } = mountStepper({ timerDuration: 1000 })
    vi.advanceTimersByTime(1050)
    // Requests fall at 1000, 1010, 1020, 1030, 1040 and 1050 ms, which makes six.
    expect(scroll).toHaveBeenCalledTimes(6)
    expect(percentageOf(wrapper)).toBe(100)
  })

  it.each([
    { case: 'one item', items: [ITEMS[0]] },
    { case: 'no item', items: [] },
  ])('with $case the timer stops at 100 % and asks for no scroll', ({ items }) => {
    vi.useFakeTimers()
    const { wrapper, scroll } = mountStepper({ items, timerDuration: 1000 })
    vi.advanceTimersByTime(3000)
    expect(percentageOf(wrapper)).toBe(100)
    expect(scroll).not.toHaveBeenCalled()
    // With nowhere to go the timer is cleared, unlike with several items, where it keeps ticking
    // at 100 %.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs the timer again when a single slide reports once more', () => {
    vi.useFakeTimers()
    const { wrapper, slides } = mountStepper({ items: [ITEMS[0]], timerDuration: 1000 })
    // Long enough for the timer to have stopped at 100 %; the report then starts it from 0, and
    // 500 of 1000 ms gives 50.
    vi.advanceTimersByTime(1500)
    reportVisible(slides, 0)
    vi.advanceTimersByTime(500)
    expect(percentageOf(wrapper)).toBe(50)
  })

  it.each([0, null])('runs no timer with a timerDuration of %j', (timerDuration) => {
    vi.useFakeTimers()
    mountStepper({ timerDuration })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears its timer when it is destroyed', () => {
    vi.useFakeTimers()
    const { wrapper } = mountStepper({ timerDuration: 1000 })
    expect(vi.getTimerCount()).toBe(1)
    // Unmounting must clear the interval, or it would go on ticking for a component that is gone.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('puts the dots above the slides when previews are displayed above', () => {
    const { wrapper } = mountStepper({ previewItemsDisplayedBelow: false })
    // The order is set by CSS alone: the reversed column draws its last child on top.
    expect(wrapper.classes()).toContain('flex-col-reverse')
  })

  it('hands each preview its own move, the percentage and whether it is active', async () => {
    vi.useFakeTimers()
    const wrapper = mountWithApp(HorizontalStepper, {
      props: { items: ITEMS, previewItemsVisible: true, timerDuration: 1000 },
      slots: {
        // Here showNextSlide takes no index, unlike in the dots slot, because a preview's move is
        // already bound to its own slide.
        preview: ({
          showNextSlide,
          timerPercentage,
          isActive,
        }: {
          showNextSlide: () => void
          timerPercentage: number
          isActive: boolean
        }) => h('button', { class: 'preview', 'data-active': String(isActive), onClick: showNextSlide }, String(timerPercentage)),
      },
    })
    // Called for its effect on the slides; the returned list is not needed here.
    slidesOf(wrapper)
    const scroll = spyOnScroll(wrapper)
    vi.advanceTimersByTime(300)
    // The slot text is updated on the next render, so the 30 % reached after 300 of 1000 ms is not
    // in the DOM before this.
    await wrapper.vm.$nextTick()
    const previews = wrapper.findAll('.preview')
    expect(previews.map((preview) => preview.text())).toEqual(['30', '30', '30'])
    expect(previews[0].attributes('data-active')).toBe('true')
    await previews[2].trigger('click')
    // 500 is the left edge of the third slide, two slides of 250 along.
    expect(scroll).toHaveBeenCalledWith({ left: 500, behavior: 'smooth' })
  })
})

describe('VerticalStepper', () => {
  it('snaps vertically and scrolls to the top edge of a slide', async () => {
    const { wrapper, scroll } = mountStepper({}, VerticalStepper)
    expect(wrapper.get('[data-stepper-slides]').classes()).toContain('qv_scroll-snapping-type-y')
    await wrapper.findAll('button')[2].trigger('click')
    // The third slide starts two heights of 180 down, and the vertical stepper sets top instead of
    // left.
    expect(scroll).toHaveBeenCalledWith({ top: 360, behavior: 'smooth' })
  })

  it('runs its timer by default at 5000 ms per slide', () => {
    vi.useFakeTimers()
    const { wrapper } = mountStepper({}, VerticalStepper)
    // No timerDuration is passed, so half of the default 5000 ms gives 50 %.
    vi.advanceTimersByTime(2500)
    expect(percentageOf(wrapper)).toBe(50)
  })
})
