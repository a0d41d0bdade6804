import { Hono } from 'hono'
import { apiOk } from '../http'
import { locations } from '../catalog'
import { countryTable, queryLocale, usStates } from '../regions'

/** The country and state tables of an address: answered to anyone, in the asked language. */
export function countryRoutes(): Hono {
  const routes = new Hono()
  routes.get('/countries', (c) => apiOk(c, { countries: countryTable(queryLocale(c)) }))
  routes.get('/countries/states', (c) => {
    queryLocale(c)
    return apiOk(c, { states: usStates })
  })
  return routes
}

/** The hosting locations for an order, each with the address that answers its ping. */
export function locationRoutes(): Hono {
  const routes = new Hono()
  routes.get('/order/order/locations', (c) => {
    const origin = new URL(c.req.url).origin
    return apiOk(c, { locations: locations.map((location) => ({ ...location, ping_url: origin + location.ping_url })) })
  })
  return routes
}
