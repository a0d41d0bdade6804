/*
 * Trades a refresh token for a new pair of tokens, and each refresh token works once. Every check
 * runs before the state changes, so a refused request uses nothing up.
 */
import { Hono } from 'hono'
import type { Sandbox } from '../sandbox'

/** The OAuth server: the refresh-token grant of the token endpoint. */
export function oauthRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  routes.post('/v2/token', async (c) => {
    let body: Record<string, unknown> | null = null
    try {
      body = (await c.req.json()) as Record<string, unknown>
    } catch {
      body = null
    }
    // Valid JSON can still be null or a bare text, which the cast above hides; both end here.
    if (!body || typeof body !== 'object') {
      return c.json({ error: 'invalid_request', error_description: 'The body must be a JSON object' }, 400)
    }
    if (body.grant_type !== 'refresh_token') {
      return c.json({ error: 'unsupported_grant_type', error_description: 'Only the refresh_token grant is offered' }, 400)
    }
    const refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : null
    const grant = refreshToken ? sandbox.state.refreshTokens.get(refreshToken) : undefined
    if (!grant) return c.json({ error: 'invalid_grant', error_description: 'The refresh token is invalid' }, 400)
    // This comes before the delete, so a wrong client id leaves the refresh token usable.
    if (body.client_id !== grant.clientId) {
      return c.json({ error: 'invalid_client', error_description: 'The client id does not match the refresh token' }, 400)
    }
    sandbox.state.refreshTokens.delete(refreshToken as string)
    // issueTokens is given only the client id, so the customer has to be chosen first.
    sandbox.state.actAs(grant.userId)
    const issued = sandbox.state.issueTokens(grant.clientId)
    return c.json({
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
      expires_in: issued.expiresIn,
      token_type: 'bearer',
      scope: null,
    })
  })

  return routes
}
