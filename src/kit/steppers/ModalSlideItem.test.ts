/*
 * Checks the look of a slide tile, whose discount pill and frame depend on its props, and of the
 * carousel dots, which report taps through a function they get as a prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test/app'
import CarouselDotsComponent from './CarouselDotsComponent.vue'
import ModalSlideItem from './ModalSlideItem.vue'

describe('ModalSlideItem', () => {
  // The colour follows the discount alone: 0 and 5 are grey, 12 is green whether active or not.
  // The size needs both values, as the smaller text appears for 12 when inactive but not for 5.
  it.each([
    { discount: '5', isActive: false, colour: 'bg-gray-600', size: 'text-base' },
    { discount: '0', isActive: true, colour: 'bg-gray-600', size: 'text-base' },
    { discount: '12', isActive: true, colour: 'bg-green-600', size: 'text-base' },
    { discount: '12', isActive: false, colour: 'bg-green-600', size: 'text-sm' },
  ])('shows discount $discount (active: $isActive) as a $colour pill', ({ discount, isActive, colour, size }) => {
    const pill = mountWithApp(ModalSlideItem, { props: { discount, isActive } }).get('[data-discount]')
    expect(pill.text()).toBe(`${discount}%`)
    // text() trims, so the raw textContent is compared as well to hold the spaces on both sides of
    // the number.
    expect(pill.element.textContent).toBe(` ${discount}% `)
    expect(pill.classes()).toEqual(expect.arrayContaining([colour, size]))
  })

  it('shows no pill for an empty discount', () => {
    // Mounted without props, so this also fixes that the default discount counts as empty.
    expect(mountWithApp(ModalSlideItem).find('[data-discount]').exists()).toBe(false)
  })

  it('frames the active tile in yellow with a check, taller than an inactive one', () => {
    const active = mountWithApp(ModalSlideItem, { props: { isActive: true, title: '30 Tage', subtitle: 'Laufzeit', word: 'Top' } })
    const tile = active.get('[data-active]')
    expect(tile.classes()).toEqual(expect.arrayContaining(['h-40', 'border-yellow-500']))
    expect(active.find('[data-icon="check"]').exists()).toBe(true)
    expect(active.text()).toContain('30 Tage')
    // The defaults stand for the inactive state, with neither the active marker nor the check.
    const inactive = mountWithApp(ModalSlideItem)
    expect(inactive.find('[data-active]').exists()).toBe(false)
    expect(inactive.find('[data-icon="check"]').exists()).toBe(false)
  })
})

describe('CarouselDotsComponent', () => {
  it('draws the active dot white and calls showNextSlide with a tapped dot index', async () => {
    // A plain function prop and not an emitted event, so a spy is passed in and its calls are read
    // directly.
    const showNextSlide = vi.fn()
    const wrapper = mountWithApp(CarouselDotsComponent, { props: { items: ['a', 'b', 'c'], activeItemIndex: 1, showNextSlide } })
    const dots = wrapper.findAll('button')
    expect(dots.map((dot) => dot.classes('bg-white'))).toEqual([false, true, false])
    await dots[2].trigger('click')
    // The index counts from 0, so the third dot passes 2.
    expect(showNextSlide).toHaveBeenCalledWith(2)
  })

  it('stands in a column when vertical', () => {
    expect(mountWithApp(CarouselDotsComponent, { props: { isVertical: true } }).classes()).toContain('flex-col')
  })
})
