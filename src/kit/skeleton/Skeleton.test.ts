/*
 * Mounts the skeleton placeholders and checks how many bars they draw, how wide the bars are and
 * which kind of placeholder appears. The test DOM does no layout, so tests that let the bar count
 * follow the available space fake the area height and root font size before mounting. The count
 * settles in two stages, one at mount and one after a tick, which is why several tests flush
 * promises before counting. Spies sit on shared prototypes and globals and are taken off after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test/app'
import SkeletonBox from './SkeletonBox.vue'
import SkeletonBoxText from './SkeletonBoxText.vue'
import SkeletonOfferCard from './SkeletonOfferCard.vue'
import { LoadingType } from './types'
import { randomBarWidth } from './useSkeletonLines'

/** Gives every element the inner height of a 160 px area under a 16 px root font. */
function fakeArea(height = 160) {
  // The getter is replaced on the prototype, so it also answers for elements created later, such
  // as the area that exists only once the component is mounted.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height)
  // Code under test that reads any computed style other than fontSize gets undefined while this
  // spy is in place.
  vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '16px' } as CSSStyleDeclaration)
}

const barsOf = (wrapper: ReturnType<typeof mountWithApp>) => wrapper.findAll('[data-skeleton-line]')
/**
 * Reads the inline style, so a width is a string such as '73.5%'; parseFloat drops the per cent
 * sign where a number is needed.
 */
const widthsOf = (wrapper: ReturnType<typeof mountWithApp>) => barsOf(wrapper).map((bar) => (bar.element as HTMLElement).style.width)

afterEach(() => {
  // Without this, the faked height and font size would leak into the tests that follow.
  vi.restoreAllMocks()
})

describe('SkeletonBoxText', () => {
  it.each([
    { lines: 0, first: 0, settled: 0 },
    { lines: 5, first: 5, settled: 5 },
    { lines: -1, first: 0, settled: 10 },
  ])('with lines $lines shows $first bars at once and $settled once placed', async ({ lines, first, settled }) => {
    // Must come before the mount, because the measuring started there reads the height one tick
    // later: 160 / 16 gives the 10 bars expected for -1.
    fakeArea()
    const wrapper = mountWithApp(SkeletonBoxText, { props: { lines } })
    // Counted before any await: the first render clamps a negative count to 0, and the measured
    // count is not in yet.
    expect(barsOf(wrapper)).toHaveLength(first)
    await flushPromises()
    expect(barsOf(wrapper)).toHaveLength(settled)
  })

  it('measures again when lines changes from 3 to -1', async () => {
    // 100 / 16 is 6.25, rounded down to 6 bars, so a part of a line does not count.
    fakeArea(100)
    const wrapper = mountWithApp(SkeletonBoxText, { props: { lines: 3 } })
    await flushPromises()
    expect(barsOf(wrapper)).toHaveLength(3)
    await wrapper.setProps({ lines: -1 })
    await flushPromises()
    expect(barsOf(wrapper)).toHaveLength(6)
  })

  it('keeps each bar width across re-renders, also when the count grows', async () => {
    // No faked area is needed, as a count of zero or more is taken as given without measuring.
    const wrapper = mountWithApp(SkeletonBoxText, { props: { lines: 4 } })
    const before = widthsOf(wrapper)
    await wrapper.setProps({ animateClass: 'animate-none' })
    expect(widthsOf(wrapper)).toEqual(before)
    await wrapper.setProps({ lines: 6 })
    await flushPromises()
    // Growing from 4 to 6 appends two widths to the stored list and leaves the first four as they
    // were.
    expect(widthsOf(wrapper).slice(0, 4)).toEqual(before)
  })

  it('draws widths from 60 % up to but not including 100 %', () => {
    // The random source is passed in to reach both ends: 60 + 0 * 40 is 60, and 60 + 0.999999 * 40
    // is 99.99996, just short of 100.
    expect([randomBarWidth(() => 0), randomBarWidth(() => 0.999999)]).toEqual([60, expect.closeTo(99.99996, 4)])
    // These widths come from the real Math.random, so just the bounds can be checked.
    const wrapper = mountWithApp(SkeletonBoxText, { props: { lines: 20 } })
    for (const width of widthsOf(wrapper)) {
      expect(parseFloat(width)).toBeGreaterThanOrEqual(60)
      expect(parseFloat(width)).toBeLessThan(100)
    }
  })
})

describe('SkeletonBox', () => {
  it('shows exactly its content when not loading, with no element around it', () => {
    const wrapper = mountWithApp(SkeletonBox, { slots: { default: '<p class="content">ready</p>' } })
    // Compares the whole markup, so even a plain wrapper element would fail here.
    expect(wrapper.html()).toBe('<p class="content">ready</p>')
  })

  it('shows one pulsing grey block filling its parent while loading', () => {
    const wrapper = mountWithApp(SkeletonBox, { props: { loading: true } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['bg-gray-800', 'animate-pulse', 'w-full', 'h-full']))
    expect(wrapper.attributes('data-skeleton')).toBe('block')
  })

  it.each([
    { loadingType: LoadingType.Article, kind: 'article' },
    { loadingType: LoadingType.NewsCard, kind: 'newscard' },
    { loadingType: LoadingType.Block, kind: 'block' },
  ])('shows the $kind placeholder for $loadingType', ({ loadingType, kind }) => {
    const wrapper = mountWithApp(SkeletonBox, { props: { loading: true, loadingType } })
    expect(wrapper.attributes('data-skeleton')).toBe(kind)
  })

  it('draws the block for an unknown type, which the prop check reports', () => {
    // Silences Vue's warning about the invalid prop and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mountWithApp(SkeletonBox, { props: { loading: true, loadingType: 'bogus' as never } })
    expect(wrapper.attributes('data-skeleton')).toBe('block')
    expect(warn.mock.calls.some(([message]) => String(message).includes('loadingType'))).toBe(true)
  })

  it('hands its other attributes and its animation to the placeholder', () => {
    const wrapper = mountWithApp(SkeletonBox, {
      props: { loading: true, animateClass: 'animate-none' },
      attrs: { 'block-class': 'h-8 w-8' },
    })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['h-8', 'w-8', 'animate-none']))
    expect(wrapper.classes()).not.toContain('animate-pulse')
  })

  it('shows a circle and three bars for an article with image and three lines', async () => {
    const wrapper = mountWithApp(SkeletonBox, { props: { loading: true, loadingType: 'article-image' }, attrs: { 'article-lines': 3 } })
    // The placeholder may arrive through a dynamic import, so that is awaited first; the flush
    // after it lets the bars render and settle.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findAll('[data-skeleton="circle"]')).toHaveLength(1)
    expect(barsOf(wrapper)).toHaveLength(3)
  })
})

describe('SkeletonOfferCard', () => {
  it('holds four quarter-width placeholders for large screens and one full-width one, all of one height', () => {
    // Both layouts are in the DOM at once, four blocks plus one, and the lg: classes decide which
    // is seen; hence 5.
    const blocks = mountWithApp(SkeletonOfferCard).findAll('[data-skeleton="block"]')
    expect(blocks).toHaveLength(5)
    expect(blocks.filter((block) => block.classes('w-1/4') && block.classes('lg:block'))).toHaveLength(4)
    expect(blocks[4].classes()).toEqual(expect.arrayContaining(['w-full', 'lg:hidden']))
    expect(blocks.every((block) => block.classes('h-160'))).toBe(true)
  })
})
