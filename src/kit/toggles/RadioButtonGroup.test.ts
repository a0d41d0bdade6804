import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import RadioButtonGroup from './RadioButtonGroup.vue'

const items = [
  { leftText: '3 days', rightText: '€ 4.99' },
  { leftText: '30 days', rightText: '€ 12.99' },
  { leftText: '90 days', rightText: '€ 34.99' },
]

function checkedRows(wrapper: ReturnType<typeof mountWithApp>): number[] {
  return wrapper.findAll('input').flatMap((input, index) => ((input.element as HTMLInputElement).checked ? [index] : []))
}

describe('RadioButtonGroup', () => {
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
    for (const row of taps) await wrapper.findAll('.qv-radio-row')[row].trigger('click')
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
    const wrapper = mountWithApp(RadioButtonGroup, { props: { items }, attachTo: document.body })
    await wrapper.findAll('label')[1].trigger('click')
    expect(wrapper.emitted('emit-on-selection')).toHaveLength(1)
    wrapper.unmount()
  })
})
