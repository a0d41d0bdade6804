import { isRecord } from './decode'

/**
 * What the app may say about a failed call. Console lines carry the status and the message
 * only: request headers and bodies hold tokens and passwords, so they never leave here.
 */

function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null
}

function statusHere(record: Record<string, unknown>): number | null {
  const response = asRecord(record.response)
  for (const candidate of [response?.status, record.status]) {
    if (typeof candidate === 'number' && Number.isInteger(candidate) && candidate > 0) return candidate
  }
  return null
}

/** The HTTP status of a failure, looking through the causes it wraps; null when there is none. */
export function failureStatus(failure: unknown): number | null {
  let current: unknown = failure
  for (let depth = 0; depth < 5; depth += 1) {
    const record = asRecord(current)
    if (!record) return null
    const status = statusHere(record)
    if (status !== null) return status
    current = record.cause
  }
  return null
}

/** The failure's own message text, or a plain text for a thrown value that is no error. */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure
  const record = asRecord(failure)
  if (record && typeof record.message === 'string') return record.message
  return failure === undefined || failure === null ? 'no details' : 'unexpected failure'
}

/** "status 401: Request failed with status code 401", or the message alone without a status. */
export function describeFailure(failure: unknown): string {
  const status = failureStatus(failure)
  const message = failureMessage(failure)
  return status === null ? message : `status ${status}: ${message}`
}

/**
 * True when the call failed because its access token was refused: a 401 reply, also one that
 * an API function wrapped in its own failure text (kept as `cause`).
 */
export function isAuthenticationFailure(failure: unknown): boolean {
  return failureStatus(failure) === 401
}

// Statuses of a gateway that got no answer from the server behind it in time.
const GATEWAY_WITHOUT_ANSWER = new Set([502, 504])

/**
 * True when a request got no answer: it timed out, the connection dropped, or a gateway says
 * the server behind it did not answer. The server may still have done what was asked.
 */
export function isLostReply(failure: unknown): boolean {
  let current: unknown = failure
  for (let depth = 0; depth < 5; depth += 1) {
    const record = asRecord(current)
    if (!record) return false
    const status = statusHere(record)
    if (status !== null) return GATEWAY_WITHOUT_ANSWER.has(status)
    if (record.isAxiosError === true && record.response === undefined) return true
    current = record.cause
  }
  return false
}
