// The game servers' records: plain types shared by the API module, the store and the screens.

/** The server's details as "/services" lists them; `game` is absent while a new service installs. */
export interface RentedServiceDetails {
  game?: string
  address: string
  slots: number
  folder_short: string
  [field: string]: unknown
}

/** One service as "/services" lists it. Fields the app does not name travel along untouched. */
export interface ServiceEntry {
  id: number
  /** "active", "suspended" and "installing" are acted on; other values are kept but not shown. */
  status: string
  type_human: string
  details: RentedServiceDetails
  start_date: string
  suspend_date: string
  delete_date: string
  location_id: number
  auto_extension: boolean
  /** Hours of one automatic extension. */
  auto_extension_duration: number
  /** Set on a freshly ordered service until the API reports its game. */
  cover?: string
  name?: string
  slots?: number
  folder_short?: string
  [field: string]: unknown
}

/** One rented service of the customer, with its price advice. */
export interface RentedService extends ServiceEntry {
  /** The current value of the remaining rental, minor units; null when its price advice failed. */
  actualValue: number | null
}

/** One page of a game server's web interface. */
export interface WebInterfaceTab {
  /** 1 to 5: the order of the list; 5 is the overview page with its own style sheet. */
  id: number
  /** Message key of the tab's label. */
  name: string
  icon: readonly ['fal', string]
  /** Carries the access token: open it, never log or show it. */
  url: string
}

/** What the running game server announces of itself; absent while it is stopped. */
export interface GameserverQuery {
  player_current: number
  server_name: string
  version: string
}

export interface FtpAccess {
  hostname: string
  port: number
  username: string
  password: string
}

export interface DatabaseAccess {
  hostname: string
  port: number
  database: string
  username: string
  password: string
}

export interface GameserverCredentials {
  ftp: FtpAccess | null
  mysql: DatabaseAccess | null
}

/** A game server's details; `game_specific.features` holds the web-interface tabs. */
export interface GameserverDetails {
  service_id: number
  /** "started", "restarting", "stopping" and "stopped" are shown. */
  status: string
  /** The game's short code ("mcr" is Minecraft). */
  game: string
  game_human: string
  type: string
  slots: number
  memory_mb: number
  location_id: number
  ip: string
  port: number
  query_port: number
  rcon_port: number
  query: GameserverQuery | null
  credentials: GameserverCredentials | null
  game_specific: { features: WebInterfaceTab[]; [field: string]: unknown }
  [field: string]: unknown
}

/** One way of extending a service automatically. */
export interface AutoExtendOption {
  payment_method: string | null
  available: boolean
  /** Rental time in hours (as text key) to its price in minor units. */
  rental_times: Record<string, number>
  [field: string]: unknown
}

/** One payment of the account overview. */
export interface AccountPayment {
  id: number
  service_id: number | null
  /** "decrease" for a charge to the credit. */
  type: string
  [field: string]: unknown
}

export interface AccountOverview {
  payments: AccountPayment[]
  [field: string]: unknown
}

/** What the reads answer instead of failing, where their callers test for emptiness. */
export type EmptyRecord = Record<string, never>
