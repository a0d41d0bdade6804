/*
 * Checks how a sale message is split into segments, each with its text and a flag telling filled
 * values from plain text. The pieces are compared in order, so a lost space or a swapped flag
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { saleSegments } from './saleStrip'

describe('the sale strip message', () => {
  const values = { coupon: 'SPRING27', discount: '20 %', game: 'Valheim' }

  it.each([
    [
      'fills the three placeholders as values',
      'Use {coupon} and save {discount} on {game}',
      [
        ['Use ', false],
        ['SPRING27', true],
        [' and save ', false],
        ['20 %', true],
        [' on ', false],
        ['Valheim', true],
      ],
    ],
    [
      'keeps other placeholders as written',
      'Save {discount} {name}',
      [
        ['Save ', false],
        ['20 %', true],
        [' ', false],
        ['{name}', false],
      ],
    ],
    [
      'leaves markup as text',
      '<b>{coupon}</b>',
      [
        ['<b>', false],
        ['SPRING27', true],
        ['</b>', false],
      ],
    ],
  ])('%s', (_case, message, segments) => {
    // Segments are reduced to pairs of text and flag, the form used in the table.
    expect(saleSegments(message, values).map((segment) => [segment.text, segment.value])).toEqual(segments)
  })

  it('leaves out a value that is not given', () => {
    // The missing coupon becomes an empty segment, which is filtered out, so two pieces remain of
    // three.
    expect(saleSegments('Code {coupon}!', {}).map((segment) => segment.text)).toEqual(['Code ', '!'])
  })
})
