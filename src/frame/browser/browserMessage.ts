import { hasTokenShape, isSessionValue } from '@/frame/auth/sessionTokens'
import { isRecord } from '@/frame/http/decode'

/** What a page in the in-app browser posts back to the app. */
export interface BrowserMessage {
  message?: 'hide' | 'ok' | 'notok' | string
  loggedIn?: boolean
  accessToken?: string
  refreshToken?: string
  clientID?: string
}

/** The message of a successful sign-in: the three session values are present. */
export interface SignedInMessage extends BrowserMessage {
  loggedIn: true
  accessToken: string
  refreshToken: string
  clientID: string
}

export type PopoutOutcome =
  | { kind: 'signedIn'; message: SignedInMessage }
  | { kind: 'refused' }
  | { kind: 'hide' }
  | { kind: 'unreadable' }
  | { kind: 'ignore'; reason?: string }

/**
 * What the browser itself saw of the page that posted a message, never what the page says of
 * itself. Either may be missing: a shell that gives neither leaves the message channel as the
 * only proof, and then a message counts as the page's.
 */
export interface ObservedSender {
  /** The posting page's origin, where the browser layer tells it. */
  origin?: string
  /** The address of the page the browser loaded last, as it loaded it; empty where unknown. */
  loadedUrl?: string
}

function parse(address: string): URL | null {
  try {
    const url = new URL(address)
    return url.origin === 'null' ? null : url
  } catch {
    return null
  }
}

const pathOf = (url: URL): string => url.pathname.replace(/\/+$/, '') || '/'

/**
 * Whether what the browser saw of the sender fits the place: the origin where it was told,
 * and the loaded page's origin (and path, when `samePath`) where its address is known.
 */
function observedAt(sender: ObservedSender, places: readonly URL[], samePath: boolean): boolean {
  if (sender.origin !== undefined && !places.some((place) => place.origin === sender.origin)) return false
  if (!sender.loadedUrl) return true
  const loaded = parse(sender.loadedUrl)
  if (!loaded) return false
  return places.some((place) => place.origin === loaded.origin && (!samePath || pathOf(place) === pathOf(loaded)))
}

/**
 * Reads a message that reached the sign-in pop-out's browser. A close request counts from any
 * page the customer reached. A sign-in result, or data that cannot be read, counts only from
 * the pop-out page itself as the browser loaded it: another page of the site, or one that only
 * rewrote its address to the pop-out's, signs nobody in. Then the tokens must have their shape.
 */
export function readPopoutMessage(data: unknown, sender: ObservedSender, popoutUrl: string): PopoutOutcome {
  if (isRecord(data) && data.message === 'hide') return { kind: 'hide' }
  const popout = parse(popoutUrl)
  if (!popout || !observedAt(sender, [popout], true)) {
    return isRecord(data) && typeof data.loggedIn === 'boolean'
      ? { kind: 'ignore', reason: 'a sign-in result from another page than the sign-in pop-out' }
      : { kind: 'ignore' }
  }
  if (!isRecord(data)) return { kind: 'unreadable' }
  if (data.loggedIn === false) return { kind: 'refused' }
  if (data.loggedIn !== true) return { kind: 'ignore' }
  const { accessToken, refreshToken, clientID } = data
  if (!hasTokenShape(accessToken) || !isSessionValue(refreshToken) || !isSessionValue(clientID)) {
    return { kind: 'refused' }
  }
  return { kind: 'signedIn', message: { loggedIn: true, accessToken, refreshToken, clientID } }
}

/** What a payment or currency page's message asks of its operation. */
export type PageMessage = 'ok' | 'notok' | 'hide' | 'other'

/**
 * Reads a message that reached the browser of a page with a result (payment, currency change).
 * A close request counts from whatever page the customer has reached; a result, and anything
 * else, only from a page of the given origins (the site, and the payment hosts for a payment).
 * Null: the message does not count.
 */
export function readPageMessage(data: unknown, sender: ObservedSender, origins: readonly string[]): PageMessage | null {
  const message = isRecord(data) ? data.message : undefined
  if (message === 'hide') return 'hide'
  const places = origins.map(parse).filter((place): place is URL => place !== null)
  if (places.length === 0 || !observedAt(sender, places, false)) return null
  return message === 'ok' || message === 'notok' ? message : 'other'
}
