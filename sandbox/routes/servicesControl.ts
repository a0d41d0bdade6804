/*
 * Lets a test change the sandbox's rented services and finish an install without waiting. A switch
 * is checked as a whole by `switchProblem`, then written to the shared state that the service
 * routes read. Both reading and switching answer with the same summary of the current values.
 */
import { Hono } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiError, jsonBody } from '../http'
import { finishInstall } from '../gameservers'
import { pathId } from '../validate'

export const MAX_SERVICES = 1000
export const MAX_MOVE_MS = 60000

/**
 * Does not convert: 5 passes, while "5", 2.5, NaN and null fail.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/** What is wrong with a services switch a test asks for, or null. */
function switchProblem(body: Record<string, unknown>): string | null {
  const { count, failingAdvice, moveMs } = body
  // An absent key means no change, but null is refused here; only `failingAdvice` accepts null,
  // which clears it.
  if (count !== undefined && (!isWhole(count) || count < 0 || count > MAX_SERVICES))
    return `"count" must be a whole number from 0 to ${MAX_SERVICES}`
  if (failingAdvice !== undefined && failingAdvice !== null && (!isWhole(failingAdvice) || failingAdvice < 1)) {
    return '"failingAdvice" must be a service id or null'
  }
  if (moveMs !== undefined && (!isWhole(moveMs) || moveMs < 0 || moveMs > MAX_MOVE_MS))
    return `"moveMs" must be a whole number of ms up to ${MAX_MOVE_MS}`
  // Also catches a body that holds nothing but unknown keys.
  if (count === undefined && failingAdvice === undefined && moveMs === undefined) return 'Give "count", "failingAdvice" or "moveMs"'
  return null
}

/**
 * Test control of the rented services: how many there are (the benchmark's long lists), which
 * one's price advice fails, how long a restart or stop takes, and an install finished at once.
 */
export function servicesControlRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()
  const state = sandbox.state

  const summary = () => ({
    ok: true,
    count: state.services.length,
    failingAdvice: state.failingAdviceId,
    moveMs: state.gameserverMoveMs,
  })

  routes.get('/', (c) => c.json(summary()))

  routes.post('/', async (c) => {
    const body = await jsonBody(c)
    if (!body) return apiError(c, 400, 'Give the switch as a JSON object')
    // Runs before the first write, so a valid `count` next to a bad `moveMs` changes nothing.
    const problem = switchProblem(body)
    if (problem) return apiError(c, 400, problem)
    if (isWhole(body.count)) state.setServiceCount(body.count)
    // Compared with undefined so that null gets through and clears the failure; `switchProblem`
    // has already ruled out other types.
    if (body.failingAdvice !== undefined) state.failingAdviceId = body.failingAdvice as number | null
    if (isWhole(body.moveMs)) state.gameserverMoveMs = body.moveMs
    return c.json(summary())
  })

  routes.post('/:id/install', (c) => {
    const id = pathId(c, 'id')
    const service = state.currentServices().find((entry) => entry.record.id === id)
    if (!service) return apiError(c, 404, `The customer has no service ${id}`)
    // Needs both the status and the install data, so `finishInstall` is never called here for a
    // service lacking either.
    if (service.record.status !== 'installing' || !service.install) return apiError(c, 409, `Service ${id} is not being installed`)
    finishInstall(service)
    return c.json({ ok: true, service: service.record })
  })

  return routes
}
