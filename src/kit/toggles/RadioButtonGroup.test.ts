/*
 * Drives the radio group with taps and keys and checks the emitted selections, the checked native
 * inputs and the row that holds the tab stop. Each table row mounts the group afresh, while the
 * inputs within a row build on one another. Tests that depend on focus or on a label's native
 * click attach the group to the document and unmount it at the end, so that nothing stays in the
 * page for the next test.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import RadioButtonGroup from './RadioButtonGroup.vue'

const items = [
  { leftText: '3 days', rightText: '€ 4.99' },
  { leftText: '30 days', rightText: '€ 12.99' },
  { leftText: '90 days', rightText: '€ 34.99' },
]

/**
 * Reads the live `checked` property, because the attribute gives only the initial state. Unchecked
 * rows are dropped, so an empty array means that no row is selected.
 */
function checkedRows(wrapper: ReturnType<typeof mountWithApp>): number[] {
  return wrapper.findAll('input').flatMap((input, index) => ((input.element as HTMLInputElement).checked ? [index] : []))
}

describe('RadioButtonGroup', () => {
  // The second number of a pair is the row just tapped, not the one selected before. From
  // selection 1, taps 1, 1, 2 clear the row ([-1, 1]), select it again ([1, 1]) and move on ([2,
  // 2]). A default of 7 is outside the three items and leaves no row checked.
  it.each([
    // default selection, taps, emitted [current, previous] per tap, rows checked at the end
    [undefined, [0], [[0, 0]], [0]],
    [
      undefined,
      [0, 0],
      [
        [0, 0],
        [-1, 0],
      ],
      [],
    ],
    [
      undefined,
      [0, 0, 0],
      [
        [0, 0],
        [-1, 0],
        [0, 0],
      ],
      [0],
    ],
    [
      undefined,
      [0, 2],
      [
        [0, 0],
        [2, 2],
      ],
      [2],
    ],
    [
      1,
      [1, 1, 2],
      [
        [-1, 1],
        [1, 1],
        [2, 2],
      ],
      [2],
    ],
    [1, [0], [[0, 0]], [0]],
    [7, [], [], []],
    [7, [0], [[0, 0]], [0]],
    [
      -1,
      [1, 2, 2],
      [
        [1, 1],
        [2, 2],
        [-1, 2],
      ],
      [],
    ],
  ])('from selection %s, taps %j emit %j and leave %j checked', async (defaultSelection, taps, emitted, checked) => {
    const wrapper = mountWithApp(RadioButtonGroup, { props: { items, defaultSelection } })
    for (const row of taps) await wrapper.findAll('.qv_radio-row')[row].trigger('click')
    const selections = (wrapper.emitted('emit-on-selection') ?? []) as Array<[{ currentIndex: number; previousIndex: number }]>
    expect(selections.map(([selection]) => [selection.currentIndex, selection.previousIndex])).toEqual(emitted)
    expect(checkedRows(wrapper)).toEqual(checked)
  })

  it('shows the left and right text of each row', () => {
    const wrapper = mountWithApp(RadioButtonGroup, { props: { items } })
    expect(wrapper.findAll('label').map((label) => label.findAll('span').map((span) => span.text()))).toEqual(
      items.map((item) => [item.leftText, item.rightText]),
    )
  })

  it('counts a tap on a row label once', async () => {
    // A browser can follow a click on a label with a click on its control. If both were counted,
    // the second would clear the row that the first had selected.
    const wrapper = mountWithApp(RadioButtonGroup, { props: { items }, attachTo: document.body })
    await wrapper.findAll('label')[1].trigger('click')
    expect(wrapper.emitted('emit-on-selection')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    // default selection, keys pressed on the row in the tab order, emitted [current, previous], the row then in the tab order
    [undefined, ['ArrowDown'], [[1, 1]], 1],
    [undefined, ['ArrowUp'], [[2, 2]], 2],
    [2, ['ArrowRight'], [[0, 0]], 0],
    [
      1,
      ['ArrowLeft', 'ArrowLeft'],
      [
        [0, 0],
        [2, 2],
      ],
      2,
    ],
    [1, ['Home'], [[0, 0]], 0],
    [0, [' '], [[-1, 0]], 0],
    [
      0,
      [' ', 'Enter'],
      [
        [-1, 0],
        [0, 0],
      ],
      0,
    ],
    [0, ['a'], [], 0],
  ])('from selection %s, keys %j emit %j and leave row %i in the tab order', async (defaultSelection, keys, emitted, stop) => {
    const wrapper = mountWithApp(RadioButtonGroup, { props: { items, defaultSelection }, attachTo: document.body })
    // The tab stop is looked up again for each key because the key before may have moved it: from
    // row 1, two ArrowLeft presses go to 0 and then wrap to 2.
    for (const key of keys) await wrapper.get('[role="radio"][tabindex="0"]').trigger('keydown', { key })
    const selections = (wrapper.emitted('emit-on-selection') ?? []) as Array<[{ currentIndex: number; previousIndex: number }]>
    expect(selections.map(([selection]) => [selection.currentIndex, selection.previousIndex])).toEqual(emitted)
    const rows = wrapper.findAll('[role="radio"]')
    expect(rows.map((row) => row.attributes('tabindex'))).toEqual(rows.map((_row, index) => (index === stop ? '0' : '-1')))
    // Only the moving keys are expected to bring focus along. A dispatched key event focuses
    // nothing by itself, so after a space or 'a' there is no focus to check.
    if (keys.some((key) => key.startsWith('Arrow') || key === 'Home')) expect(document.activeElement).toBe(rows[stop].element)
    wrapper.unmount()
  })

  it('says which row is selected, and keeps the hidden native radios out of reach', async () => {
    const wrapper = mountWithApp(RadioButtonGroup, { props: { items, defaultSelection: 1 } })
    expect(wrapper.findAll('[role="radio"]').map((row) => row.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(wrapper.findAll('input').every((input) => input.attributes('disabled') !== undefined)).toBe(true)
  })
})
