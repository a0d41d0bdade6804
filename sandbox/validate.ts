import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'

/** A request the sandbox refuses: answered as the API's error envelope with this status. */
export function refuse(status: 400 | 404 | 409 | 415 | 422, message: string): never {
  throw new HTTPException(status, { message })
}

/**
 * The entry of a fixed table under a key from outside, or undefined: only the table's own keys
 * count, so "constructor", "__proto__" or "toString" find nothing.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** A query value given once, or undefined when absent. */
export function queryValue(c: Context, key: string): string | undefined {
  const values = c.req.queries(key)
  if (!values || values.length === 0) return undefined
  if (values.length > 1) refuse(400, `Give the query key "${key}" once`)
  return values[0]
}

export function wholeNumberText(value: string | undefined, what: string): number {
  if (value === undefined || value === '') refuse(400, `${what} is missing`)
  if (!/^\d{1,15}$/.test(value)) refuse(400, `${what} must be a whole number, not "${value.slice(0, 40)}"`)
  return Number(value)
}

export function requiredWholeNumber(c: Context, key: string): number {
  return wholeNumberText(queryValue(c, key), `The query key "${key}"`)
}

export function pathId(c: Context, name: string): number {
  return wholeNumberText(c.req.param(name), `The ${name} in the path`)
}
