import { fixture } from './state'

/** A set of the slide file fixture: dated in the file, or by days around the sandbox's today. */
interface FixtureSet {
  startDate?: string
  endDate?: string
  /** First and last day of the set, counted from today (UTC): [-3, 11] ran since three days ago. */
  sandboxWindowDays?: [number, number]
  slots: Record<string, string[]>
}

const DAY_MS = 86400000
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
const two = (value: number) => String(value).padStart(2, '0')

/** A moment in the slide file's own date form: "March 1, 2027 12:00:00 GMT+00:00". */
export function slideDate(moment: number): string {
  const date = new Date(moment)
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()} ${time} GMT+00:00`
}

/**
 * The slide file as the content host serves it at a moment: the sets that the fixture dates by
 * days around today get those dates, so the sale is running whenever the sandbox runs.
 */
export function slideFileAt(now: number): { slides: unknown; slideConfig: unknown[] } {
  const file = fixture<{ slides: unknown; slideConfig: FixtureSet[] }>('slideData.json')
  const today = now - (now % DAY_MS)
  const slideConfig = file.slideConfig.map(({ sandboxWindowDays, ...set }) => {
    if (!sandboxWindowDays) return set
    const [first, last] = sandboxWindowDays
    return { startDate: slideDate(today + first * DAY_MS), endDate: slideDate(today + (last + 1) * DAY_MS - 1000), slots: set.slots }
  })
  return { slides: file.slides, slideConfig }
}
