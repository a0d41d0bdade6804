/** The colours and text of a latency badge. */
export interface PingScheme {
  kind: 'slow' | 'fair' | 'unknown' | 'fast'
  classes: string
  text: string
}

/** The latency a `Ping` value stands for; NaN for anything that is not a number. */
export function pingNumber(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN
  return Number(value)
}

/**
 * Red above 125 ms, yellow above 75 ms, grey "?" below 0 or for a value that is no number
 * (a failed measurement), else green.
 */
export function pingScheme(value: number | string | null | undefined): PingScheme {
  const ms = pingNumber(value)
  if (Number.isNaN(ms) || ms < 0) return { kind: 'unknown', classes: 'bg-gray-600 border-gray-700 px-2.5', text: '?' }
  const text = `${value}ms`
  if (ms > 125) return { kind: 'slow', classes: 'bg-red-700 border-red-500 px-1', text }
  if (ms > 75) return { kind: 'fair', classes: 'bg-yellow-800 border-yellow-900 px-1', text }
  return { kind: 'fast', classes: 'bg-green-600 border-green-400 px-1', text }
}
