import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

// Statuses whose answers may not carry a body.
const BODILESS = new Set([204, 205, 304])

/** What the sandbox answers when it fails itself; the details go to its console only. */
export const FAILURE_MESSAGE = 'The sandbox failed to answer this request'

/** The web-service API's failure envelope. */
export const errorRecord = (message: string) => ({ status: 'error', message })

/** The failure envelope as an answer (no body for the statuses that allow none). */
export function apiError(c: Context, status: number, message: string, headers?: Record<string, string>) {
  if (BODILESS.has(status)) return c.body(null, status as 204, headers)
  return c.json(errorRecord(message), status as ContentfulStatusCode, headers)
}

/** The web-service API's success envelope: the payload under `data`. */
export function apiOk(c: Context, data: unknown) {
  return c.json({ status: 'success', data })
}

/** Reads a JSON body, or null when the body is missing or not JSON. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char)
}
