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

/** The text fields of a multipart form (`what` names it in the refusal); anything else is refused. */
export async function multipartFields(c: Context, what: string): Promise<Record<string, string>> {
  const type = c.req.header('Content-Type') ?? ''
  if (!type.toLowerCase().startsWith('multipart/form-data')) refuse(415, `Send ${what} as multipart/form-data`)
  let form: Record<string, unknown>
  try {
    form = await c.req.parseBody({ all: true })
  } catch {
    refuse(400, 'The multipart form could not be read')
  }
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(form)) {
    if (Array.isArray(value)) refuse(400, `Give the field "${name.slice(0, 40)}" once`)
    if (typeof value !== 'string') refuse(400, `The field "${name.slice(0, 40)}" must be text, not a file`)
    fields[name] = value
  }
  return fields
}
