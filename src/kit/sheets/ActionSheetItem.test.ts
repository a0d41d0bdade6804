/*
 * Checks the rows of a sheet's choice list: which badge or icon a row shows, and what a tap emits.
 * Each case in the table mounts a list with a single entry and compares its badge text, badge
 * colour and icon name, where null means that the part must be absent or has no colour to check.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import ActionSheetItem from './ActionSheetItem.vue'
import type { ActionSheetItemEntry } from './sheetTypes'

describe('ActionSheetItem', () => {
  // A badge wins over an icon: the row given both shows no icon. A colour the component does not
  // know, such as purple, falls back to the same gray as a badge given as plain text.
  it.each<[string, ActionSheetItemEntry, string | null, string | null, string | null]>([
    ['a badge given as a text', { value: 'EUR', description: 'Euro', badge: 'new' }, 'new', 'bg-gray-800', null],
    ['a red badge', { value: 'USD', description: 'Dollar', badge: { value: '-10%', color: 'red' } }, '-10%', 'bg-red-600', null],
    ['a blue badge', { value: 'USD', description: 'Dollar', badge: { value: 'top', color: 'blue' } }, 'top', 'bg-blue-500', null],
    ['a green badge', { value: 'USD', description: 'Dollar', badge: { value: 'ok', color: 'green' } }, 'ok', 'bg-green-600', null],
    ['a badge of another colour', { value: 'GBP', description: 'Pound', badge: { value: 'x', color: 'purple' } }, 'x', 'bg-gray-800', null],
    ['a badge and an icon', { value: 'PLN', description: 'Złoty', badge: 'hot', icon: ['fal', 'wallet'] }, 'hot', 'bg-gray-800', null],
    ['an icon only', { value: 'CHF', description: 'Franc', icon: ['fal', 'wallet'] }, null, null, 'wallet'],
    ['neither', { value: 'SEK', description: 'Krona' }, null, null, null],
  ])('shows a row with %s', (_label, entry, badgeText, badgeColour, icon) => {
    const row = mountWithApp(ActionSheetItem, { props: { items: [entry] } }).find('li')
    const badge = row.find('[data-badge]')
    expect(badge.exists() ? badge.text() : null).toBe(badgeText)
    if (badgeColour) expect(badge.classes()).toContain(badgeColour)
    const iconEl = row.find('.qv_icon')
    // `data-icon` holds just the name, the second part of a pair such as `['fal', 'wallet']`.
    expect(iconEl.exists() ? iconEl.attributes('data-icon') : null).toBe(icon)
    expect(row.text()).toContain(String(entry.value))
    expect(row.text()).toContain(entry.description)
  })

  it('emits the value of the tapped row', async () => {
    const wrapper = mountWithApp(ActionSheetItem, {
      props: {
        items: [
          { value: 'EUR', description: 'Euro' },
          { value: 500, description: 'Credit' },
        ],
      },
    })
    await wrapper.findAll('li')[1].trigger('click')
    // The value keeps its type: the number 500 comes back as a number and not as the text shown in
    // the row.
    expect(wrapper.emitted('clicked')).toEqual([[500]])
  })
})
