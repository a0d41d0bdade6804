import { fixture } from './state'

/** A sale of the fixture, dated by days around the sandbox's today. */
interface SaleFixture {
  /** First and last day of the sale, counted from today (UTC): [-3, 11] ran since three days ago. */
  sandboxWindowDays: [number, number]
  [field: string]: unknown
}

const DAY_MS = 86400000

/**
 * The sale list as the content host serves it at a moment: each sale runs from the start of
 * its first day to the end of its last one (Unix seconds), so the running ones run whenever
 * the sandbox runs and the expired one has ended.
 */
export function salesFileAt(now: number): Record<string, unknown>[] {
  const today = now - (now % DAY_MS)
  return fixture<SaleFixture[]>('sales.json').map(({ sandboxWindowDays: [first, last], ...sale }) => ({
    ...sale,
    start: (today + first * DAY_MS) / 1000,
    end: (today + (last + 1) * DAY_MS) / 1000,
  }))
}
