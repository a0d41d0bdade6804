/*
 * Checks the text and colour helpers of the game server card against one fixed clock, so no result
 * depends on when the tests run. Dates are built as offsets from that clock and passed in as ISO
 * strings, the form the helpers parse. The remaining-time cases go through both steps, first the
 * calculation and then the wording, with a small catalogue in place of the app's texts.
 */
import { describe, expect, it } from 'vitest'
import { announcedName, expiryLevel, remainingTime, remainingTimeText, serverState, type CountTexts } from './serverCard'

const NOW = Date.parse('2027-03-01T12:00:00Z')
const HOUR = 3600000
const DAY = 24 * HOUR
const at = (offset: number) => new Date(NOW + offset).toISOString()

describe('expiryLevel', () => {
  // A 30-day rental: the warning starts when fewer than 7.5 days (450 units of 24 minutes) are left.
  it.each([
    ['8 days left', 8 * DAY, 'normal'],
    ['7 days left', 7 * DAY, 'warning'],
    ['a minute left', 60000, 'warning'],
    ['a minute past the end', -60000, 'error'],
    ['30 days past the end', -30 * DAY, 'error'],
  ])('gives %s of a 30-day rental the %s colour', (_case, left, level) => {
    // The start moves with the end, so the span stays at 1800 units and only the time left varies.
    // 8 days are 480 units, above the quarter of 450; 7 days are 420, below it. A minute past the
    // end rounds down to -1 and gives the error colour.
    const service = { start_date: at(left - 30 * DAY), suspend_date: at(left) }
    expect(expiryLevel(service, NOW)).toBe(level)
  })

  it('gives unreadable dates the normal colour', () => {
    expect(expiryLevel({ start_date: '', suspend_date: 'soon' }, NOW)).toBe('normal')
  })
})

/** A catalogue with singular and plural forms, as the app's have them. */
const catalogue: Record<string, string> = {
  'comp_game-server-card_day': 'day',
  'comp_game-server-card_days': 'days',
  'comp_game-server-card_hour': 'hour',
  'comp_game-server-card_hours': 'hours',
  'comp_game-server-card_delete-in': 'Delete in',
}
/**
 * A key the table lacks comes back as itself, so a wrong key shows up in the compared text.
 */
const texts = (table: Record<string, string>): CountTexts => ({ t: (key) => table[key] ?? key, te: (key) => key in table })

describe('the remaining time', () => {
  it.each([
    ['2 days and 5 hours left', { suspend: 2 * DAY + 5 * HOUR + 60000, del: 20 * DAY }, '2 days, 5 hours'],
    ['1 day and 1 hour left', { suspend: DAY + HOUR, del: 20 * DAY }, '1 day, 1 hour'],
    ['0 days and 23 hours left', { suspend: 23 * HOUR + 59 * 60000, del: 20 * DAY }, '0 days, 23 hours'],
    ['3 hours past the end, deletion in 6 days 20 hours', { suspend: -3 * HOUR, del: 6 * DAY + 20 * HOUR }, 'Delete in 6 days'],
    ['a day past the end, deletion in 1 day 2 hours', { suspend: -DAY, del: DAY + 2 * HOUR }, 'Delete in 1 day'],
    ['a minute before the deletion', { suspend: -10 * DAY, del: 60000 }, 'Delete in 0 days'],
    ['a minute past the deletion', { suspend: -10 * DAY, del: -60000 }, 'wurde gelöscht'],
  ])('reads %s as "%s"', (_case, offsets, text) => {
    const service = { suspend_date: at(offsets.suspend), delete_date: at(offsets.del) }
    // Partial units are dropped: 23 hours 59 minutes read as 23 hours. A minute before the
    // deletion is day 0, a minute after it rounds down to -1 and counts as deleted.
    expect(remainingTimeText(remainingTime(service, NOW), texts(catalogue))).toBe(text)
  })

  it('takes the plural for every number where the catalogue has no singular', () => {
    const pluralsOnly = { 'comp_game-server-card_days': 'Tage', 'comp_game-server-card_hours': 'Stunden' }
    const service = { suspend_date: at(DAY + HOUR), delete_date: at(20 * DAY) }
    expect(remainingTimeText(remainingTime(service, NOW), texts(pluralsOnly))).toBe('1 Tage, 1 Stunden')
  })

  // The readable delete date does not help: without a rental end the calculation stops before
  // looking at it.
  it('shows nothing for a rental end it cannot read', () => {
    expect(remainingTimeText(remainingTime({ suspend_date: '', delete_date: at(DAY) }, NOW), texts(catalogue))).toBe('')
  })
})

describe('serverState', () => {
  it.each([
    ['started', 'started'],
    ['restarting', 'busy'],
    ['stopping', 'busy'],
    ['stopped', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('shows %j as %s', (status, state) => {
    expect(serverState(status)).toBe(state)
  })
})

// Tags are removed before entities are read, so an escaped tag survives as literal text. Dropping
// a tag leaves no space behind.
describe('announcedName', () => {
  it.each([
    ['<b>Blocky</b> Friends & Co', 'Blocky Friends & Co'],
    ['<color=#ff0000>Red</color> Base<br/>EU', 'Red BaseEU'],
    ['Blocky &amp; Co &lt;3', 'Blocky & Co <3'],
    ['&lt;b&gt;literal&lt;/b&gt;', '<b>literal</b>'],
    ['I <3 mods, a < b', 'I <3 mods, a < b'],
    ['  <b>  Spaced \n out </b> ', 'Spaced out'],
    ['<script>alert(1)</script>', 'alert(1)'],
    ['<b></b>', ''],
  ])('reads %j as %j', (announced, plain) => {
    expect(announcedName(announced)).toBe(plain)
  })
})
