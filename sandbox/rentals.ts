/** The demo customer's rented services: the API record plus what the sandbox answers about it. */

export interface AutoExtendOptionSeed {
  auto_extend_id: number
  payment_method: string | null
  name: string
  available: boolean
  /** Hours to EUR minor units. */
  rental_times: Record<string, number>
}

/** What /services/{id}/gameservers answers, before the service and location ids are added. */
export type GameserverSeed = Record<string, unknown> & { status: string }

export interface InstallSeed {
  /** Minutes after seeding when the install finishes by itself. */
  minutes: number
  /** The service's details once installed (a service ordered a moment ago has no game yet). */
  details?: Record<string, unknown>
  gameserver: GameserverSeed
}

export interface ServiceSeed {
  service: Record<string, unknown> & { id: number; status: string; location_id: number }
  /** Hours from the moment the state is seeded. */
  timeline: { startedHoursAgo: number; suspendsInHours: number; deletedInHours: number }
  /** EUR minor units. */
  priceAdvice: number
  autoExtend: AutoExtendOptionSeed[]
  gameserver?: GameserverSeed
  install?: InstallSeed
}

/** A status move of the game server under way: restart or stop. */
export interface GameserverMove {
  /** The status it ends in ("started" or "stopped"). */
  to: string
  /** When it ends, in ms since the epoch. */
  at: number
}

export interface SandboxService {
  /** What "/services" lists. */
  record: Record<string, unknown> & { id: number; status: string; location_id: number }
  priceAdvice: number
  autoExtend: AutoExtendOptionSeed[]
  /** The game server, or null while the service has none. */
  gameserver: GameserverSeed | null
  move: GameserverMove | null
  /** When an installing service turns active by itself, with what it then has. */
  install: (InstallSeed & { at: number }) | null
}

const HOUR_MS = 60 * 60 * 1000
const MINUTE_MS = 60 * 1000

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
    gameserver: seed.gameserver ? structuredClone(seed.gameserver) : null,
    move: null,
    install: seed.install ? { ...structuredClone(seed.install), at: now + seed.install.minutes * MINUTE_MS } : null,
  }))
}

/** Games of the services that the control adds for a long list: short code, name, port, location. */
const LONG_LIST_GAMES = [
  { short: 'mcr', name: 'Minecraft Vanilla', human: 'Minecraft Vanilla', host: 'mc', port: 25565, location: 2 },
  { short: 'valheim', name: 'Valheim', human: 'Valheim', host: 'vh', port: 2456, location: 3 },
  { short: 'ark', name: 'ARK: Survival Evolved', human: 'ARK: Survival Evolved', host: 'ark', port: 7777, location: 1 },
  { short: 'rust', name: 'Rust', human: 'Rust', host: 'rust', port: 28015, location: 7 },
  { short: 'pz', name: 'Project Zomboid', human: 'Project Zomboid', host: 'pz', port: 16261, location: 4 },
  { short: 'factorio', name: 'Factorio', human: 'Factorio', host: 'fct', port: 34197, location: 8 },
] as const
const LOCATION_HOSTS: Readonly<Record<number, string>> = { 1: 'fra1', 2: 'nue1', 3: 'lon1', 4: 'ams1', 7: 'chi1', 8: 'sin1' }

/** The n-th added service of a long list (ids from 2001): active, running, a few players online. */
export function longListService(index: number, now: number, autoExtend: AutoExtendOptionSeed[]): SandboxService {
  const game = LONG_LIST_GAMES[index % LONG_LIST_GAMES.length]
  const id = 2001 + index
  const host = LOCATION_HOSTS[game.location]
  const slots = 8 + (index % 5) * 4
  const [seed] = seedServices(
    [
      {
        service: {
          id,
          status: 'active',
          type_human: 'Gameserver',
          product_type: 'publicserver',
          details: {
            game: game.name,
            address: `${game.host}-${id}.${host}.quarvel-servers.example:${game.port}`,
            slots,
            folder_short: game.short,
          },
          location_id: game.location,
          auto_extension: index % 3 === 0,
          auto_extension_duration: 720,
        },
        timeline: {
          startedHoursAgo: 24 + (index % 40) * 12,
          suspendsInHours: 30 + (index % 29) * 24,
          deletedInHours: 366 + (index % 29) * 24,
        },
        priceAdvice: 120 + (index % 17) * 35,
        autoExtend,
        gameserver: {
          status: 'started',
          game: game.short,
          game_human: game.human,
          type: 'Gameserver',
          slots,
          memory_mb: 4096,
          ip: `198.51.100.${(index % 250) + 1}`,
          port: game.port,
          query_port: game.port + 1,
          rcon_port: game.port + 2,
          query: { player_current: index % (slots + 1), server_name: `${game.human} #${id}`, version: '1.0' },
          credentials: {
            ftp: { hostname: `ftp.${host}.quarvel-servers.example`, port: 21, username: `qv${id}`, password: `ftp-${id}` },
            mysql: {
              hostname: `db.${host}.quarvel-servers.example`,
              port: 3306,
              database: `qv${id}_game`,
              username: `qv${id}`,
              password: `db-${id}`,
            },
          },
          game_specific: { features: { has_playermanagement_feature: game.short === 'mcr' } },
        },
      },
    ],
    now,
  )
  return seed
}
