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
  /** The current value of the remaining rental, minor units. */
  actualValue: number
}

/** One page of a game server's web interface. */
export interface WebInterfaceTab {
  id: number
  name: string
  icon: [string, string]
  url: string
}

/** A game server's details; `game_specific.features` holds the web-interface tabs. */
export interface GameserverDetails {
  service_id: number
  status: string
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
  query: { player_current: number; server_name: string; version: string }
  credentials: {
    ftp: { hostname: string; port: number; username: string; password: string }
    mysql: { hostname: string; port: number; database: string; username: string; password: string }
  }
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

/** What the reads answer instead of failing, where their callers test for emptiness. */
export type EmptyRecord = Record<string, never>
