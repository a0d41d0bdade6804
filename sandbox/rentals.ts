/** The demo customer's rented services: the API record plus what the sandbox answers about it. */

export interface AutoExtendOptionSeed {
  auto_extend_id: number
  payment_method: string | null
  name: string
  available: boolean
  /** Hours to EUR minor units. */
  rental_times: Record<string, number>
}

export interface ServiceSeed {
  service: Record<string, unknown> & { id: number; status: string; location_id: number }
  /** Hours from the moment the state is seeded. */
  timeline: { startedHoursAgo: number; suspendsInHours: number; deletedInHours: number }
  /** EUR minor units. */
  priceAdvice: number
  autoExtend: AutoExtendOptionSeed[]
}

export interface SandboxService {
  /** What "/services" lists. */
  record: Record<string, unknown> & { id: number; status: string; location_id: number }
  priceAdvice: number
  autoExtend: AutoExtendOptionSeed[]
}

const HOUR_MS = 60 * 60 * 1000

/** An API date-time text, in whole seconds with the offset written out. */
export function apiDateTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', '+00:00')
}

/** Turns the seeds into services whose dates sit around `now`, so the demo never runs stale. */
export function seedServices(seeds: ServiceSeed[], now: number): SandboxService[] {
  return seeds.map((seed) => ({
    record: {
      ...structuredClone(seed.service),
      start_date: apiDateTime(now - seed.timeline.startedHoursAgo * HOUR_MS),
      suspend_date: apiDateTime(now + seed.timeline.suspendsInHours * HOUR_MS),
      delete_date: apiDateTime(now + seed.timeline.deletedInHours * HOUR_MS),
    },
    priceAdvice: seed.priceAdvice,
    autoExtend: structuredClone(seed.autoExtend),
  }))
}
