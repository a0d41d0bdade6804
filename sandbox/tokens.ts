import { createHash, randomBytes } from 'node:crypto'

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function randomText(length: number): string {
  const bytes = randomBytes(length)
  let text = ''
  for (const byte of bytes) text += ALPHANUMERIC[byte % ALPHANUMERIC.length]
  return text
}

/** An access token of the three-part shape the app checks: two alphanumeric parts and a signature. */
export function newAccessToken(): string {
  return `qvat.${randomText(24)}.${randomText(32)}`
}

export function newRefreshToken(): string {
  return `qvrt${randomText(40)}`
}

/** A short stable fingerprint of a token, so logs can compare tokens without holding them. */
export function fingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12)
}

/** The token of an Authorization header: the bare token or "Bearer <token>". */
export function tokenFromHeader(header: string | undefined): { token: string | null; scheme: 'bearer' | 'bare' | null } {
  if (!header) return { token: null, scheme: null }
  const match = /^Bearer\s+(.+)$/i.exec(header.trim())
  if (match) return { token: match[1], scheme: 'bearer' }
  return { token: header.trim(), scheme: 'bare' }
}

const TOKEN_QUERY_KEYS = new Set(['access_token', 'accesstoken', 'refresh_token'])

/** A query text with token values replaced by their fingerprints, for the request log. */
export function redactQuery(search: string): string {
  if (!search) return search
  const params = new URLSearchParams(search)
  for (const [key, value] of [...params]) if (TOKEN_QUERY_KEYS.has(key.toLowerCase())) params.set(key, `fp-${fingerprint(value)}`)
  return '?' + params.toString()
}
