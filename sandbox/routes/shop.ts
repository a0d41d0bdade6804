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
  RUNTIME_SECONDS,
  SORT_LIST_NAMES,
  sortLists,
  type CatalogGame,
  type SortListName,
} from '../catalog'
import { queryValue, refuse, requiredWholeNumber, wholeNumberText } from '../validate'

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

/** The shop: games with their locations, the sort lists and the price table. */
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
    return apiOk(c, { prices: { location: locationId, currency, prices: { publicserver: priceTableIn(table, currency) } } })
  })

  return routes
}
