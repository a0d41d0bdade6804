/*
 * Checks that the accessible name of the row's button includes its visible text.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import PackageRow from './PackageRow.vue'

describe('PackageRow', () => {
  it('names its button by the label and the value, so that the name holds the text on the button', () => {
    const wrapper = mountWithApp(PackageRow, {
      props: { label: 'Slots', open: () => undefined },
      slots: { default: '<span>10 Slots</span>' },
    })
    const button = wrapper.get('button')
    // The attribute lists element ids separated by spaces; joining their texts in that order gives
    // the name assistive technology announces.
    const name = (button.attributes('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => wrapper.get(`[id="${id}"]`).text())
      .join(' ')
    expect(name).toBe('Slots 10 Slots')
    expect(name).toContain(button.text())
  })
})
