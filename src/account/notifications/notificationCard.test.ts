/*
 * Checks the date line of a notification against several locales and against input that is no
 * date.
 */
import { describe, expect, it } from 'vitest'
import { notificationDate } from './notificationCard'

describe('the date line of a notification card', () => {
  // 08:20 UTC is still 25 November from UTC-8 eastwards, so the patterns fix the day and leave the
  // local clock digits open.
  const sample = 'Thu Nov 25 2021 08:20:13 GMT+0000'

  it.each([
    ['en-GB', /^25\/11\/2021 \d{2}:\d{2}$/],
    ['de-DE', /^25\.11\.2021 \d{2}:\d{2}$/],
    ['en-US', /^11\/25\/2021 \d{1,2}:\d{2}\s?[AP]M$/],
  ])('in %s follows the locale, its clock convention too', (locale, form) => {
    expect(notificationDate(sample, locale)).toMatch(form)
  })

  it('reads the time in 12 hours where the locale does and 24 where it does not', () => {
    // Months count from 0, so 10 is November; the parts are local time, so it is 20:05 in any
    // zone.
    const evening = new Date(2021, 10, 25, 20, 5)
    expect(notificationDate(evening, 'en-US')).toMatch(/8:05\sPM$/)
    expect(notificationDate(evening, 'en-GB')).toMatch(/20:05$/)
    expect(notificationDate(evening, 'pl-PL')).toMatch(/20:05$/)
  })

  it.each([['not a date'], [''], [null], [undefined]])('shows nothing for %s, never "Invalid Date"', (value) => {
    expect(notificationDate(value, 'en-GB')).toBe('')
  })
})
