/*
 * Checks which marks get a discount tag from a runtime list, including text labels and a missing
 * list.
 */
import { describe, expect, it } from 'vitest'
import { discountTag } from './runtimeDiscount'

const RUNTIMES = [
  { days: 30, discount: 5 },
  { days: 90, discount: 10 },
  { days: 365, discount: 0 },
]

describe('discountTag', () => {
  // 30 is in the list but is not a tagged mark; 90 is one, yet gets null when its runtime is
  // absent.
  it.each([
    { label: 90, list: RUNTIMES, tag: '10%' },
    { label: '365', list: RUNTIMES, tag: '0%' },
    { label: 30, list: RUNTIMES, tag: null },
    { label: 90, list: [{ days: 30, discount: 5 }], tag: null },
    { label: 365, list: null, tag: null },
  ])('gives mark $label the tag $tag', ({ label, list, tag }) => {
    expect(discountTag(label, list)).toBe(tag)
  })
})
