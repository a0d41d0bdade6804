import { Hono } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiOk } from '../http'
import { findLocation, fromEur } from '../catalog'
import { pathId, refuse, requiredWholeNumber } from '../validate'

/** The customer's rented services: the list, the automatic-extension options and the price advice. */
export function servicesRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()
  const currency = () => sandbox.state.user.currency

  const serviceById = (id: number) =>
    sandbox.state.services.find((service) => service.record.id === id) ?? refuse(404, `The customer has no service ${id}`)

  routes.get('/services', (c) => apiOk(c, { services: sandbox.state.services.map((service) => service.record) }))

  routes.get('/services/:id/auto_extend', (c) => {
    const service = serviceById(pathId(c, 'id'))
    const options = service.autoExtend.map((option) => ({
      ...option,
      rental_times: Object.fromEntries(Object.entries(option.rental_times).map(([hours, price]) => [hours, fromEur(price, currency())])),
    }))
    return apiOk(c, { auto_extend: options })
  })

  // What the rest of a service's rental is worth now, e.g. to be set off against a switch.
  routes.get('/order/pricing/gameserver', (c) => {
    const serviceId = requiredWholeNumber(c, 'sale_service')
    const locationId = requiredWholeNumber(c, 'location')
    if (!findLocation(locationId)) refuse(404, `There is no hosting location ${locationId}`)
    const service = serviceById(serviceId)
    return apiOk(c, { prices: { advice: fromEur(service.priceAdvice, currency()), currency: currency() } })
  })

  return routes
}
