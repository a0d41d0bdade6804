// The shop's records: plain types shared by the API modules, the store and the screens.

/** A hosting location as the game list carries it (the measured `ping` comes later). */
export interface HostingLocation {
  id: number
  city: string
  /** ISO 3166-1 alpha-2. */
  country: string
  ping_url: string
  ping?: number
}

export interface RuntimeOption {
  /** Seconds. */
  amount: number
  /** Percent, shown as a badge; prices come from the price table. */
  discount: number
}

export type OfferPlatform = 'PC' | 'Playstation4' | 'Mobile' | 'XBOX'

/** One rentable game. */
export interface ServerOffer {
  id: number
  name: string
  short: string
  folder_short: string
  portlist_short: string
  cover: string
  locations: HostingLocation[]
  slots: number[]
  runtimes: RuntimeOption[]
  platforms: OfferPlatform[]
  categories: string[]
  isTopGame: boolean
  isLatestGame: boolean
  isFeaturedGame: boolean
  priceList: { slots: number; runtime: string; price: string; salePrice: string; sale: boolean }[]
  serverType: string
}

/** One price of the price table. */
export interface PriceEntry {
  id: number
  slotCount: number
  /** MB. */
  ramCount: number
  /** Hours. */
  runtimeCount: number
  /** Minor units. */
  price: number
  formattedPrice: string
}

/** The RAM choices (MB) of one slot count. */
export interface RamOption {
  slot: number
  rams: number[]
}

export interface GameSortEntry {
  short: string
  [field: string]: unknown
}

export interface GameSortInfo {
  top: GameSortEntry[]
  spotlight: GameSortEntry[]
  recentlyadded: GameSortEntry[]
}

/** A payment method of the table, with the two flags the lookups add. */
export interface PaymentMethodDetails {
  name: string
  countries: string[]
  /** Minor units. */
  min_amount: number
  max_amount: number
  allowed_amounts: unknown
  tokenized: boolean
  tokenizable: boolean
  [field: string]: unknown
}

/** Payment methods by their id. */
export type PaymentMethodTable = Record<string, PaymentMethodDetails>

/** One payment method of a credit top-up, as the shop keeps it. */
export interface PaymentMethod {
  method: string
  name: string
  allowed_amounts: unknown
  countries: string[]
  max_amount: number
  min_amount: number
  tokenizable: boolean
  tokenized: boolean
}

/** ISO 3166-1 alpha-2 code (upper case) to the country's name; its order is the display order. */
export type CountryTable = Record<string, string>

/** State code to state name (the states of the United States). */
export type CountryStateTable = Record<string, string>
