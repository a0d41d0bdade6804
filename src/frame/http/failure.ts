import { isRecord } from './decode'

/**
 * A failure as one console-safe line: its HTTP status and message only. Request headers,
 * bodies and tokens are never part of it.
 */
export function failureSummary(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (!isRecord(failure)) return String(failure)
  const value = failure
  const response = isRecord(value.response) ? value.response : null
  const status = response && typeof response.status === 'number' ? response.status : null
  const message = typeof value.message === 'string' ? value.message : ''
  return status !== null ? `${status} ${message}`.trim() : message || 'unknown failure'
}
