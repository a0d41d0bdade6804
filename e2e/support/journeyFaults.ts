import type { Fault } from '../../sandbox/faults'

/**
 * The faults a customer's day is run under, and the provider paths each kind is tried on.
 *
 * The day uses about thirty provider paths; every kind goes where it can do harm of its own:
 * - a 500: the read each screen or the sign-in waits for, every post, the pages and the logout;
 *   the reads that only fill in a screen (price advice, sort lists, starting prices, the
 *   account overview) show their gap the same way, and the dashboard's reads stand for them.
 * - 401 for a while (a renewal storm): the calls with the access token that run side by side
 *   (the sign-in's starting data, the dashboard's details) and the posts, which a renewal must
 *   not send twice; a 401 from the web site or the content host means no more than a 500.
 * - no reply at all: every post (a post that hangs must not be sent again behind the
 *   customer's back), the reads that the sign-in and the server's page wait for, and the
 *   payment page, which the in-app browser gives up on after its load time-out. The other
 *   reads share their 30 s time-out.
 * - a malformed body: the customer, the services, the server's details and every post whose
 *   answer the app reads; the pages and pictures are no JSON.
 * - a slow reply (3 s): the posts (a second tap while the first waits) and the reads whose late
 *   answer lands after the customer has moved on.
 * Pictures and pings are left out: the browser shows a missing picture as such, and a ping has
 * its own time-out of a second, which the day's screens already meet on every run.
 */
export type FaultKind = 'unauthorised' | 'failing' | 'hanging' | 'malformed' | 'slow'

export interface FaultTarget {
  method: 'GET' | 'POST'
  /** A sandbox fault path ("*" for one segment). */
  path: string
  kinds: readonly FaultKind[]
}

const ALL: readonly FaultKind[] = ['unauthorised', 'failing', 'hanging', 'malformed', 'slow']

export const FAULT_TARGETS: readonly FaultTarget[] = [
  // The session and the customer.
  { method: 'GET', path: '/site/users/login_popout', kinds: ['failing', 'slow'] },
  { method: 'POST', path: '/site/users/login_popout', kinds: ['failing'] },
  { method: 'GET', path: '/api/user', kinds: ['unauthorised', 'failing', 'hanging', 'malformed'] },
  // The starting data and the dashboard.
  { method: 'GET', path: '/api/services', kinds: ['unauthorised', 'failing', 'malformed', 'slow'] },
  { method: 'GET', path: '/api/gameserver/games', kinds: ['failing'] },
  { method: 'GET', path: '/api/order/payment/payment_methods', kinds: ['failing', 'malformed'] },
  { method: 'GET', path: '/api/services/*/gameservers', kinds: ['unauthorised', 'failing', 'hanging', 'malformed', 'slow'] },
  // The server's settings and its restart.
  { method: 'GET', path: '/api/services/*/auto_extend', kinds: ['failing'] },
  { method: 'POST', path: '/api/services/*/gameservers/restart', kinds: ALL },
  // The shop: the top-up, the coupon and the order with its follow-ups.
  { method: 'POST', path: '/api/order/payment/charge', kinds: ALL },
  { method: 'GET', path: '/site/payment/*', kinds: ['failing', 'hanging'] },
  { method: 'POST', path: '/site/payment/*', kinds: ['failing', 'hanging'] },
  { method: 'GET', path: '/api/order/promo_code/*', kinds: ['unauthorised', 'failing', 'malformed', 'slow'] },
  { method: 'POST', path: '/api/order/order/gameserver', kinds: ALL },
  { method: 'POST', path: '/api/services/*/auto_extend', kinds: ALL },
  { method: 'GET', path: '/api/user/account_overview', kinds: ['failing'] },
  // The logout.
  { method: 'GET', path: '/site/users/logout', kinds: ['failing'] },
]

/** How long a fault of the kind "for a while" lasts from the first call it meets. */
export const UNAUTHORISED_FOR_MS = 2500
export const SLOW_REPLY_MS = 3000

export function faultFor(kind: FaultKind, target: FaultTarget): Fault {
  const at = { path: target.path, method: target.method }
  switch (kind) {
    case 'unauthorised':
      return { ...at, status: 401, forMs: UNAUTHORISED_FOR_MS }
    case 'failing':
      return { ...at, status: 500 }
    case 'hanging':
      return { ...at, hang: true }
    case 'malformed':
      return { ...at, malformed: true }
    case 'slow':
      return { ...at, delayMs: SLOW_REPLY_MS }
  }
}

/** The targets of one kind, as test cases named by method and path. */
export function targetsOf(kind: FaultKind): Array<{ name: string; fault: Fault }> {
  return FAULT_TARGETS.filter((target) => target.kinds.includes(kind)).map((target) => ({
    name: `${target.method} ${target.path}`,
    fault: faultFor(kind, target),
  }))
}
