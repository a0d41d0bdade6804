/*
 * Checks the pure helpers behind the profile screen with tables of inputs and expected results:
 * the currency list, the date text, the account rows and the avatar's address. No store or
 * component is needed, since each helper depends on its arguments and fixed tables alone.
 */
import { describe, expect, it } from 'vitest'
import { demoUser } from '@/test/fakeStore'
import { avatarAddress, cssImage, currencySymbols, formatDate, getCurrencies, profileRows } from './profile'

describe('getCurrencies', () => {
  // The table holds 34 codes. A current code found in it leaves 33, and leaving out the first or
  // last code moves that end of the list; an unknown or absent one removes nothing.
  it.each([
    ['EUR', 33, 'AED', 'ZAR'],
    ['AED', 33, 'ARS', 'ZAR'],
    ['ZAR', 33, 'AED', 'UYU'],
    ['XYZ', 34, 'AED', 'ZAR'],
    [undefined, 34, 'AED', 'ZAR'],
  ])('for a customer in %s lists %i currencies from %s to %s, in table order', (current, count, first, last) => {
    const codes = getCurrencies(current).map((option) => option.currency)
    expect(codes).toHaveLength(count)
    expect(codes[0]).toBe(first)
    expect(codes.at(-1)).toBe(last)
    expect(codes).not.toContain(current)
    expect(codes).toEqual(Object.keys(currencySymbols).filter((code) => code !== current))
  })

  it('shows the symbols exactly as listed, under the key the rows read', () => {
    const byCode = Object.fromEntries(getCurrencies('EUR').map((option) => [option.currency, option.symbole]))
    expect(byCode).toMatchObject({ PLN: 'Zł', RON: 'L', NOK: 'nkr', USD: '$', AED: 'د.إ' })
  })
})

describe('formatDate', () => {
  // The date is formatted in the machine's time zone. 08:20 UTC is still the 25th from UTC-8 to
  // UTC+14, so the expected day holds across that range.
  it.each([
    ['2021-11-25T08:20:13+00:00', 'en-GB', '25/11/2021'],
    ['2021-11-25T08:20:13+00:00', 'de-DE', '25.11.2021'],
    ['2021-11-25T08:20:13+00:00', 'en-US', '11/25/2021'],
    [new Date('2021-03-14T09:26:53Z'), 'nl-NL', '14-03-2021'],
    ['', 'en-GB', ''],
    [null, 'en-GB', ''],
    ['not a date', 'en-GB', ''],
  ])('%s in %s reads "%s"', (value, locale, text) => {
    expect(formatDate(value, locale)).toBe(text)
  })
})

describe('the account data rows', () => {
  it('read the fixed headlines with the customer values, the id as decimal text', () => {
    expect(profileRows(demoUser({ user_id: 42 })).map((row) => [row.headline, row.content, row.icon[1]])).toEqual([
      ['Username', 'demo.player', 'user'],
      ['E-Mail', 'demo@quarvel.example', 'envelope'],
      ['User-ID', '42', 'address-card'],
      ['Zeitzone', 'Europe/Berlin', 'globe'],
    ])
  })

  it('are none while no customer is loaded (a logout under way)', () => {
    expect(profileRows(null)).toEqual([])
  })
})

describe('the avatar', () => {
  // A relative path fails to parse without a base and gives null; the script and data addresses do
  // parse, but their protocol rules them out.
  it.each([
    ['https://cdn.quarvel.example/a/1.png', 'https://cdn.quarvel.example/a/1.png'],
    ['http://cdn.quarvel.example/a.png', 'http://cdn.quarvel.example/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['/images/me.png', null],
    ['', null],
  ])('%s is shown as %s', (avatar, shown) => {
    expect(avatarAddress(avatar)).toBe(shown)
  })

  it('goes into a CSS url() that a quote or backslash cannot end', () => {
    const value = cssImage('https://x.example/a")};body{background:red;/*\\')
    expect(value.startsWith('url("') && value.endsWith('")')).toBe(true)
    // The slice drops the five characters of the opening and the two of the closing, leaving the
    // escaped address. No quote in it may lack a backslash before it, and no backslash may stand
    // last, where it would escape the closing quote.
    expect(value.slice(5, -2)).not.toMatch(/(^|[^\\])"|\\$/)
    // A quote is code 34, hex 22. The blank after it ends the CSS escape, so a following hex digit
    // is not read as part of it.
    expect(value).toContain('\\22 ')
    expect(value).toContain('\\5c ')
  })
})
