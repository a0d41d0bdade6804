/*
 * Mounts the badge component with different types and checks the colours, case, icon and text that
 * reach the page. Most of the expectations mirror the rows of the look table in tagTypes,
 * including its fallback to the neutral look. Mounts without messages show the message key itself,
 * so a text such as misc_sale proves which key was chosen.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import Tag from './Tag.vue'

function mountTag(props: Record<string, unknown>, slot?: string) {
  return mountWithApp(Tag, { props, slots: slot === undefined ? undefined : { default: slot } })
}

/**
 * Joins the icon's prefix and name into one text, such as "far percent", so a table row can state
 * both; null means that no icon was drawn.
 */
function iconOf(wrapper: ReturnType<typeof mountTag>): string | null {
  const icon = wrapper.find('.qv_icon')
  return icon.exists() ? `${icon.attributes('data-prefix')} ${icon.attributes('data-icon')}` : null
}

describe('Tag', () => {
  // The last rows cover the lookup's edges: "Ram Boost" matches once lowered to "ram boost", while
  // "ram-boost" is only part of a message key and stays neutral, as do "", null and "default". An
  // inverted "info" keeps its blue because its row has no inverted colours.
  it.each([
    // type, inverted, colours, upper case, icon, text
    ['sale', false, 'bg-red-600 text-white', true, 'far percent', 'misc_sale'],
    ['sale', true, 'bg-white text-red-600', true, 'far percent', 'misc_sale'],
    ['new', false, 'bg-yellow-500 text-black', true, null, 'misc_new'],
    ['new', true, 'bg-gray-950 text-yellow-500', true, null, 'misc_new'],
    ['info', false, 'bg-blue-500 text-white', false, 'far info-circle', ''],
    ['info', true, 'bg-blue-500 text-white', false, 'far info-circle', ''],
    ['danger', false, 'bg-red-600 text-white', false, 'far exclamation-circle', ''],
    ['success', false, 'bg-green-600 text-white', false, 'far check-circle', ''],
    ['question', false, 'bg-indigo-500 text-white', false, 'far question-circle', ''],
    ['price', false, 'bg-gray-800 text-white', false, 'far shopping-cart', ''],
    ['discount', false, 'bg-red-600 text-white', false, null, ''],
    ['preorder', false, 'bg-green-600 text-white', false, 'far clock', 'misc_preorder'],
    ['subscription', false, 'bg-gray-800 text-gray-425', false, 'fas circle', 'misc_subscription'],
    ['prepaid', false, 'bg-gray-800 text-gray-425', false, 'fas circle', 'misc_prepaid'],
    ['basic', false, 'bg-gray-800 text-gray-425', false, 'far bolt', 'misc_basic'],
    ['pro', false, 'bg-gray-800 text-gray-425', false, 'far bolt', 'misc_pro'],
    ['Ram Boost', false, 'bg-gray-800 text-gray-425', false, 'far bolt', 'misc_ram-boost'],
    ['ram-boost', false, 'bg-gray-800 text-gray-425', false, null, ''],
    ['default', true, 'bg-gray-800 text-gray-425', false, null, ''],
    ['', false, 'bg-gray-800 text-gray-425', false, null, ''],
    [null, false, 'bg-gray-800 text-gray-425', false, null, ''],
  ])('type %j (inverted %s) is %s, upper case %s, icon %s, text %j', (type, inverted, colours, uppercase, icon, text) => {
    const wrapper = mountTag({ type, inverted })
    // Colours are looked for one class at a time, so further classes on the badge, such as
    // tracking-wider on a sale, do not fail the row.
    for (const colour of colours.split(' ')) expect(wrapper.classes()).toContain(colour)
    expect(wrapper.classes().includes('uppercase')).toBe(uppercase)
    expect(iconOf(wrapper)).toBe(icon)
    expect(wrapper.text()).toBe(text)
  })

  it('shows the slot in place of the text and keeps the icon', () => {
    const wrapper = mountTag({ type: 'preorder' }, 'Soon')
    expect(wrapper.text()).toBe('Soon')
    expect(iconOf(wrapper)).toBe('far clock')
  })

  it('draws no icon with noIcon', () => {
    const wrapper = mountTag({ type: 'sale', noIcon: true })
    expect(iconOf(wrapper)).toBeNull()
    expect(wrapper.text()).toBe('misc_sale')
  })

  it('shows the text of its key where the catalogue has one', () => {
    const wrapper = mountWithApp(Tag, { props: { type: 'new' }, messages: { misc_new: 'Neu' } })
    expect(wrapper.text()).toBe('Neu')
  })

  // The empty type has no row of its own, so the clickable variant of the neutral colours applies;
  // large accounts for text-sm.
  it('takes the pointer and the hover look of the neutral type when clickable', () => {
    const wrapper = mountTag({ type: '', clickable: true, large: true })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['cursor-pointer', 'hover:bg-gray-700', 'hover:text-white', 'text-sm']))
  })
})
