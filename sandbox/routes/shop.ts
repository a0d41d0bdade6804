import { Hono, type Context } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiOk } from '../http'
import { fixture } from '../state'
import {
  findLocation,
  fromEur,
  games,
  isKnownCurrency,
  locations,
  priceTableIn,
  priceTables,
  promoCodes,
  RUNTIME_SECONDS,
  SORT_LIST_NAMES,
  sortLists,
  type CatalogGame,
  type PriceTable,
  type SortListName,
} from '../catalog'
import { ownEntry, queryValue, refuse, requiredWholeNumber, wholeNumberText } from '../validate'

const slugs = fixture<{ short: string; slug: string }[]>('gameslugs.json')
const SHOP_TABLE_LOCATION = 2

function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

/** The currency of a query, or the customer's when none is asked for. */
function currencyOf(c: Context, sandbox: Sandbox): string {
  const currency = queryValue(c, 'currency') ?? sandbox.state.user.currency
  if (!/^[A-Z]{3}$/.test(currency)) refuse(400, 'The query key "currency" must be an ISO 4217 code such as EUR')
  if (!isKnownCurrency(currency)) refuse(400, `Prices are not offered in ${currency}`)
  return currency
}

/** The cheapest price of a game for a runtime in the shop's table (EUR minor units). */
function lowestPrice(game: CatalogGame, hours: number): number | null {
  const table = priceTables.get(SHOP_TABLE_LOCATION)
  if (!table) return null
  const prices = Object.entries(table)
    .filter(([slots]) => Number(slots) >= game.minimum_slots)
    .flatMap(([, rams]) => Object.values(rams).map((runtimes) => runtimes[String(hours)]?.price))
    .filter((price): price is number => typeof price === 'number')
  return prices.length ? Math.min(...prices) : null
}

/**
 * The price table as the provider's JSON text: its keys in an order of their own (slot counts
 * from the largest down, RAM sizes as stored, runtimes from the longest down) and every third
 * price as decimal text, as the real API sends some of them. A JSON object cannot keep such an
 * order, so the text is written by hand.
 */
export function priceTableText(table: PriceTable): string {
  const object = (entries: string[]) => `{${entries.join(',')}}`
  const byNumber = (keys: string[], direction: 1 | -1) => [...keys].sort((a, b) => direction * (Number(a) - Number(b)))
  return object(
    byNumber(Object.keys(table), -1).map(
      (slots) =>
        `${JSON.stringify(slots)}:` +
        object(
          Object.keys(table[slots]).map(
            (ram) =>
              `${JSON.stringify(ram)}:` +
              object(
                byNumber(Object.keys(table[slots][ram]), -1).map((hours) => {
                  const leaf = table[slots][ram][hours]
                  const price = leaf.id % 3 === 0 ? JSON.stringify(String(leaf.price)) : String(leaf.price)
                  return `${JSON.stringify(hours)}:{"id":${leaf.id},"price":${price}}`
                }),
              ),
          ),
        ),
    ),
  )
}

/** The shop: games with their locations, the sort lists, the price table, starting prices and promo codes. */
export function shopRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  routes.get('/gameserver/games', (c) => {
    const origin = originOf(c)
    const list = games.map((game) => {
      const slug = slugs.find((entry) => entry.short === game.folder_short)?.slug ?? game.folder_short
      const cover = `${origin}/content/cdn/content_files/staging/games/${slug}/gamecovers/${slug}-preview.jpg`
      return { ...game, icons: { x256: cover } }
    })
    const located = locations.map((location) => ({ ...location, ping_url: origin + location.ping_url }))
    return apiOk(c, { games: { games: list, locations: located } })
  })

  routes.get('/pricing/games', (c) => {
    const sorts = c.req.queries('sorts[]') ?? []
    if (sorts.length === 0) refuse(400, 'Ask for at least one list with "sorts[]" (top, spotlight, recentlyadded)')
    const unknown = sorts.find((sort) => !SORT_LIST_NAMES.includes(sort as SortListName))
    if (unknown !== undefined) refuse(400, `There is no sort list "${unknown.slice(0, 40)}"`)
    const duration = requiredWholeNumber(c, 'duration')
    if (!RUNTIME_SECONDS.includes(duration)) refuse(400, `"duration" must be one of ${RUNTIME_SECONDS.join(', ')} seconds`)
    const currency = currencyOf(c, sandbox)
    const amountText = queryValue(c, 'amount')
    const amount = amountText === undefined ? 10 : wholeNumberText(amountText, 'The query key "amount"')
    if (amount < 1 || amount > 50) refuse(400, '"amount" must be between 1 and 50')

    const sortInfo: Partial<Record<SortListName, unknown[]>> = {}
    for (const sort of new Set(sorts) as Set<SortListName>) {
      sortInfo[sort] = sortLists[sort].slice(0, amount).flatMap((short) => {
        const game = games.find((entry) => entry.folder_short === short)
        if (!game) return []
        const lowest = lowestPrice(game, duration / 3600)
        return [{ id: game.id, short, name: game.name, price_min: lowest === null ? null : fromEur(lowest, currency) }]
      })
    }
    return apiOk(c, { sort_info: sortInfo, currency })
  })

  routes.get('/pricing/gameserver', (c) => {
    const locationId = requiredWholeNumber(c, 'location')
    if (!findLocation(locationId)) refuse(404, `There is no hosting location ${locationId}`)
    const table = priceTables.get(locationId) ?? refuse(404, `There is no price table for hosting location ${locationId}`)
    const currency = currencyOf(c, sandbox)
    const body = `{"status":"success","data":{"prices":{"location":${locationId},"currency":${JSON.stringify(currency)},"prices":{"publicserver":${priceTableText(priceTableIn(table, currency))}}}}}`
    return c.body(body, 200, { 'Content-Type': 'application/json' })
  })

  // A game's cheapest price for a runtime; null for a game whose smallest server the table does not hold.
  routes.get('/pricing/game', (c) => {
    const short = queryValue(c, 'short') ?? refuse(400, 'The query key "short" is missing')
    const game = games.find((entry) => entry.folder_short === short) ?? refuse(404, `There is no game "${short.slice(0, 40)}"`)
    const duration = requiredWholeNumber(c, 'duration')
    if (!RUNTIME_SECONDS.includes(duration)) refuse(400, `"duration" must be one of ${RUNTIME_SECONDS.join(', ')} seconds`)
    const currency = currencyOf(c, sandbox)
    const lowest = lowestPrice(game, duration / 3600)
    return apiOk(c, { gameinfo: { short, currency, price_min: lowest === null ? null : fromEur(lowest, currency) } })
  })

  routes.get('/order/promo_code/:code', (c) => {
    // The segment arrives percent-encoded; a code may hold any letter ("ÉTÉ-20").
    const code = c.req.param('code')
    const promo = ownEntry(promoCodes, code) ?? refuse(404, `There is no promo code "${code.slice(0, 64)}"`)
    const effect = promo.amount === undefined ? {} : { amount: promo.amount }
    return apiOk(c, { promo_code: { code, name: promo.name, effect: 'discount', effect_params: effect } })
  })

  return routes
}
