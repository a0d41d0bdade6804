import { apiBaseUrls } from '@/frame/env/endpoints'
import { ok } from '@/test/fakeHttp'

// Fixture factories of the game servers' tests: the API's own replies, as the fake transport answers them.

/** The full address that a services function asks for, as the fake transport's key. */
export const servicesUrl = (path: string) => 'GET ' + apiBaseUrls.production + path
export const adviceUrl = (id: number, location: number) => servicesUrl(`/order/pricing/gameserver?sale_service=${id}&location=${location}`)

/** One entry of "/services" as the API sends it. */
export function serviceEntry(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    status: 'active',
    type_human: 'Gameserver',
    details: { game: 'Minecraft Vanilla', address: `mc-${id}.quarvel-servers.example:25565`, slots: 10, folder_short: 'mcr' },
    start_date: '2026-11-02T18:04:11+01:00',
    suspend_date: '2027-01-31T18:04:11+01:00',
    delete_date: '2027-02-14T18:04:11+01:00',
    location_id: 2,
    auto_extension: false,
    auto_extension_duration: 720,
    ...overrides,
  }
}

/** The answers of "/services" and of each service's price advice (1001 advises 100, 1002 advises 200, …). */
export function servicesAnswers(entries: Record<string, unknown>[], advice = (id: number) => (id % 1000) * 100): Record<string, unknown> {
  const table: Record<string, unknown> = { [servicesUrl('/services')]: ok({ services: entries }) }
  for (const entry of entries) {
    table[adviceUrl(entry.id as number, entry.location_id as number)] = ok({ prices: { advice: advice(entry.id as number) } })
  }
  return table
}

/** The reply of /services/{id}/gameservers for a running server without player management. */
export function gameserverReply(id: number, overrides: Record<string, unknown> = {}): unknown {
  return ok({
    gameserver: {
      service_id: id,
      status: 'started',
      game: 'valheim',
      game_human: 'Valheim',
      type: 'Gameserver',
      slots: 10,
      memory_mb: 4096,
      location_id: 2,
      ip: '203.0.113.17',
      port: 2456,
      query_port: 2457,
      rcon_port: 2458,
      query: { player_current: 3, server_name: 'Quarvel demo', version: '0.218.15' },
      credentials: {
        ftp: { hostname: 'ftp.quarvel.example', port: 21, username: `qv${id}`, password: 'ftp-secret' },
        mysql: { hostname: 'db.quarvel.example', port: 3306, database: `qv${id}`, username: `qv${id}`, password: 'db-secret' },
      },
      game_specific: { features: { has_playermanagement_feature: false } },
      ...overrides,
    },
  })
}
