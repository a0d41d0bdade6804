/*
 * Answers requests about the customer's rented services, reading them from `sandbox.state` on each
 * request. Handlers for one service first resolve its id through `serviceById`, then work on the
 * service object found. Prices are held in EUR and converted only for the answer. The test control
 * in `servicesControl.ts` sets the move duration and the failing price advice used here.
 */
import { Hono, type Context } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiError, apiOk } from '../http'
import { findLocation, fromEur } from '../catalog'
import { gameserverRecord, startMove, type MoveKind } from '../gameservers'
import { multipartFields, pathId, refuse, requiredWholeNumber, wholeNumberText } from '../validate'

/**
 * The customer's rented services: the list, each game server with its restart and stop, the
 * automatic extension and the price advice.
 */
export function servicesRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()
  const currency = () => sandbox.state.user.currency

  const serviceById = (id: number) =>
    sandbox.state.currentServices().find((service) => service.record.id === id) ?? refuse(404, `The customer has no service ${id}`)

  routes.get('/services', (c) => apiOk(c, { services: sandbox.state.currentServices().map((service) => service.record) }))

  routes.get('/services/:id/gameservers', (c) => {
    const service = serviceById(pathId(c, 'id'))
    const gameserver = gameserverRecord(service) ?? refuse(404, `Service ${service.record.id} has no game server yet`)
    return apiOk(c, { gameserver })
  })

  // Builds the handler for one kind of move. `startMove` returns a reason when it refuses, which
  // becomes a 409; otherwise the answer carries the status read after the move has started.
  const move = (kind: MoveKind) => (c: Context) => {
    const service = serviceById(pathId(c, 'id'))
    const refused = startMove(service, kind, sandbox.state.time(), sandbox.state.gameserverMoveMs)
    if (refused) refuse(409, refused)
    return apiOk(c, { gameserver: { status: service.gameserver?.status } })
  }
  routes.post('/services/:id/gameservers/restart', move('restart'))
  routes.post('/services/:id/gameservers/stop', move('stop'))

  routes.get('/services/:id/auto_extend', (c) => {
    const service = serviceById(pathId(c, 'id'))
    // Copies each option with converted prices, so the stored EUR prices stay unchanged and
    // repeated requests do not convert twice.
    const options = service.autoExtend.map((option) => ({
      ...option,
      rental_times: Object.fromEntries(Object.entries(option.rental_times).map(([hours, price]) => [hours, fromEur(price, currency())])),
    }))
    return apiOk(c, { auto_extend: options })
  })

  // 1 switches the automatic extension on for one of the offered rental times, 0 switches it off.
  routes.post('/services/:id/auto_extend', async (c) => {
    const service = serviceById(pathId(c, 'id'))
    const fields = await multipartFields(c, 'the automatic extension')
    const switchedOn = fields.auto_extend_id
    if (switchedOn !== '0' && switchedOn !== '1') refuse(400, 'The field "auto_extend_id" must be 1 (on) or 0 (off)')
    // Read for switching off too, although the hours are then neither compared with the offer nor
    // stored.
    const hours = wholeNumberText(fields.rental_time, 'The field "rental_time" (hours)')
    // The first available option alone decides which rental times are accepted.
    const offered = service.autoExtend.find((option) => option.available)
    if (!offered) refuse(422, `Service ${service.record.id} cannot be extended automatically`)
    if (switchedOn === '1' && !Object.hasOwn(offered.rental_times, String(hours))) {
      refuse(422, `Service ${service.record.id} is extended by ${Object.keys(offered.rental_times).join(', ')} hours, not ${hours}`)
    }
    service.record.auto_extension = switchedOn === '1'
    // Switching off leaves the last duration in place, so the answer still shows it.
    if (switchedOn === '1') service.record.auto_extension_duration = hours
    return apiOk(c, { auto_extension: service.record.auto_extension, auto_extension_duration: service.record.auto_extension_duration })
  })

  // What the rest of a service's rental is worth now, e.g. to be set off against a switch.
  routes.get('/order/pricing/gameserver', (c) => {
    const serviceId = requiredWholeNumber(c, 'sale_service')
    const locationId = requiredWholeNumber(c, 'location')
    // The location only has to exist; it does not enter the price.
    if (!findLocation(locationId)) refuse(404, `There is no hosting location ${locationId}`)
    const service = serviceById(serviceId)
    // Comes after `serviceById`, so an id the customer does not have gives 404 even when it is set
    // as the failing one.
    if (sandbox.state.failingAdviceId === serviceId) return apiError(c, 503, `The price advice of service ${serviceId} is not available`)
    return apiOk(c, { prices: { advice: fromEur(service.priceAdvice, currency()), currency: currency() } })
  })

  return routes
}
