import { apiDateTime, type SandboxService } from './rentals'

const HOUR_MS = 60 * 60 * 1000
/** How long a suspended service is kept before it is deleted. */
const KEPT_AFTER_SUSPENSION_MS = 14 * 24 * HOUR_MS

export interface ServiceChange {
  method: 'extend' | 'switch'
  hours: number
  slots: number
  /** MB as the price table counts them. */
  ram: number
  locationId: number
}

/** The moment of an API date-time text, or `fallback` when it is none. */
function moment(text: unknown, fallback: number): number {
  const parsed = typeof text === 'string' ? Date.parse(text) : Number.NaN
  return Number.isNaN(parsed) ? fallback : parsed
}

/**
 * What an extension or switch order does to the rented service. An extension adds its hours to
 * the rental (counted from now for a service that has run out, which it reactivates); a switch
 * moves the server to the new slots, RAM and location and starts a rental of its hours from now,
 * the rest of the old one having been set off against its price.
 */
export function applyServiceChange(service: SandboxService, change: ServiceChange, now: number): void {
  const record = service.record
  if (change.method === 'extend') {
    const from = Math.max(moment(record.suspend_date, now), now)
    record.suspend_date = apiDateTime(from + change.hours * HOUR_MS)
  } else {
    record.suspend_date = apiDateTime(now + change.hours * HOUR_MS)
    record.location_id = change.locationId
    record.details = { ...(record.details as object), slots: change.slots }
    if (service.gameserver) service.gameserver = { ...service.gameserver, slots: change.slots, memory_mb: change.ram }
  }
  record.delete_date = apiDateTime(moment(record.suspend_date, now) + KEPT_AFTER_SUSPENSION_MS)
  if (record.status === 'suspended') record.status = 'active'
}
