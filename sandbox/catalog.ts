import { fixture } from './state'
import { ownEntry } from './validate'

/** The provider's fixed catalogue: locations, games, sort lists, prices and payment methods. */

export interface CatalogLocation {
  id: number
  city: string
  country: string
  /** A path on the sandbox's origin. */
  ping_url: string
}

export interface CatalogGame {
  id: number
  name: string
  folder_short: string
  portlist_short: string
  minimum_slots: number
  locations: number[]
}

export interface PriceLeaf {
  id: number
  /** EUR minor units. */
  price: number
}

/** Slot count, then RAM in MB, then runtime in hours. */
export type PriceTable = Record<string, Record<string, Record<string, PriceLeaf>>>

export interface CatalogPaymentMethod {
  name: string
  countries: string[]
  /** EUR minor units. */
  min_amount: number
  max_amount: number
  allowed_amounts: number[] | null
}

export type SortListName = 'top' | 'spotlight' | 'recentlyadded'

export const SORT_LIST_NAMES: readonly SortListName[] = ['top', 'spotlight', 'recentlyadded']
/** The four runtimes of the shop, in seconds. */
export const RUNTIME_SECONDS: readonly number[] = [259200, 2592000, 7776000, 31536000]

export const locations = fixture<CatalogLocation[]>('locations.json')
export const games = fixture<CatalogGame[]>('games.json')
export const sortLists = fixture<Record<SortListName, string[]>>('sortLists.json')
export const priceTables: ReadonlyMap<number, PriceTable> = new Map([
  [2, fixture<{ publicserver: PriceTable }>('prices-location-2.json').publicserver],
])
export const paymentMethods = fixture<{ methods: Record<string, CatalogPaymentMethod> }>('paymentMethods.json').methods
export interface CatalogPromoCode {
  /** The fraction of the price the code takes off; none for a code without a discount. */
  amount?: number
  name: string
}

/** Voucher codes and their values (EUR minor units). */
export const vouchers = fixture<{ vouchers: Record<string, number> }>('vouchers.json').vouchers
export const promoCodes = fixture<{ codes: Record<string, CatalogPromoCode> }>('promoCodes.json').codes
export const autoExtendMethodMap = fixture<{ auto_extend_id: number; payment_method: string }[]>('autoExtendMethodMap.json')
const perThousandEur = fixture<{ perThousandEur: Record<string, number> }>('currencies.json').perThousandEur

export function isKnownCurrency(code: string): boolean {
  return Object.hasOwn(perThousandEur, code)
}

/** EUR minor units in another currency's minor units, rounded half up; whole numbers only. */
export function fromEur(amount: number, currency: string): number {
  const rate = ownEntry(perThousandEur, currency)
  if (rate === undefined) throw new Error('Unknown currency ' + currency)
  return Math.floor((amount * rate + 500) / 1000)
}

export function findLocation(id: number): CatalogLocation | undefined {
  return locations.find((location) => location.id === id)
}

/** The price table converted into a currency; the leaves keep their ids. */
export function priceTableIn(table: PriceTable, currency: string): PriceTable {
  const converted: PriceTable = {}
  for (const [slots, rams] of Object.entries(table)) {
    converted[slots] = {}
    for (const [ram, runtimes] of Object.entries(rams)) {
      converted[slots][ram] = {}
      for (const [hours, leaf] of Object.entries(runtimes))
        converted[slots][ram][hours] = { id: leaf.id, price: fromEur(leaf.price, currency) }
    }
  }
  return converted
}
