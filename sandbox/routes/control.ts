/*
 * Lets a test steer the running sandbox over HTTP through the same Sandbox object that the other
 * routes use. Most of the code guards the fault switch: faultProblem checks the raw JSON body, and
 * only a body without a problem is handed to sandbox.faults. The remaining routes pass straight
 * through to the sandbox or its state, and the service controls are mounted below "/services".
 */
import { Hono } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiError, jsonBody } from '../http'
import { PROVIDER_PATHS, isProviderPath } from '../prefixes'
import { servicesControlRoutes } from './servicesControl'

/**
 * Compared in upper case, so a test may write "get"; the fault is still stored with the spelling
 * it was given.
 */
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']
export const MAX_FAULT_DELAY_MS = 60000
/** A fault that lasts "for a while" lasts at most this long. */
export const MAX_FAULT_SPAN_MS = 600000

/**
 * Number.isInteger also turns away NaN and the infinities; a number sent as text, such as "5",
 * fails the type test.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/** What is wrong with a fault a test asks for, or null when it can be switched on. */
function faultProblem(body: Record<string, unknown>): string | null {
  const { path, method, status, delayMs, malformed, hang, lost, times, forMs } = body
  // A query or fragment is refused outright rather than cut off, so the path stored is the path
  // the test wrote.
  if (typeof path !== 'string' || !path.startsWith('/') || /[?#]/.test(path)) {
    return 'A fault needs a "path" that starts with "/" and has no query'
  }
  if (!isProviderPath(path)) return `Faults apply to the provider places only (${PROVIDER_PATHS.join(', ')}), not to ${path}`
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) {
    return `"method" must be one of ${METHODS.join(', ')}`
  }
  // A 1xx cannot stand as a final answer.
  if (status !== undefined && (!isWhole(status) || status < 200 || status > 599)) return '"status" must be an HTTP status from 200 to 599'
  // Zero is allowed, and a delay of 0 also counts as an effect in the last check below.
  if (delayMs !== undefined && (!isWhole(delayMs) || delayMs < 0 || delayMs > MAX_FAULT_DELAY_MS)) {
    return `"delayMs" must be a whole number of ms up to ${MAX_FAULT_DELAY_MS}`
  }
  if (malformed !== undefined && typeof malformed !== 'boolean') return '"malformed" must be true or false'
  if (hang !== undefined && typeof hang !== 'boolean') return '"hang" must be true or false'
  if (lost !== undefined && typeof lost !== 'boolean') return '"lost" must be true or false'
  // Leaving out "times" is allowed, but 0 is not, as such a fault could not strike even once.
  if (times !== undefined && (!isWhole(times) || times < 1)) return '"times" must be a whole number, 1 or more'
  if (forMs !== undefined && (!isWhole(forMs) || forMs < 1 || forMs > MAX_FAULT_SPAN_MS)) {
    return `"forMs" must be a whole number of ms from 1 to ${MAX_FAULT_SPAN_MS}`
  }
  // Only members that would shape an answer clash here; "malformed": false is harmless and passes,
  // while any "status" or "delayMs" is refused.
  if (hang === true && (status !== undefined || delayMs !== undefined || malformed === true)) {
    return 'A fault with "hang": true never answers, so it takes no "status", "delayMs" or "malformed"'
  }
  // By the time this runs, "hang" and "malformed" are known to be booleans or absent, so comparing
  // with true is enough.
  if (lost === true && (status !== undefined || delayMs !== undefined || malformed === true || hang === true)) {
    return 'A fault with "lost": true never answers, so it takes no "status", "delayMs", "malformed" or "hang"'
  }
  // Flags set to false count as absent: a body with just a path and "times": 2 would do nothing
  // and is refused.
  if (status === undefined && delayMs === undefined && malformed !== true && hang !== true && lost !== true)
    return 'A fault needs a "status", a "delayMs", "malformed": true, "hang": true or "lost": true'
  return null
}

/** Test-only control: reset the state, read the request log, switch faults, expire tokens. */
export function controlRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  routes.post('/reset', (c) => {
    sandbox.reset()
    return c.json({ ok: true })
  })

  routes.get('/log', (c) => c.json({ requests: sandbox.log }))

  routes.delete('/log', (c) => {
    sandbox.clearLog()
    return c.json({ ok: true })
  })

  routes.get('/faults', (c) => c.json({ faults: sandbox.faults.list() }))

  routes.post('/faults', async (c) => {
    const body = await jsonBody(c)
    if (!body) return apiError(c, 400, 'Give the fault as a JSON object')
    const problem = faultProblem(body)
    if (problem) return apiError(c, 400, problem)
    // The casts rely on faultProblem having checked these members, so a new member needs its check
    // there first. Flags become plain booleans, while an absent number stays undefined, which
    // keeps "not given" apart from 0.
    sandbox.faults.set({
      path: body.path as string,
      method: typeof body.method === 'string' ? body.method : undefined,
      status: body.status as number | undefined,
      delayMs: body.delayMs as number | undefined,
      malformed: body.malformed === true,
      hang: body.hang === true,
      lost: body.lost === true,
      times: body.times as number | undefined,
      forMs: body.forMs as number | undefined,
    })
    // The whole list comes back, so a test sees the new fault beside those already switched on.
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
    // A lifetime of 0 is accepted; negative values and numbers sent as text are refused before the
    // state changes.
    if (!body || typeof body.ms !== 'number' || body.ms < 0) return apiError(c, 400, 'Give {"ms": <lifetime of new access tokens>}')
    sandbox.state.accessLifetimeMs = body.ms
    return c.json({ ok: true })
  })

  routes.get('/state/user', (c) => c.json({ user: sandbox.state.user }))

  routes.route('/services', servicesControlRoutes(sandbox))

  return routes
}
