import { Hono } from 'hono'
import { apiOk } from '../http'
import { autoExtendMethodMap } from '../catalog'

/** The customer web site's public lookups under "/api". */
export function siteApiRoutes(): Hono {
  const routes = new Hono()
  // Which payment methods can carry an automatic extension; the site answers it to anyone.
  routes.get('/getAutoExtendToMethodMap', (c) => apiOk(c, autoExtendMethodMap))
  return routes
}
