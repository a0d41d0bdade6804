import { Hono } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiError, jsonBody } from '../http'

/** Test-only control: reset the state, read the request log, switch faults, expire tokens. */
export function controlRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  routes.post('/reset', (c) => {
    sandbox.reset()
    return c.json({ ok: true })
  })

  routes.get('/log', (c) => c.json({ requests: sandbox.log }))

  routes.delete('/log', (c) => {
    sandbox.log.length = 0
    return c.json({ ok: true })
  })

  routes.get('/faults', (c) => c.json({ faults: sandbox.faults.list() }))

  routes.post('/faults', async (c) => {
    const body = await jsonBody(c)
    if (!body || typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return apiError(c, 400, 'A fault needs a "path" that starts with "/"')
    }
    const { path, method, status, delayMs, malformed, times } = body
    if (status !== undefined && (typeof status !== 'number' || status < 100 || status > 599)) {
      return apiError(c, 400, '"status" must be an HTTP status number')
    }
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0)) return apiError(c, 400, '"delayMs" must be a number of ms')
    if (times !== undefined && (typeof times !== 'number' || times < 1)) return apiError(c, 400, '"times" must be 1 or more')
    sandbox.faults.set({
      path,
      method: typeof method === 'string' ? method : undefined,
      status: status as number | undefined,
      delayMs: delayMs as number | undefined,
      malformed: malformed === true,
      times: times as number | undefined,
    })
    return c.json({ ok: true, faults: sandbox.faults.list() })
  })

  routes.delete('/faults', (c) => {
    sandbox.faults.clear()
    return c.json({ ok: true })
  })

  routes.post('/tokens/expire', (c) => {
    sandbox.state.expireAccessTokens()
    return c.json({ ok: true })
  })

  routes.post('/tokens/lifetime', async (c) => {
    const body = await jsonBody(c)
    if (!body || typeof body.ms !== 'number' || body.ms < 0) return apiError(c, 400, 'Give {"ms": <lifetime of new access tokens>}')
    sandbox.state.accessLifetimeMs = body.ms
    return c.json({ ok: true })
  })

  routes.get('/state/user', (c) => c.json({ user: sandbox.state.user }))

  return routes
}
