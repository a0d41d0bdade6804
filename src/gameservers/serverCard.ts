import type { RentedService } from '@/provider/serviceRecords'

// What a game server card shows of a service's runtime and its game server's state, read
// against the clock the card is drawn at.

const DAY_MS = 86400000
const HOUR_MS = 3600000
/** The unit of the expiry colour: 24 minutes, so a 30-day rental spans 1800 units. */
export const EXPIRY_UNIT_MS = 1440000

export type ExpiryLevel = 'normal' | 'warning' | 'error'

/** Shown when the delete date has passed: a fixed text, the same in every locale. */
export const DELETED_TEXT = 'wurde gelöscht'

function time(date: string): number {
  return Date.parse(date)
}

/** Error once the rental has run out, warning in its last quarter, else normal; normal for unreadable dates. */
export function expiryLevel(service: Pick<RentedService, 'start_date' | 'suspend_date'>, now: number): ExpiryLevel {
  const end = time(service.suspend_date)
  const start = time(service.start_date)
  if (!Number.isFinite(end)) return 'normal'
  const left = Math.floor((end - now) / EXPIRY_UNIT_MS)
  if (left < 0) return 'error'
  const span = Number.isFinite(start) ? Math.floor((end - start) / EXPIRY_UNIT_MS) : 0
  return left < span / 4 ? 'warning' : 'normal'
}

export type RemainingTime =
  { kind: 'running'; days: number; hours: number } | { kind: 'deleting'; days: number } | { kind: 'deleted' } | { kind: 'unknown' }

/** Days and hours to the end of the rental; once it has ended, days to the deletion. */
export function remainingTime(service: Pick<RentedService, 'suspend_date' | 'delete_date'>, now: number): RemainingTime {
  const end = time(service.suspend_date)
  if (!Number.isFinite(end)) return { kind: 'unknown' }
  const ms = end - now
  const days = Math.floor(ms / DAY_MS)
  if (days >= 0) return { kind: 'running', days, hours: Math.floor((ms % DAY_MS) / HOUR_MS) }
  const deletion = time(service.delete_date)
  if (!Number.isFinite(deletion)) return { kind: 'unknown' }
  const daysToDeletion = Math.floor((deletion - now) / DAY_MS)
  return daysToDeletion < 0 ? { kind: 'deleted' } : { kind: 'deleting', days: daysToDeletion }
}

/** The catalogue lookups a count text needs: a text, and whether the catalogue holds a key. */
export interface CountTexts {
  t(key: string): string
  te(key: string): boolean
}

const DAY = { one: 'comp_game-server-card_day', other: 'comp_game-server-card_days' }
const HOUR = { one: 'comp_game-server-card_hour', other: 'comp_game-server-card_hours' }

/** "1 day", "2 days": the singular where the catalogue has one, else the plural for every number. */
function count(value: number, keys: { one: string; other: string }, texts: CountTexts): string {
  const key = value === 1 && texts.te(keys.one) ? keys.one : keys.other
  return `${value} ${texts.t(key)}`
}

/** The remaining-time text: "2 days, 5 hours", "Delete in 6 days" or "wurde gelöscht". */
export function remainingTimeText(remaining: RemainingTime, texts: CountTexts): string {
  switch (remaining.kind) {
    case 'running':
      return `${count(remaining.days, DAY, texts)}, ${count(remaining.hours, HOUR, texts)}`
    case 'deleting':
      return `${texts.t('comp_game-server-card_delete-in')} ${count(remaining.days, DAY, texts)}`
    case 'deleted':
      return DELETED_TEXT
    case 'unknown':
      return ''
  }
}

export type ServerState = 'started' | 'busy' | 'unknown'

/** The game server's state as the card shows it: started, restarting or stopping, or nothing. */
export function serverState(status: string | undefined): ServerState {
  if (status === 'started') return 'started'
  if (status === 'restarting' || status === 'stopping') return 'busy'
  return 'unknown'
}

export const SERVER_STATE_TEXTS: Readonly<Record<ServerState, string | null>> = {
  started: 'comp_game-server-card_server-started',
  busy: 'comp_game-server-card_server-restarting',
  unknown: null,
}

// Tags as game servers put them into the names they announce: `<b>`, `</color>`, `<br/>`,
// `<color=#ff0000>`. A `<` that opens no tag ("<3", "a < b") is part of the name.
const ANNOUNCED_TAG = /<\/?[a-z][^<>]*>/gi
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'", nbsp: ' ' }

/**
 * The name a game server announces, as plain text: its tags dropped, the few entities of
 * marked-up names read, the spaces collapsed. The result is shown as text, never as markup.
 */
export function announcedName(announced: string): string {
  return announced
    .replace(ANNOUNCED_TAG, '')
    .replace(/&(amp|lt|gt|quot|apos|#39|nbsp);/g, (_entity, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
}
