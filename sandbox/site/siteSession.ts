import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { deleteCookie, getCookie, setCookie } from 'hono/cookie'
import type { SandboxState } from '../state'

/** The customer web site's session cookie. */
export const SITE_COOKIE = 'qv_site_session'
const COOKIE_OPTIONS = { path: '/site', httpOnly: true, sameSite: 'Lax' } as const

/** The customer id of the request's web-site session, or null when it has none. */
export function siteSessionUser(c: Context, state: SandboxState): number | null {
  const id = getCookie(c, SITE_COOKIE)
  if (!id) return null
  const userId = state.siteSessions.get(id) ?? null
  // The rest of the request acts for the customer whose session it carries.
  if (userId !== null) state.actAs(userId)
  return userId
}

export function startSiteSession(c: Context, state: SandboxState, userId: number): void {
  const id = randomBytes(24).toString('base64url')
  state.siteSessions.set(id, userId)
  setCookie(c, SITE_COOKIE, id, COOKIE_OPTIONS)
}

export function endSiteSession(c: Context, state: SandboxState): void {
  const id = getCookie(c, SITE_COOKIE)
  if (id) state.siteSessions.delete(id)
  deleteCookie(c, SITE_COOKIE, COOKIE_OPTIONS)
}
