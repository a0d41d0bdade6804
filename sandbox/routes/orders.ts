/*
 * Takes game server orders and lists the account's payments. An order is read field by field, then
 * checked against the catalogue, the customer's services or the table price, and lastly the
 * credit; refuse ends the request at the first failure. Only after that is a new service stored,
 * the credit lowered and the payment recorded, so a refused order leaves all three as they were.
 */
import { Hono } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiOk, jsonBody } from '../http'
import { fromEur, games, priceTables, promoCodes, RUNTIME_SECONDS, type CatalogGame } from '../catalog'
import { apiDateTime, type GameserverSeed, type SandboxService } from '../rentals'
import { ownEntry, refuse, wholeNumberText } from '../validate'

/**
 * tablePrice reads this entry for every order; the ordered location is only checked against the
 * game's own list.
 */
const SHOP_TABLE_LOCATION = 2
/**
 * Orders and price tables count in hours: 259200 seconds become 72.
 */
const HOURS = RUNTIME_SECONDS.map((seconds) => seconds / 3600)
const HOUR_MS = 60 * 60 * 1000
/**
 * At most twelve digits, which Number holds exactly; a minus sign is allowed, a decimal point is
 * not.
 */
const SIGNED_WHOLE = /^-?\d{1,12}$/

/** A member of the order body that must be a text, or the refusal that names it. */
function textField(record: Record<string, unknown>, name: string, where = 'The order'): string {
  // The "where" text only names the part of the order in the refusal. An empty text is refused
  // like a missing one.
  const value = record[name]
  if (typeof value !== 'string' || value === '') refuse(400, `${where} needs "${name}" as a text`)
  return value
}

function recordField(record: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = record[name]
  // Arrays and null also have the type "object", so they need tests of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(400, `The order needs "${name}" as an object`)
  return value as Record<string, unknown>
}

/** The price a coupon leaves, rounded up in whole minor units, as the shop charges it. */
export function priceAfterCoupon(price: number, fraction: number | undefined): number {
  // The fraction becomes whole ten-thousandths first, so the rest of the sum runs in integers and
  // no floating-point residue can push the price up by one.
  const basisPoints = Math.round((fraction ?? 0) * 10000)
  const total = price * (10000 - basisPoints)
  // Any remainder adds one unit. For example, 999 with 0.15 off gives 999 * 8500 = 8491500, so 849
  // and a remainder of 1500, and the price is 850. Without a coupon the remainder is 0 and the
  // price stays.
  return Math.floor(total / 10000) + (total % 10000 > 0 ? 1 : 0)
}

/** The table price (EUR minor units) of a game server, or the refusal that says what the table lacks. */
function tablePrice(game: CatalogGame, slots: number, ram: number, hours: number): number {
  if (slots < game.minimum_slots) refuse(422, `${game.name} takes at least ${game.minimum_slots} slots`)
  // The table is keyed by texts, hence the String calls; a gap at any level ends as undefined and
  // becomes the 422 below.
  const leaf = priceTables.get(SHOP_TABLE_LOCATION)?.[String(slots)]?.[String(ram)]?.[String(hours)]
  if (!leaf) refuse(422, `There is no package of ${slots} slots with ${ram} MB for ${hours} hours`)
  return leaf.price
}

/** A new service as "/services" lists it while it installs: no game in its details yet. */
function installingService(id: number, game: CatalogGame, slots: number, hours: number, locationId: number, now: number) {
  // Deletion follows 14 days after suspension: a 72-hour server is suspended at 72 hours and
  // deleted at 72 + 336 = 408.
  return {
    id,
    status: 'installing',
    type_human: 'Gameserver',
    product_type: 'publicserver',
    details: { address: '', slots, folder_short: game.folder_short },
    start_date: apiDateTime(now),
    suspend_date: apiDateTime(now + hours * HOUR_MS),
    delete_date: apiDateTime(now + (hours + 14 * 24) * HOUR_MS),
    location_id: locationId,
    auto_extension: false,
    auto_extension_duration: hours,
  }
}

/** The game server of a new service once it has installed: started, nobody on it yet. */
function installedGameserver(id: number, game: CatalogGame, slots: number, ram: number): GameserverSeed {
  const host = `${game.folder_short}-${id}.quarvel-servers.example`
  // The last part of the IP address is the remainder of id / 250, so it stays between 0 and 249:
  // id 2001 gives 1, id 2250 gives 0. Ids 250 apart share an address.
  return {
    status: 'started',
    game: game.folder_short,
    game_human: game.name,
    type: 'Gameserver',
    slots,
    memory_mb: ram,
    ip: `198.51.100.${id % 250}`,
    port: 27015,
    query_port: 27016,
    rcon_port: 27017,
    query: { player_current: 0, server_name: `${game.name} ${id} | Quarvel`, version: '1.0' },
    credentials: {
      ftp: { hostname: 'ftp.' + host, port: 21, username: `qv${id}`, password: `ftp-${id}` },
      mysql: { hostname: 'db.' + host, port: 3306, database: `qv${id}_game`, username: `qv${id}`, password: `db-${id}` },
    },
    game_specific: { features: { has_playermanagement_feature: game.folder_short.startsWith('mc') } },
  }
}

/** Orders and the account overview; the automatic-extension switch lives with the services. */
export function orderRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()
  // A function rather than a stored value, so each use reads the state that the sandbox holds at
  // that moment.
  const state = () => sandbox.state

  routes.post('/order/order/gameserver', async (c) => {
    // Comparing only the start lets a charset parameter follow the media type.
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json')) refuse(415, 'Send the order as JSON')
    const body = (await jsonBody(c)) ?? refuse(400, 'The order is no JSON object')
    const additionals = recordField(body, 'additionals')
    const dimensions = recordField(body, 'dimensions')
    const short = textField(additionals, 'game', 'The additionals')
    const game = games.find((entry) => entry.portlist_short === short) ?? refuse(422, `There is no game "${short.slice(0, 40)}"`)
    // The order carries its numbers as texts; wholeNumberText gets the field's description for its
    // refusal.
    const hours = wholeNumberText(textField(body, 'rental_time'), 'The field "rental_time" (hours)')
    if (!HOURS.includes(hours)) refuse(422, `"rental_time" must be one of ${HOURS.join(', ')} hours`)
    const locationId = wholeNumberText(textField(body, 'location'), 'The field "location"')
    if (!game.locations.includes(locationId)) refuse(422, `${game.name} is not offered at location ${locationId}`)
    if (textField(dimensions, 'type', 'The dimensions') !== 'publicserver') refuse(422, 'The shop sells the type "publicserver" only')
    const slots = wholeNumberText(textField(dimensions, 'slot', 'The dimensions'), 'The dimension "slot"')
    const ram = wholeNumberText(textField(dimensions, 'upgrade', 'The dimensions'), 'The dimension "upgrade" (MB)')
    const priceText = textField(body, 'price')
    if (!SIGNED_WHOLE.test(priceText)) refuse(400, `The field "price" must be whole minor units as text, not "${priceText.slice(0, 40)}"`)
    const price = Number(priceText)

    const { user } = state()
    const method = body.method
    // Null marks a new order. With a method, service_id must name a service of the current
    // customer.
    const existing = method === undefined ? null : body.service_id
    if (method !== undefined) {
      if (method !== 'extend' && method !== 'switch') refuse(422, `There is no order method "${String(method).slice(0, 20)}"`)
      if (typeof existing !== 'number' || !state().services.some((service) => service.record.id === existing)) {
        refuse(404, `The customer has no service ${String(existing).slice(0, 20)}`)
      }
    } else {
      const code = body.promo_code
      let discount: number | undefined
      if (code !== undefined) {
        if (typeof code !== 'string') refuse(400, 'The field "promo_code" must be a text')
        const promo = ownEntry(promoCodes, code) ?? refuse(422, `There is no promo code "${code.slice(0, 40)}"`)
        // The amount is the fraction taken off, above 0 and up to 1; at 1 the price becomes 0.
        if (promo.amount === undefined || promo.amount <= 0 || promo.amount > 1) refuse(422, `The promo code "${code}" takes nothing off`)
        discount = promo.amount
      }
      // The table price is converted to the customer's currency first and the coupon is applied to
      // the result. The other order would round differently.
      const expected = priceAfterCoupon(fromEur(tablePrice(game, slots, ram, hours), user.currency), discount)
      // The client has to send the very price computed here, to the last minor unit, so a shop
      // page with an old price is told so instead of being charged another sum.
      if (price !== expected) refuse(409, `The price ${price} does not match the price ${expected} of this server`)
    }
    // Credit equal to the price is enough: 850 pays for 850.
    if (price > user.credit) refuse(422, 'Not enough credit for this order')

    let serviceId: number
    if (typeof existing === 'number') {
      serviceId = existing
    } else {
      // The floor of 2000 makes 2001 the first id for a customer without services; otherwise it is
      // one above the highest.
      serviceId = Math.max(2000, ...state().services.map((service) => service.record.id)) + 1
      // Read once, so the rental dates and the end of the installation count from the same moment.
      const now = state().time()
      const record = installingService(serviceId, game, slots, hours, locationId, now)
      // Prices every runtime, not just the ordered one. tablePrice refuses when one is lacking, so
      // the slots and memory need an entry for each runtime; at this point nothing has been stored
      // or charged.
      const rentalTimes = Object.fromEntries(HOURS.map((time) => [String(time), tablePrice(game, slots, ram, time)]))
      // The service starts without a game server; the finished one waits in "install" with the
      // time it is due. Its details copy the record's and fill in the game and the address.
      const service: SandboxService = {
        record,
        priceAdvice: tablePrice(game, slots, ram, hours),
        autoExtend: [
          { auto_extend_id: 1, payment_method: null, name: 'Account credit', available: true, rental_times: rentalTimes },
          { auto_extend_id: 2, payment_method: 'paypal', name: 'PayPal', available: true, rental_times: rentalTimes },
        ],
        gameserver: null,
        move: null,
        // It installs for a few seconds; then the list shows it active with its game.
        install: {
          minutes: state().installMs / 60000,
          at: now + state().installMs,
          details: { ...record.details, game: game.name, address: `${game.folder_short}-${serviceId}.quarvel-servers.example:27015` },
          gameserver: installedGameserver(serviceId, game, slots, ram),
        },
      }
      state().services.push(service)
    }
    // A price of 0 or below leaves the credit alone, and the payment is then recorded as 0; the
    // answer still repeats the price as sent.
    if (price > 0) user.credit -= price
    const payment = state().recordPayment('decrease', serviceId, Math.max(price, 0))
    return apiOk(c, { order: { id: payment.id, service_id: serviceId, price, currency: user.currency } })
  })

  routes.get('/user/account_overview', (c) => apiOk(c, { account_overview: { payments: state().accountPayments } }))

  return routes
}
