/*
 * Checks the money helpers against results worked out independently: a BigInt calculation for
 * coupons, literal tables for edge cases, and round trips between typed text and minor units.
 * Coupon tests chain two helpers, turning a fraction into basis points before the price is
 * reduced. The locale tests compare exact texts, so they depend on the locale data of the runtime.
 */
import { describe, expect, it } from 'vitest'
import {
  ceilDiv,
  decimalMark,
  discountBasisPoints,
  discountedPrice,
  majorAmountText,
  parseMajorAmount,
  priceFormatter,
  pricesInLocale,
} from './money'

/** The exact price after a whole-percent discount, rounded up, in integer arithmetic. */
function exactSalePrice(price: number, percent: number): number {
  // BigInt division drops the remainder, so adding 99 first rounds a non-negative price up: 999 at
  // 20 % gives (79920 + 99) / 100, which is 800.
  return Number((BigInt(price) * BigInt(100 - percent) + 99n) / 100n)
}

describe('coupon arithmetic', () => {
  it('gives the exact rounded-up price for every whole percent and every price from 1 to 10000', () => {
    // Mismatches are collected and asserted once, which avoids about a million expectations and
    // limits a failure message to five cases.
    const wrong: string[] = []
    for (let percent = 0; percent <= 100; percent += 1) {
      const basisPoints = discountBasisPoints(percent / 100)
      for (let price = 1; price <= 10000; price += 1) {
        // A refused discount becomes NaN, which equals no price and so lands in the list.
        const sale = discountedPrice(price, basisPoints ?? Number.NaN)
        if (sale !== exactSalePrice(price, percent)) wrong.push(`${price} at ${percent} %: ${sale}`)
      }
    }
    expect(wrong.slice(0, 5)).toEqual([])
  })

  it('does not charge the one minor unit too many that the float form would (1.00 at 57 %)', () => {
    // In floats 100 * 0.57 falls just below 57, leaving slightly more than 43, which rounds up to
    // 44.
    expect(Math.ceil(100 - 100 * 0.57)).toBe(44)
    expect(discountedPrice(100, discountBasisPoints(0.57)!)).toBe(43)
  })

  // Rounding goes towards positive infinity for negative prices too: -1001 at half price is -500.5
  // and becomes -500.
  it.each([
    [999, 0.2, 800],
    [1001, 0.2, 801],
    [5000, 1, 0],
    [5000, 0, 5000],
    [-1001, 0.5, -500],
  ])('takes %s down by %s to %s', (price, fraction, sale) => {
    expect(discountedPrice(price, discountBasisPoints(fraction)!)).toBe(sale)
  })

  it.each([
    [0.2, 2000],
    ['0.5', 5000],
    [0.57, 5700],
    [1, 10000],
    [0, 0],
    [0.12345, 1235],
  ])('reads the discount %j as %s basis points', (fraction, basisPoints) => {
    expect(discountBasisPoints(fraction)).toBe(basisPoints)
  })

  // Blank text needs its own refusal, because Number would turn it into 0, a valid discount.
  it.each([1.5, -0.1, Number.NaN, Number.POSITIVE_INFINITY, '', 'half', null, undefined, {}])('refuses the discount %j', (fraction) => {
    expect(discountBasisPoints(fraction)).toBeNull()
  })

  // For -7 and 2 the remainder is normalised to 1, the floor is -4, and one more gives -3.
  it.each([
    [7, 2, 4],
    [-7, 2, -3],
    [8, 2, 4],
    [0, 10000, 0],
  ])('ceilDiv(%s, %s) is %s', (a, b, result) => {
    expect(ceilDiv(a, b)).toBe(result)
  })
})

describe('amounts typed in major units', () => {
  it.each([
    ['12.5', 1250],
    ['12,50', 1250],
    [' 20 ', 2000],
    ['0.01', 1],
    ['12.05', 1205],
    ['100000', 10000000],
    [12.5, 1250],
  ])('reads %j as %s minor units', (typed, minor) => {
    expect(parseMajorAmount(typed)).toBe(minor)
  })

  // "0" and "0.00" fit the accepted pattern and are refused only because the amount comes to 0.
  it.each(['', '   ', '0', '0.00', '-5', '+5', '12.345', '1e3', '12.', '.5', 'abc', '12 5', null, undefined])('refuses %j', (typed) => {
    expect(parseMajorAmount(typed)).toBeNull()
  })

  it.each([
    [2000, '20'],
    [1250, '12.5'],
    [1205, '12.05'],
    [1, '0.01'],
    [0, '0'],
  ])('writes %s minor units as %j, which reads back the same', (minor, typed) => {
    expect(majorAmountText(minor)).toBe(typed)
    // Zero can be written but not read back, as the parser refuses it.
    if (minor > 0) expect(parseMajorAmount(typed)).toBe(minor)
  })

  it.each([
    ['en-GB', '.', '33.83'],
    ['en-US', '.', '33.83'],
    ['de-DE', ',', '33,83'],
    ['es-ES', ',', '33,83'],
    ['fr-FR', ',', '33,83'],
    ['it-IT', ',', '33,83'],
    ['nl-NL', ',', '33,83'],
    ['pl-PL', ',', '33,83'],
  ])('writes amounts under %s with the decimal mark %j, which reads back the same', (locale, mark, typed) => {
    expect(decimalMark(locale)).toBe(mark)
    expect(majorAmountText(3383, decimalMark(locale))).toBe(typed)
    expect(parseMajorAmount(typed)).toBe(3383)
  })
})

describe('priceFormatter', () => {
  // "EURO" is no well-formed currency code, so Intl throws and the formatter falls back to EUR.
  it.each([
    ['en-GB', 'EUR', '€12.99'],
    ['de-DE', 'EUR', '12,99\u00a0€'],
    ['en-US', 'USD', '$12.99'],
    ['en-GB', undefined, '€12.99'],
    ['en-GB', 'EURO', '€12.99'],
    ['en-GB', '', '€12.99'],
  ])('formats 1299 under %s in %j as %j', (locale, currency, text) => {
    expect(priceFormatter(locale, currency)(1299)).toBe(text)
  })
})

describe('pricesInLocale', () => {
  const table = [
    { id: 1, price: 68, formattedPrice: '€0.68' },
    { id: 2, price: 123456, formattedPrice: '€1,234.56' },
  ]

  // French groups thousands with a narrow no-break space (U+202F) but puts a no-break space
  // (U+00A0) before the euro sign.
  it.each([
    ['de-DE', 'EUR', ['0,68\u00a0€', '1.234,56\u00a0€']],
    ['fr-FR', 'EUR', ['0,68\u00a0€', '1\u202f234,56\u00a0€']],
    ['en-US', 'EUR', ['€0.68', '€1,234.56']],
  ])('writes a table loaded in en-GB again for %s in %s, from the minor units', (locale, currency, texts) => {
    const shown = pricesInLocale(table, locale, currency)

    expect(shown.map((entry) => entry.formattedPrice)).toEqual(texts)
    expect(shown.map((entry) => [entry.id, entry.price])).toEqual([
      [1, 68],
      [2, 123456],
    ])
  })

  it('keeps the entries whose texts are right, and leaves the loaded table alone', () => {
    const shown = pricesInLocale(table, 'en-GB', 'EUR')

    // Identity matters here: an entry with the right text is passed through, while a changed one
    // is a new object.
    expect(shown[0]).toBe(table[0])
    expect(pricesInLocale(table, 'de-DE', 'EUR')[0]).not.toBe(table[0])
    expect(table[0].formattedPrice).toBe('€0.68')
  })
})
