/*
 * Mounts the cart item with different props and checks which parts are drawn: the picture column,
 * the price in its two places, the sublines and the labels. No store or router state is involved,
 * so the props and messages given in each test decide the result.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import { tagLook } from '@/kit/tag/tagTypes'
import CartItem from './CartItem.vue'

describe('CartItem', () => {
  it('without an image has no picture and no gap; its price tag stands in the top line from sm up and in the pill below', () => {
    const wrapper = mountWithApp(CartItem, {
      props: { headline: 'Valheim · 10 Slots', priceTag: '12,99 €', sublines: ['Nuremberg', '30 days'] },
    })
    expect(wrapper.find('[data-cart-image]').exists()).toBe(false)
    expect(wrapper.get('[data-cart-item]').classes()).not.toContain('gap-4')
    // The price is in the markup twice and the classes show one at a time: the tag from the sm
    // breakpoint up, the pill below it. Changing one set of classes alone would show both prices
    // or none at some width.
    expect(wrapper.get('[data-price-tag]').classes()).toEqual(expect.arrayContaining(['hidden', 'sm:inline']))
    expect(wrapper.get('[data-price-pill]').classes()).toContain('sm:hidden')
    expect(wrapper.get('[data-price-pill]').text()).toBe('12,99 €')
    expect(wrapper.findAll('[data-subline]').map((line) => line.text())).toEqual(['Nuremberg', '30 days'])
  })

  it('with an image has the picture column and the gap', () => {
    const wrapper = mountWithApp(CartItem, { props: { headline: 'Rust', image: '/images/rust.jpg' } })
    expect(wrapper.get('[data-cart-image] img').attributes('src')).toBe('/images/rust.jpg')
    expect(wrapper.get('[data-cart-item]').classes()).toContain('gap-4')
    expect(wrapper.find('[data-price-pill]').exists()).toBe(false)
  })

  it('draws a text label as a tag of that type with the label translated, an object label as a chip', () => {
    const wrapper = mountWithApp(CartItem, {
      props: { headline: 'Rust', labels: ['sale', { icon: ['fal', 'clock'], caption: '30 days' }] },
      messages: { sale: 'Sale' },
    })
    // Labels are drawn in the order of the prop, so the text label comes first.
    const [tag, chip] = wrapper.findAll('[data-label]')
    expect(tag.text()).toBe('Sale')
    expect(tag.classes()).toEqual(expect.arrayContaining(tagLook('sale').colours.split(' ')))
    expect(chip.text()).toBe('30 days')
    expect(chip.find('[data-icon="clock"]').exists()).toBe(true)
  })
})
