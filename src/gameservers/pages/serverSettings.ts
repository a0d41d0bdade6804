import type { AutoExtendOption, EmptyRecord, GameserverQuery } from '@/provider/serviceRecords'

/** Units of the ring's dash pattern: 500 drawn is a full ring (of its 502.65-unit circumference). */
export const RING_UNITS = 500

/**
 * The dash offset of the player ring: 500 is empty, 0 full. No query or no players draw an
 * empty ring; more players than slots, or players on a server of 0 slots, a full one.
 */
export function ringOffset(slots: number, query: GameserverQuery | null | undefined): number {
  const players = query?.player_current ?? 0
  if (!Number.isFinite(players) || players <= 0) return RING_UNITS
  if (!Number.isFinite(slots) || slots <= 0 || players >= slots) return 0
  return RING_UNITS - (RING_UNITS / slots) * players
}

export const NO_SUBSCRIPTION_OPTIONS = 'Cannot get any subscription options. Is the service shared?'

/** The option whose rental times the sheet offers: the second one. */
const OFFERED_OPTION = 1

/**
 * The rental times of the automatic extension (hours as text to minor units), from the second
 * option; none when the list is missing, shorter or that option is not available.
 */
export function offeredRentalTimes(options: AutoExtendOption[] | EmptyRecord | null | undefined): Record<string, number> | null {
  if (!Array.isArray(options)) return null
  const option = options[OFFERED_OPTION]
  if (!option || option.available !== true) return null
  return option.rental_times
}

export interface RuntimeRow {
  /** The hour key, as the table holds it. */
  hours: number
  days: number
  /** Minor units; 0 when the table gives none. */
  price: number
}

const HOURS_PER_DAY = 24

/** The sheet's rows in ascending hours (72 before 720); keys that are no whole hours are left out. */
export function runtimeRows(runtimes: Readonly<Record<string, number>>): RuntimeRow[] {
  return Object.entries(runtimes)
    .filter(([key]) => /^\d+$/.test(key) && Number(key) > 0)
    .map(([key, price]) => ({ hours: Number(key), days: Number(key) / HOURS_PER_DAY, price: Number.isFinite(price) ? price : 0 }))
    .sort((a, b) => a.hours - b.hours)
}

/** Why the rental-time sheet has no row: the options could not be read, or none is offered for the payment method. */
export type RentalTimesNote = 'failed' | 'unavailable'

export function rentalTimesNote(rows: readonly RuntimeRow[], optionsFailed: boolean): RentalTimesNote | null {
  if (rows.length > 0) return null
  return optionsFailed ? 'failed' : 'unavailable'
}

/** What the share sheet carries for the address row: the address alone is shown, the port travels along. */
export function shareAddress(ip: string, port: number) {
  const title = 'Copy Ip Address and Port'
  return { title, dialogTitle: title, text: 'IP address: ' + ip + ', Port: ' + port }
}
