import type { SandboxService } from './rentals'

/** How long a restart or a stop takes until the game server reports its new status. */
export const DEFAULT_MOVE_MS = 4000

/** Finishes what is due by `now`: an install whose time has come, a restart or stop that has run its course. */
export function settle(service: SandboxService, now: number): void {
  if (service.install && service.record.status === 'installing' && now >= service.install.at) finishInstall(service)
  if (service.move && service.gameserver && now >= service.move.at) {
    service.gameserver.status = service.move.to
    service.move = null
  }
}

/** The install ends: the service turns active with its game and its game server. */
export function finishInstall(service: SandboxService): void {
  const install = service.install
  if (!install) return
  service.record.status = 'active'
  if (install.details) service.record.details = structuredClone(install.details)
  service.gameserver = structuredClone(install.gameserver)
  service.install = null
}

/** What /services/{id}/gameservers answers: only a started server announces itself (`query`). */
export function gameserverRecord(service: SandboxService): Record<string, unknown> | null {
  const server = service.gameserver
  if (!server) return null
  const { query, ...rest } = server
  const record: Record<string, unknown> = { service_id: service.record.id, location_id: service.record.location_id, ...rest }
  if (server.status === 'started') {
    record.query = query ?? { player_current: 0, server_name: String(server.game_human ?? ''), version: '' }
  }
  return record
}

export type MoveKind = 'restart' | 'stop'

const UNDER_WAY: Readonly<Record<string, string>> = { restarting: 'restarting', stopping: 'stopping' }
const DONE: Readonly<Record<MoveKind, string>> = { restart: 'restarted', stop: 'stopped' }

/**
 * Starts a restart (which also starts a stopped server) or a stop: the status moves through
 * "restarting" or "stopping" to "started" or "stopped" after `ms`. Gives the reason when the
 * move cannot start, or null.
 */
export function startMove(service: SandboxService, kind: MoveKind, now: number, ms: number): string | null {
  const server = service.gameserver
  const id = service.record.id
  if (!server) return `Service ${id} has no game server yet`
  if (service.record.status !== 'active') return `Service ${id} is ${service.record.status}: its game server cannot be ${DONE[kind]}`
  if (Object.hasOwn(UNDER_WAY, server.status)) return `The game server of service ${id} is ${UNDER_WAY[server.status]} already`
  if (kind === 'stop' && server.status === 'stopped') return `The game server of service ${id} is stopped already`
  server.status = kind === 'restart' ? 'restarting' : 'stopping'
  service.move = { to: kind === 'restart' ? 'started' : 'stopped', at: now + ms }
  return null
}
