import { describe, expect, it } from 'vitest'
import { paragraphKeys } from './useOfferPage'

const key = (slug: string, n: number) => `page_offer-page_${slug}_game-info_paragraph-${n}`
const catalogue = (slug: string, numbers: number[]) => new Set(numbers.map((n) => key(slug, n)))

describe('paragraphKeys', () => {
  it.each([
    ['paragraphs 1 to 7', [1, 2, 3, 4, 5, 6, 7], 7],
    ['a gap at 3', [1, 2, 4, 5], 2],
    ['paragraphs 1 to 12', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 10],
    ['none but the second', [2], 0],
  ])('counts %s as %i paragraphs', (_case, numbers, count) => {
    const keys = catalogue('rust', numbers)
    expect(paragraphKeys('rust', (candidate) => keys.has(candidate))).toEqual(Array.from({ length: count }, (_, i) => key('rust', i + 1)))
  })

  it('has none while the slug is not known', () => {
    expect(paragraphKeys(null, () => true)).toEqual([])
  })
})
