/** A range of the week calendar: local date and time texts of the form YYYY-MM-DDTHH:MM:SS. */
export interface CalendarEntry {
  id: string | number
  start: string
  end: string
}

/** A range as the planner reports it: its id and its times of day (HH:MM); the day is not part of it. */
export interface WeekPlannerEntry {
  id: string | number
  start: string
  end: string
}

/** The times of a range in seconds since midnight. */
export interface RangeTimes {
  start: number
  end: number
}

export const DAYS_IN_WEEK = 7
const SECONDS_PER_DAY = 86400

const two = (value: number) => String(value).padStart(2, '0')

/** The local date-time text of a moment: YYYY-MM-DDTHH:MM:SS. */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

/** The Monday (at midnight) of the week that holds `day`; a Sunday belongs to the week that began six days before. */
export function weekStart(day: Date): Date {
  const monday = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7))
  return monday
}

/** The seven days of the week from its Monday. */
export function weekDays(start: Date): Date[] {
  return Array.from({ length: DAYS_IN_WEEK }, (_, index) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + index))
}

/**
 * Seconds since midnight of a time text: ":00" is appended, then the first three groups of
 * digits (hours, minutes, seconds) at the text's start count; a text that does not begin so
 * (an empty input) is 0. "10:30" and "10:30:15" both work.
 */
export function timeToSeconds(time: string): number {
  const match = /^(\d+):(\d+):(\d+)/.exec(time + ':00')
  if (!match) return 0
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3])
}

/** The time part (HH:MM:SS) of a date-time text. */
export const timePart = (dateTime: string): string => dateTime.slice(11, 19)

/** The time of day of a date-time text, seconds dropped: HH:MM. */
export const timeOfDay = (dateTime: string): string => dateTime.slice(11, 16)

/** What an entry shows: its start and end times, seconds dropped. */
export const entryText = (entry: CalendarEntry): string => timeOfDay(entry.start) + ' - ' + timeOfDay(entry.end)

/** What the planner reports for its entries, in their order. */
export const plannerEntries = (entries: readonly CalendarEntry[]): WeekPlannerEntry[] =>
  entries.map((entry) => ({ id: entry.id, start: timeOfDay(entry.start), end: timeOfDay(entry.end) }))

/** The date-time text on the day of `dateTime` at `seconds` since midnight (kept within the day). */
export function atTimeOfDay(dateTime: string, seconds: number): string {
  const clamped = Math.min(Math.max(Math.round(seconds), 0), SECONDS_PER_DAY - 1)
  return `${dateTime.slice(0, 10)}T${two(Math.floor(clamped / 3600))}:${two(Math.floor((clamped % 3600) / 60))}:${two(clamped % 60)}`
}

/**
 * Moves an entry's start and end by the differences of the dialog's times. The day stays the
 * entry's own: the times are set on its date, so no change of daylight saving time or
 * overflow past midnight can move it to another day.
 */
export function shiftEntry(entry: CalendarEntry, next: RangeTimes, previous: RangeTimes): CalendarEntry {
  return {
    ...entry,
    start: atTimeOfDay(entry.start, timeToSeconds(timePart(entry.start)) + (next.start - previous.start)),
    end: atTimeOfDay(entry.end, timeToSeconds(timePart(entry.end)) + (next.end - previous.end)),
  }
}

let idCounter = 0

/** A new unique id for a range the customer draws. */
export function newEntryId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  idCounter += 1
  return `entry-${Date.now()}-${idCounter}`
}
