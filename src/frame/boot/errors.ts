/** What ErrorPage shows: a status and one message text. */
export interface AppError {
  statusCode: number
  message: string
}

const SENSITIVE_KEYS =
  /^(headers|authorization|cookie|set-cookie|config|request|data|body|password|token|accesstoken|access_token|refreshtoken|refresh_token|clientid|client_id)$/i

function statusOf(value: Record<string, unknown>): number {
  const candidates = [value.statusCode, value.status, (value.response as Record<string, unknown> | undefined)?.status]
  for (const candidate of candidates) {
    const number = typeof candidate === 'string' && candidate.trim() !== '' ? Number(candidate) : candidate
    if (typeof number === 'number' && Number.isInteger(number) && number > 0) return number
  }
  return 500
}

/**
 * The error as JSON text with an indent of 2, for a value without a message of its own.
 * Headers, bodies and tokens are left out (they may carry the customer's secrets), and a
 * value that contains itself is written once and then marked as circular.
 */
export function safeErrorJson(value: unknown): string {
  const seen = new WeakSet<object>()
  try {
    return (
      JSON.stringify(
        value,
        (key, item: unknown) => {
          if (key !== '' && SENSITIVE_KEYS.test(key)) return '[hidden]'
          if (typeof item === 'object' && item !== null) {
            if (seen.has(item)) return '[circular]'
            seen.add(item)
          }
          if (typeof item === 'function') return undefined
          return item
        },
        2,
      ) ?? String(value)
    )
  } catch {
    return String(value)
  }
}

/** Normalises anything thrown or passed to `error` into what ErrorPage shows. */
export function normalizeError(error: unknown): AppError {
  if (typeof error === 'string') return { statusCode: 500, message: error }
  if (error === null || error === undefined) return { statusCode: 500, message: safeErrorJson(error) }
  if (typeof error !== 'object') return { statusCode: 500, message: String(error) }
  const record = error as Record<string, unknown>
  const own = typeof record.message === 'string' && record.message !== '' ? record.message : null
  return { statusCode: statusOf(record), message: own ?? safeErrorJson(error) }
}

export const NOT_FOUND: AppError = Object.freeze({ statusCode: 404, message: 'This page could not be found' })
