/**
 * The running sales, from the sale list on the static content host.
 *
 *   const sale = await sales.getSale('ark-survival-evolved', 'pc')   // the winning sale, or undefined
 *
 * The list is kept for two minutes in the local cache, once it holds an entry; an empty list
 * or one that cannot be read is fetched again at the next lookup. A failed fetch is logged
 * and rejects.
 */
import { cdnBaseUrl } from '@/frame/env/endpoints'
import type { LocalCache } from '@/frame/cache/localCache'
import { isRecord } from '@/frame/http/decode'
import { describeFailure } from '@/frame/http/failure'
import type { PlainHttpClient } from '@/frame/http/plainHttp'

/** One sale of the sale list. */
export interface SaleRecord {
  /** Game slugs the sale names; empty: it names none, and every game passes. */
  gameSlugs: string[]
  /** True: for the named games only; false: for every game but those. */
  includeGamesForSale: boolean
  /** Platform keys ("pc", "ps4", …) the sale is for; empty: no platform limit. */
  saleOnlyForPlatforms: string[]
  /** Unix time in seconds; the sale runs strictly between the two. */
  start: number
  end: number
  /** Among running sales the lowest wins. */
  priority: number
  /** Percent. */
  discount: number
  code: string
}

export const SALES_KEY = 'sales'
export const SALES_LIFETIME_MS = 120000
export const SALES_PATH = '/api/sales.json'

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : [])

/** A sale of the list, or null when it lacks its running time or its discount. */
export function decodeSale(entry: unknown): SaleRecord | null {
  if (!isRecord(entry) || !isNumber(entry.start) || !isNumber(entry.end) || !isNumber(entry.discount)) return null
  return {
    gameSlugs: texts(entry.gameSlugs),
    // A sale that names games without saying how counts for those games only.
    includeGamesForSale: entry.includeGamesForSale !== false,
    saleOnlyForPlatforms: texts(entry.saleOnlyForPlatforms),
    start: entry.start,
    end: entry.end,
    priority: isNumber(entry.priority) ? entry.priority : Number.POSITIVE_INFINITY,
    discount: entry.discount,
    code: typeof entry.code === 'string' ? entry.code : '',
  }
}

function appliesToGame(sale: SaleRecord, gameSlug: string | undefined): boolean {
  if (!gameSlug || sale.gameSlugs.length === 0) return true
  return sale.gameSlugs.includes(gameSlug) === sale.includeGamesForSale
}

function appliesToPlatform(sale: SaleRecord, platform: string | undefined): boolean {
  return !platform || sale.saleOnlyForPlatforms.length === 0 || sale.saleOnlyForPlatforms.includes(platform)
}

/** The running sale of lowest priority for the game and platform; the file's order breaks ties. */
export function chooseSale(
  sales: readonly SaleRecord[],
  gameSlug: string | undefined,
  platform: string | undefined,
  nowSeconds: number,
): SaleRecord | undefined {
  return sales
    .filter((sale) => appliesToGame(sale, gameSlug) && appliesToPlatform(sale, platform))
    .filter((sale) => sale.start < nowSeconds && nowSeconds < sale.end)
    .sort((a, b) => a.priority - b.priority)[0]
}

export interface SaleLookupDeps {
  http: Pick<PlainHttpClient, 'get'>
  cache: LocalCache
  /** Milliseconds since the epoch. */
  now?: () => number
  /** A fraction from 0 to 1 for the cache-busting query. */
  random?: () => number
  baseUrl?: string
}

export interface SaleLookup {
  getSale(gameSlug?: string, platform?: string): Promise<SaleRecord | undefined>
}

export function createSaleLookup(deps: SaleLookupDeps): SaleLookup {
  const { http, cache } = deps
  const now = deps.now ?? Date.now
  const random = deps.random ?? Math.random
  const baseUrl = deps.baseUrl ?? cdnBaseUrl

  /** The list as received; a list with entries is cached. */
  async function saleList(): Promise<unknown[]> {
    const cached = cache.read<unknown>(SALES_KEY)
    if (Array.isArray(cached)) return cached
    let body: unknown
    try {
      // The content host wants no token; "cb" keeps caches on the way from answering.
      body = (await http.get(baseUrl + SALES_PATH + '?cb=' + random())).data
    } catch (failure) {
      console.error("Couldn't fetch sale(s), getSale affected: ", describeFailure(failure))
      throw new Error('', { cause: failure })
    }
    if (!Array.isArray(body) || body.length === 0) return []
    cache.store(SALES_KEY, body, SALES_LIFETIME_MS)
    return body
  }

  return {
    async getSale(gameSlug, platform) {
      const sales = (await saleList()).map(decodeSale).filter((sale) => sale !== null)
      return chooseSale(sales, gameSlug, platform, now() / 1000)
    },
  }
}
