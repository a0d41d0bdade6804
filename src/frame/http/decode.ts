/**
 * Small readers for API replies: they check a value's shape and give it a type, or throw a
 * ReplyShapeError naming what was missing, so that each API function fails at its edge.
 */

export class ReplyShapeError extends Error {
  constructor(what: string) {
    super('Unexpected reply: ' + what)
    this.name = 'ReplyShapeError'
  }
}

export type JsonRecord = Record<string, unknown>

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function record(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new ReplyShapeError(what + ' is not an object')
  return value
}

export function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(what + ' is not a list')
  return value
}

/** The payload of an API reply: the parsed body's `data` member. */
export function payloadOf(reply: unknown): JsonRecord {
  const body = record(isRecord(reply) ? reply.data : undefined, 'the reply body')
  return record(body.data, 'the payload')
}

/** A whole number given as a number or as its decimal text ("1299"), else null. */
export function wholeNumberOrNull(value: unknown): number | null {
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null
}

export function wholeNumber(value: unknown, what: string): number {
  const number = wholeNumberOrNull(value)
  if (number === null) throw new ReplyShapeError(what + ' is not a whole number')
  return number
}

/**
 * Minor units from a number or decimal text; a fraction is cut off (1299.5 gives 1299), so an
 * amount is never carried as a float.
 */
export function minorUnits(value: unknown, what: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isFinite(number)) throw new ReplyShapeError(what + ' is not an amount')
  const whole = Math.trunc(number)
  if (!Number.isSafeInteger(whole)) throw new ReplyShapeError(what + ' is out of range')
  return whole
}

export function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new ReplyShapeError(what + ' is not a text')
  return value
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}
