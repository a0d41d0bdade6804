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

/** A game's starting price for the shortest runtime. */
export interface MinimumPrice {
  /** Minor units. */
  price: number
  formattedPrice: string
}

/** What the customer chose on the offer page or the extension page; the checkout pays for it. */
export interface ServerConfiguration {
  runtime: RuntimeOption | { amount: number }
  platform?: OfferPlatform | string
  location: HostingLocation
  isSubscribed: boolean
  slot: number
  /** MB as the price table counts it (without the Minecraft bonus). */
  ram: number
  /** The matching price-table entry; null when none matches. */
  price: PriceEntry | null
  /** An extension or switch of a rented service. */
  serviceId?: number
  isExtended?: boolean
  method?: 'extend' | 'switch'
  ramBoostPrice?: number
}

/** An order as the shop places it. */
export interface GameserverOrder {
  /** The rented service to change; none for a new server. */
  serviceId?: number | null
  token: string | null
  /** Product type; the shop always sends "publicserver". */
  type: string
  slots: number
  /** MB. */
  ram: number
  /** The game code (the offer's `portlist_short`). */
  short: string
  locationId: number
  /** Minor units; a fraction is rounded up. */
  price: number
  /** Hours. */
  duration: number
  promoCode?: string | null
  /** "new", "extend" or "switch"; none counts as "extend". */
  method?: string | null
  modpack?: unknown
  currency: string
  ramBoostPrice?: number | null
}

/** What an order's reply tells: the new or changed service, or null when it names none. */
export interface GameserverOrderReply {
  serviceId: number | null
}

/** A promo code as the API confirms it: the share of the price it takes off, in whole basis points (2000 is 20 %). */
export interface PromoCode {
  discountBasisPoints: number
}

export interface RamBoostTracking {
  tracking_type: 'addon'
  metadata: { addon_type: 'ram_boost'; addon_variant: string; currency: string; amount: string }
}

/** The JSON body of an order, its fields in the order the API reads them. */
export interface GameserverOrderRequest {
  additionals: { game: string; modpack?: string; tracking?: RamBoostTracking[] }
  rental_time: string
  location: string
  price: string
  dimensions: { upgrade: string; type: string; slot: string }
  promo_code?: string
  method?: string
  service_id?: number
}
