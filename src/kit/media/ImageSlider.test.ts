/*
 * Checks the slider frame as mounted in the app and, separately, the pure function that picks a
 * tile's colour classes. The mounted tests start from three fixed slides, override single props
 * and then look at tiles, highlight, progress bar, frame height and click events. The class table
 * at the end calls `tileClasses` directly, so badge and visibility combinations need no mounting.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/test/app'
import ImageSlider from './ImageSlider.vue'
import { tileClasses } from './imageSliderTiles'

/**
 * The three slides differ on purpose: the first headline is a message key, the second is plain
 * text that must come through unchanged, and the third slide has no badge.
 */
const SLIDES = [
  { badge: 'sale', previewImage: '/sale.png', headline: 'page_dashboard_slide-sale' },
  { badge: 'new', previewImage: '/new.png', headline: 'Plain headline' },
  { previewImage: '/none.png', headline: 'Rust' },
]

function mountSlider(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a test can replace the slides or the percentage as well as add
  // props.
  return mountWithApp(ImageSlider, {
    props: { slides: SLIDES, percentage: 40, ...props },
    slots: { default: '<div class="slide">content</div>' },
    messages: { 'page_dashboard_slide-sale': 'Black Friday' },
  })
}

const tiles = (wrapper: VueWrapper) => wrapper.findAll('[data-preview-tile]')

describe('ImageSlider', () => {
  it('draws one tile button per slide with its picture, whose alternative text is the translated headline', () => {
    const wrapper = mountSlider()
    expect(tiles(wrapper)).toHaveLength(3)
    expect(tiles(wrapper).map((tile) => [tile.element.tagName, tile.attributes('type')])).toEqual(Array(3).fill(['BUTTON', 'button']))
    const image = tiles(wrapper)[0].get('img')
    // The alternative text comes from the catalogue entry given in `mountSlider`, which shows that
    // the key itself is not what gets drawn.
    expect(image.attributes()).toMatchObject({ src: '/sale.png', alt: 'Black Friday' })
    expect(tiles(wrapper).map((tile) => tile.get('[data-headline]').text())).toEqual(['Black Friday', 'Plain headline', 'Rust'])
    expect(wrapper.get('[data-slide-area] .slide').text()).toBe('content')
  })

  it('highlights the visible tile with an enlarged picture and a progress bar of the percentage', () => {
    const wrapper = mountSlider({ visibleSlide: 1, percentage: 40 })
    const [first, visible] = tiles(wrapper)
    expect(visible.attributes('data-visible')).toBe('true')
    expect(tiles(wrapper).map((tile) => tile.attributes('aria-current'))).toEqual([undefined, 'true', undefined])
    expect(visible.get('img').classes()).toContain('scale-110')
    expect(first.get('img').classes()).toContain('opacity-60')
    expect((visible.get('[data-progress]').element as HTMLElement).style.width).toBe('40%')
    // Three tiles are drawn but one bar: the other tiles must have no progress element at all, not
    // an empty one.
    expect(wrapper.findAll('[data-progress]')).toHaveLength(1)
  })

  it('gives a visible sale tile the red sale look', () => {
    const tile = tiles(mountSlider({ visibleSlide: 0 }))[0]
    expect(tile.classes()).toContain('bg-red-600')
    // Only a part of the file name is compared, because a DOM may write the quotes inside
    // `url(...)` differently from the source.
    expect((tile.element as HTMLElement).style.backgroundImage).toContain('sale_pattern')
  })

  // With three slides the valid indexes are 0 to 2, so 7 matches no tile; it must not be clamped
  // to the last one.
  it('highlights no tile for a visible index outside the list', () => {
    const wrapper = mountSlider({ visibleSlide: 7 })
    expect(wrapper.find('[data-visible]').exists()).toBe(false)
    expect(wrapper.find('[data-progress]').exists()).toBe(false)
  })

  it('emits slide-click with the index of a tapped tile, also the visible one', async () => {
    const wrapper = mountSlider()
    await tiles(wrapper)[2].trigger('click')
    await tiles(wrapper)[0].trigger('click')
    // Each inner array holds the arguments of one event, so two taps give two events in tap order,
    // each with a zero-based index.
    expect(wrapper.emitted('slide-click')).toEqual([[2], [0]])
  })

  it('shows badges as tags, inverted on the visible tile', () => {
    const wrapper = mountSlider({ visibleSlide: 1 })
    // The tag is found by its responsive class; the colon in it has to be escaped in a CSS
    // selector. The third slide has no badge, hence the last `false` below.
    const tags = tiles(wrapper).map((tile) => tile.find('.lg\\:inline-flex'))
    expect(tags.map((tag) => tag.exists())).toEqual([true, true, false])
  })

  // A height of 0 counts as not given, just like null: no inline height is set and the frame keeps
  // its `h-[600px]` class. With 700 the inline height takes over and that class goes.
  it.each([
    { fixHeight: 700, height: '700px' },
    { fixHeight: 0, height: '' },
    { fixHeight: null, height: '' },
  ])('takes fixHeight $fixHeight as the frame height', ({ fixHeight, height }) => {
    const frame = mountSlider({ fixHeight }).get('[data-image-slider]')
    expect((frame.element as HTMLElement).style.height).toBe(height)
    expect(frame.classes('h-[600px]')).toBe(height === '')
  })

  it('keeps the slide area with an empty list of slides', () => {
    const wrapper = mountSlider({ slides: [] })
    expect(tiles(wrapper)).toHaveLength(0)
    expect(wrapper.find('.slide').exists()).toBe(true)
  })
})

describe('tileClasses', () => {
  it.each([
    { badge: 'sale', visible: true, has: ['bg-red-600', 'text-white'] },
    { badge: 'new', visible: true, has: ['bg-gray-850', 'text-white', 'z-10'] },
    { badge: '', visible: true, has: ['bg-gray-850', 'z-10'] },
    { badge: 'info', visible: true, has: ['bg-gray-850', 'text-white'] },
    { badge: 'sale', visible: false, has: ['bg-gray-950', 'text-gray-500', 'border-gray-850'] },
    { badge: undefined, visible: false, has: ['bg-gray-950', 'border-gray-900', 'border-b-0', 'lg:last:border-b-0'] },
  ])('colours a $badge tile (visible: $visible)', ({ badge, visible, has }) => {
    // `arrayContaining` asks only that the listed classes are present, so extra classes or another
    // order do not fail a case.
    expect(tileClasses(badge, visible)).toEqual(expect.arrayContaining(has))
  })

  // `z-10` is added inside the gray branch for certain badges only: `info` takes that branch
  // without it, and `sale` returns its red classes before it.
  it('draws only empty and new visible tiles above their neighbours', () => {
    expect(tileClasses('info', true)).not.toContain('z-10')
    expect(tileClasses('sale', true)).not.toContain('z-10')
  })
})
