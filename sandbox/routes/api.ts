import { Hono, type Context, type Next } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiError, apiOk } from '../http'
import { tokenFromHeader } from '../tokens'
import { registrationSettingsRoutes, withAvatarAddress } from './account'
import { orderRoutes } from './orders'
import { paymentRoutes } from './payment'
import { countryRoutes, locationRoutes } from './regions'
import { servicesRoutes } from './services'
import { shopRoutes } from './shop'

/** The web-service API. Every route but the public ones wants a valid access token. */
export function apiRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  const requireToken = async (c: Context, next: Next) => {
    // Which methods a path takes is no secret.
    if (c.req.method === 'OPTIONS') return next()
    const { token } = tokenFromHeader(c.req.header('Authorization'))
    const check = sandbox.state.checkAccessToken(token)
    if (check === 'expired') return apiError(c, 401, 'The access token has expired')
    if (check === 'unknown') return apiError(c, 401, token ? 'The access token is not valid' : 'An access token is required')
    // The request acts for the customer whom the token was issued to.
    const grant = token ? sandbox.state.accessTokens.get(token) : undefined
    if (grant) sandbox.state.actAs(grant.userId)
    await next()
  }

  // Before the token check: an address form needs the countries before anyone signs in.
  routes.route('/', countryRoutes())
  // Before the token check too: the registration form reads its settings before there is an account.
  routes.route('/', registrationSettingsRoutes())
  routes.use('*', requireToken)

  routes.get('/user', (c) => apiOk(c, { user: withAvatarAddress(c, sandbox.state.user) }))
  routes.route('/', servicesRoutes(sandbox))
  routes.route('/', shopRoutes(sandbox))
  routes.route('/', paymentRoutes(sandbox))
  routes.route('/', locationRoutes())
  routes.route('/', orderRoutes(sandbox))

  return routes
}
