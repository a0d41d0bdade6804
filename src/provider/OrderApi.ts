import { apiBaseUrl, contentHostUrl, websiteUrl } from '@/frame/env/endpoints'
import { describeFailure } from '@/frame/http/failure'
import { requestHeaders } from '@/frame/http/requestHeaders'
import {
  isRecord,
  list,
  minorUnits,
  payloadOf,
  record,
  text,
  textOr,
  wholeNumber,
  wholeNumberOrNull,
  ReplyShapeError,
  type JsonRecord,
} from '@/frame/http/decode'
import type { GameSlug } from '@/frame/records'
import type {
  GameserverOrder,
  GameserverOrderReply,
  GameserverOrderRequest,
  GameSortEntry,
  GameSortInfo,
  HostingLocation,
  MinimumPrice,
  OfferPlatform,
  PaymentMethodTable,
  PriceEntry,
  PromoCode,
  RamOption,
  RuntimeOption,
  ServerOffer,
} from './records'
import type { ServicesApi, ServicesApiDeps } from './ServicesApi'
import { discountBasisPoints, FALLBACK_CURRENCY, priceFormatter } from './money'

/** The game slug list on the static content host, under its root. */
export const GAMESLUGS_PATH = 'cdn/content_files/staging/api/gameslugs.json'

export const SLOT_STEPS: readonly number[] = Object.freeze([
  4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 32, 34, 36, 42, 50, 52, 64, 66, 68, 70, 82, 100, 125, 150, 175, 200,
])

export const RUNTIME_OPTIONS: readonly RuntimeOption[] = Object.freeze([
  { amount: 259200, discount: 0 },
  { amount: 2592000, discount: 5 },
  { amount: 7776000, discount: 10 },
  { amount: 31536000, discount: 20 },
])

/** The offer's platform, from its name: the first rule that matches wins. */
export function platformOf(name: string): OfferPlatform {
  const lower = name.toLowerCase()
  if (lower.includes('xbox')) return 'XBOX'
  if (['ps 4', 'playstation 4', 'ps4'].some((word) => lower.includes(word))) return 'Playstation4'
  if (lower.includes('mobile') || lower.includes('bedrock')) return 'Mobile'
  return 'PC'
}

export function slotStepsFrom(minimumSlots: unknown): number[] {
  const minimum = wholeNumberOrNull(minimumSlots)
  if (minimum === null) return []
  return SLOT_STEPS.filter((slots) => minimum === 0 || slots >= minimum)
}

/** A hosting location of a reply, or null when it has no whole-number id. */
export function decodeLocation(entry: unknown): HostingLocation | null {
  if (!isRecord(entry)) return null
  const id = wholeNumberOrNull(entry.id)
  if (id === null) return null
  return { ...entry, id, city: textOr(entry.city, ''), country: textOr(entry.country, ''), ping_url: textOr(entry.ping_url, '') }
}

function decodeOffer(entry: unknown, locations: HostingLocation[]): ServerOffer | null {
  if (!isRecord(entry)) return null
  const id = wholeNumberOrNull(entry.id)
  if (id === null || typeof entry.name !== 'string') return null
  const locationIds = Array.isArray(entry.locations) ? entry.locations.map(wholeNumberOrNull) : []
  const folderShort = textOr(entry.folder_short, '')
  return {
    id,
    name: entry.name,
    short: folderShort,
    folder_short: folderShort,
    portlist_short: textOr(entry.portlist_short, ''),
    cover: isRecord(entry.icons) ? textOr(entry.icons.x256, '') : '',
    locations: locationIds.flatMap((locationId) =>
      locations.filter((location) => location.id === locationId).map((location) => ({ ...location })),
    ),
    slots: slotStepsFrom(entry.minimum_slots),
    runtimes: RUNTIME_OPTIONS.map((runtime) => ({ ...runtime })),
    platforms: [platformOf(entry.name)],
    categories: [],
    isTopGame: false,
    isLatestGame: false,
    isFeaturedGame: false,
    priceList: [{ slots: 10, runtime: '30 Tage', price: 'PRICE', salePrice: '16,49€', sale: true }],
    serverType: 'gameserver-pro',
  }
}

function decodeGameSlugs(body: unknown): GameSlug[] {
  return list(body, 'the game slug list').flatMap((entry) =>
    isRecord(entry) && typeof entry.short === 'string' && typeof entry.slug === 'string'
      ? [{ short: entry.short, slug: entry.slug, group: textOr(entry.group, '') }]
      : [],
  )
}

function sortEntries(value: unknown, what: string): GameSortEntry[] {
  if (value === undefined) return []
  return list(value, what).filter((entry): entry is GameSortEntry => isRecord(entry) && typeof entry.short === 'string')
}

/** The keys of one level of the price table, as whole numbers in ascending order. */
function numericKeys(level: JsonRecord, what: string): [number, unknown][] {
  return Object.entries(level)
    .map(([key, value]): [number, unknown] => [wholeNumber(key, what), value])
    .sort(([a], [b]) => a - b)
}

function decodePaymentMethodTable(value: unknown): PaymentMethodTable {
  const table: PaymentMethodTable = {}
  for (const [method, entry] of Object.entries(record(value, 'the payment methods'))) {
    const raw = record(entry, 'a payment method')
    table[method] = {
      ...raw,
      name: textOr(raw.name, method),
      countries: Array.isArray(raw.countries) ? raw.countries.filter((code): code is string => typeof code === 'string') : [],
      min_amount: minorUnits(raw.min_amount ?? 0, 'a minimum amount'),
      max_amount: minorUnits(raw.max_amount ?? 0, 'a maximum amount'),
      allowed_amounts: raw.allowed_amounts,
      tokenized: false,
      tokenizable: false,
    }
  }
  return table
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** The longest promo code that is sent, in characters. */
export const PROMO_CODE_MAX_LENGTH = 64

/** The code as one percent-encoded path segment; null for what no segment can carry. */
function promoSegment(code: string): string | null {
  // A URL reads "." and ".." as steps of its path, encoded or not.
  if (code === '.' || code === '..') return null
  try {
    return encodeURIComponent(code)
  } catch {
    // A broken character (half of a pair) has no encoding.
    return null
  }
}

/**
 * A promo code as it is sent: trimmed, in composed form (an "É" typed as E and its accent is
 * the one letter), or null when it is empty, longer than `PROMO_CODE_MAX_LENGTH` or no path
 * segment can carry it. Any letter a provider's code may hold is kept.
 */
export function promoCodeOf(typed: string | null | undefined): string | null {
  const code = (typed ?? '').trim().normalize('NFC')
  const length = [...code].length
  if (length === 0 || length > PROMO_CODE_MAX_LENGTH) return null
  return promoSegment(code) === null ? null : code
}

/** A promo code refused before any request: it is empty, too long, or no path segment can carry it. */
export class PromoCodeRefused extends Error {
  constructor() {
    super('The promo code is not valid')
    this.name = 'PromoCodeRefused'
  }
}

/**
 * A promo code reply: its discount, a fraction of the price (0.2 is 20 %), as basis points; a
 * reply that names none takes nothing off, and one outside 0 to 1 is no promo code the shop takes.
 */
export function decodePromoCode(reply: unknown): PromoCode {
  const promo = payloadOf(reply).promo_code
  const effect = isRecord(promo) && isRecord(promo.effect_params) ? promo.effect_params : {}
  if (effect.amount === undefined || effect.amount === null) return { discountBasisPoints: 0 }
  const basisPoints = discountBasisPoints(effect.amount)
  if (basisPoints === null) throw new ReplyShapeError('the promo code has a discount outside 0 to 1')
  return { discountBasisPoints: basisPoints }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The JSON body of an order; a missing method counts as "extend". */
export function buildOrderRequest(order: GameserverOrder): GameserverOrderRequest {
  const method = order.method || 'extend'
  const additionals: GameserverOrderRequest['additionals'] = { game: order.short }
  if (isNumber(order.modpack)) additionals.modpack = String(order.modpack)
  if (isNumber(order.ramBoostPrice) && order.ramBoostPrice !== 0) {
    additionals.tracking = [
      {
        tracking_type: 'addon',
        metadata: {
          addon_type: 'ram_boost',
          addon_variant: String(order.ram),
          currency: order.currency,
          amount: String(order.ramBoostPrice),
        },
      },
    ]
  }
  const body: GameserverOrderRequest = {
    additionals,
    rental_time: String(order.duration),
    location: String(order.locationId),
    price: String(Math.ceil(order.price)),
    dimensions: { upgrade: String(order.ram), type: order.type, slot: String(order.slots) },
  }
  if (order.promoCode) body.promo_code = order.promoCode
  if (order.serviceId !== undefined && order.serviceId !== null && method !== 'new') {
    body.method = method
    body.service_id = order.serviceId
  }
  return body
}

/**
 * An order's reply. The order stands whatever its body holds, so a body that names no service
 * (or cannot be read) gives none rather than failing.
 */
export function decodeOrderReply(reply: unknown): GameserverOrderReply {
  const body = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const payload = isRecord(body.data) ? body.data : {}
  return { serviceId: isRecord(payload.order) ? wholeNumberOrNull(payload.order.service_id) : null }
}

export interface OrderApiDeps extends ServicesApiDeps {
  /** For the tokenized payment methods: the services and their automatic-extension options. */
  servicesApi: Pick<ServicesApi, 'fetchServices' | 'fetchAutoExtend'>
}

export interface OrderApi {
  /** The static game slug list; the content host wants no token. */
  fetchGameSlugs(): Promise<GameSlug[]>
  fetchGames(token: string | null): Promise<ServerOffer[]>
  fetchGameSortLists(token: string | null, currency: string, amount: number): Promise<GameSortInfo>
  /** The price texts are in the UI locale. */
  getPricesForOffers(
    token: string | null,
    locationId: number,
    currency: string | undefined,
  ): Promise<{ rams: RamOption[]; priceList: PriceEntry[] }>
  /** The starting price of a game; nothing when it has none or the request fails. */
  fetchMinimumPrice(
    token: string | null,
    gameShort: string,
    currency: string | null | undefined,
    durationSeconds: number | string,
  ): Promise<MinimumPrice | undefined>
  /** An empty or over-long code is refused with `PromoCodeRefused` before any request. */
  fetchPromoCode(token: string | null, code: string): Promise<PromoCode>
  fetchPaymentMethodDetails(token?: string | null): Promise<PaymentMethodTable>
  /** With a token through the plain client, without one through the API client. */
  placeGameserverOrder(order: GameserverOrder): Promise<GameserverOrderReply>
  /** The payment page's address of a top-up; the provider is told the UI locale. */
  chargeAccount(token: string | null, amount: number, method: string): Promise<string>
}

export function createOrderApi(deps: OrderApiDeps): OrderApi {
  const { servicesApi } = deps

  // GETs carry only the bare token.
  function getWithToken(token: string | null, path: string): Promise<unknown> {
    return deps.http.get(apiBaseUrl + path, { headers: { Authorization: token } })
  }

  async function fetchGameSlugs(): Promise<GameSlug[]> {
    const reply: unknown = await deps.http.get(contentHostUrl + '/' + GAMESLUGS_PATH)
    return decodeGameSlugs(isRecord(reply) ? reply.data : undefined)
  }

  async function fetchGames(token: string | null): Promise<ServerOffer[]> {
    const games = record(payloadOf(await getWithToken(token, '/gameserver/games')).games, 'the game list')
    const locations = list(games.locations ?? [], 'the locations')
      .map(decodeLocation)
      .filter((location) => location !== null)
    return list(games.games, 'the games')
      .map((entry) => decodeOffer(entry, locations))
      .filter((offer) => offer !== null)
  }

  async function fetchGameSortLists(token: string | null, currency: string, amount: number): Promise<GameSortInfo> {
    const path =
      '/pricing/games?sorts[]=top&sorts[]=spotlight&sorts[]=recentlyadded&duration=259200' +
      '&currency=' +
      encodeURIComponent(currency) +
      '&amount=' +
      encodeURIComponent(String(amount))
    const sortInfo = record(payloadOf(await getWithToken(token, path)).sort_info, 'the sort lists')
    return {
      top: sortEntries(sortInfo.top, 'the top list'),
      spotlight: sortEntries(sortInfo.spotlight, 'the spotlight list'),
      recentlyadded: sortEntries(sortInfo.recentlyadded, 'the recently added list'),
    }
  }

  async function getPricesForOffers(token: string | null, locationId: number, currency: string | undefined) {
    try {
      const query = new URLSearchParams({ location: String(locationId) })
      if (currency) query.set('currency', currency)
      const reply = await getWithToken(token, '/pricing/gameserver?' + query.toString())
      const prices = record(record(payloadOf(reply).prices, 'prices').prices, 'the price lists')
      const table = record(prices.publicserver, 'the price table')
      const format = priceFormatter(deps.locale(), currency)
      const rams: RamOption[] = []
      const priceList: PriceEntry[] = []
      for (const [slotCount, ramLevel] of numericKeys(table, 'a slot count')) {
        const ramEntries = numericKeys(record(ramLevel, 'the RAM choices'), 'a RAM size')
        rams.push({ slot: slotCount, rams: ramEntries.map(([ram]) => ram) })
        for (const [ramCount, runtimeLevel] of ramEntries) {
          for (const [runtimeCount, leaf] of numericKeys(record(runtimeLevel, 'the runtimes'), 'a runtime')) {
            const entry = record(leaf, 'a price')
            // The shown text follows the whole minor units, so it never differs from what is charged.
            const price = minorUnits(entry.price, 'a price')
            priceList.push({
              id: wholeNumber(entry.id, 'a price id'),
              slotCount,
              ramCount,
              runtimeCount,
              price,
              formattedPrice: format(price),
            })
          }
        }
      }
      return { rams, priceList }
    } catch (failure) {
      console.error("Couldn't fetch prices for offers, getPricesForOffers affected: ", describeFailure(failure))
      // No reason of its own, but the cause stays, so a refused token still leads to a renewal.
      throw new Error('', { cause: failure })
    }
  }

  async function fetchMinimumPrice(
    token: string | null,
    gameShort: string,
    currency: string | null | undefined,
    durationSeconds: number | string,
  ): Promise<MinimumPrice | undefined> {
    try {
      const query = new URLSearchParams({ short: gameShort, duration: String(durationSeconds), currency: currency || FALLBACK_CURRENCY })
      const gameinfo = record(payloadOf(await getWithToken(token, '/pricing/game?' + query.toString())).gameinfo, 'the game info')
      if (gameinfo.price_min === null || gameinfo.price_min === undefined) return undefined
      const price = minorUnits(gameinfo.price_min, 'the starting price')
      return { price, formattedPrice: priceFormatter(deps.locale(), currency)(price) }
    } catch {
      return undefined
    }
  }

  async function fetchPromoCode(token: string | null, code: string): Promise<PromoCode> {
    const clean = promoCodeOf(code)
    const segment = clean === null ? null : promoSegment(clean)
    if (segment === null) throw new PromoCodeRefused()
    return decodePromoCode(await getWithToken(token, '/order/promo_code/' + segment))
  }

  async function placeGameserverOrder(order: GameserverOrder): Promise<GameserverOrderReply> {
    const path = '/order/order/gameserver'
    const body = buildOrderRequest(order)
    const reply: unknown = order.token
      ? await deps.http.post(apiBaseUrl + path, body, { headers: { ...requestHeaders.json, Authorization: order.token } })
      : await deps.apiClient.post(path, body, { headers: { ...requestHeaders.json } })
    return decodeOrderReply(reply)
  }

  async function tokenizedMethods(token: string | null | undefined): Promise<Set<string>> {
    const methods = new Set<string>()
    try {
      const services = await servicesApi.fetchServices(token)
      if (services.length === 0) throw new Error('User has no service')
      const options = await servicesApi.fetchAutoExtend(token, services[0].id)
      if (!Array.isArray(options)) throw new Error('No automatic-extension options for service ' + services[0].id)
      for (const option of options) if (option.payment_method && option.available) methods.add(option.payment_method)
    } catch (failure) {
      console.error('Failed fetching tokenized information about payments. Error:', describeFailure(failure))
      methods.clear()
    }
    return methods
  }

  async function tokenizableMethods(): Promise<Set<string>> {
    const methods = new Set<string>()
    try {
      // The web site's lookup is public: it gets no token.
      const reply: unknown = await deps.http.get(websiteUrl + '/api/getAutoExtendToMethodMap')
      const body = record(isRecord(reply) ? reply.data : undefined, 'the method map')
      for (const entry of list(body.data, 'the method map')) {
        if (isRecord(entry) && typeof entry.payment_method === 'string' && entry.payment_method !== '') methods.add(entry.payment_method)
      }
    } catch (failure) {
      console.error('Failed fetching autoExtend method mapping. Error:', describeFailure(failure))
      methods.clear()
    }
    return methods
  }

  async function fetchPaymentMethodDetails(token?: string | null): Promise<PaymentMethodTable> {
    const path = '/order/payment/payment_methods'
    const reply = token ? await getWithToken(token, path) : await deps.apiClient.get(path)
    const table = decodePaymentMethodTable(payloadOf(reply).payment_methods)
    const tokenized = await tokenizedMethods(token)
    for (const [method, details] of Object.entries(table)) details.tokenized = tokenized.has(method)
    const tokenizable = await tokenizableMethods()
    for (const [method, details] of Object.entries(table)) details.tokenizable = tokenizable.has(method)
    return table
  }

  async function chargeAccount(token: string | null, amount: number, method: string): Promise<string> {
    if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error('A charge needs a positive amount in whole minor units')
    const form = new FormData()
    form.append('method', method)
    form.append('location', deps.locale())
    form.append('amount', String(amount))
    const reply = await deps.http.post(apiBaseUrl + '/order/payment/charge', form, {
      headers: { 'Content-Type': 'multipart/form-data', Authorization: token },
    })
    const url = text(record(payloadOf(reply).payment, 'the payment').url, 'the payment page address')
    // The address is opened in the in-app browser: only a web page will do.
    if (!isWebAddress(url)) throw new ReplyShapeError('the payment page address is not a web address')
    return url
  }

  return {
    fetchGameSlugs,
    fetchGames,
    fetchGameSortLists,
    getPricesForOffers,
    fetchMinimumPrice,
    fetchPromoCode,
    fetchPaymentMethodDetails,
    placeGameserverOrder,
    chargeAccount,
  }
}
