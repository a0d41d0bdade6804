import { hasTokenShape, isSessionValue } from '@/frame/auth/sessionTokens'
import { isRecord } from '@/frame/http/decode'

/** What a page in the in-app browser posts back to the app. */
export interface BrowserMessage {
  message?: 'hide' | 'ok' | 'notok' | string
  loggedIn?: boolean
  accessToken?: string
  refreshToken?: string
  clientID?: string
  /** The sign-in state of the pop-out's address, echoed with a sign-in result. */
  state?: string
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
 * Who posted a message. `origin` is the posting page's origin, which the page cannot change;
 * `url` is its address, which it can (history.pushState), so no check relies on it.
 */
export interface MessageSender {
  url?: string
  origin?: string
}

/** The query parameter of the pop-out's address that carries the sign-in state. */
export const POPOUT_STATE_PARAMETER = 'state'

/** The pop-out one sign-in opened: its address, and the state its result must echo. */
export interface PopoutRequest {
  url: string
  state: string
}

/** A fresh, unguessable state for one sign-in (128 random bits as hex). */
export function newSignInState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The pop-out's address with the sign-in state added to its query. */
export function popoutRequest(popoutUrl: string, state: string = newSignInState()): PopoutRequest {
  try {
    const url = new URL(popoutUrl)
    url.searchParams.set(POPOUT_STATE_PARAMETER, state)
    return { url: url.href, state }
  } catch {
    // No absolute address: the address check refuses to open it anyway.
    return { url: popoutUrl, state }
  }
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** Whether the message comes from a page of the origin of the address the bridge opened. */
export function sentFrom(sender: MessageSender, openedUrl: string): boolean {
  const expected = originOf(openedUrl)
  const actual = sender.origin ?? (sender.url ? originOf(sender.url) : null)
  return expected !== null && actual === expected
}

/**
 * Reads a message that reached the sign-in pop-out's browser. The sender comes first: only
 * pages of the pop-out's site may close the pop-out or fail the sign-in, and only the pop-out
 * this sign-in opened can sign the customer in, which it proves by echoing the state of its
 * address; a page that merely has the pop-out's path, or another page of the site, cannot.
 * Then the tokens must have their shape.
 */
export function readPopoutMessage(data: unknown, sender: MessageSender, popout: PopoutRequest): PopoutOutcome {
  if (!sentFrom(sender, popout.url)) return { kind: 'ignore', reason: "a message from another site than the sign-in pop-out's" }
  if (!isRecord(data)) return { kind: 'unreadable' }
  if (data.message === 'hide') return { kind: 'hide' }
  if (data.loggedIn !== true && data.loggedIn !== false) return { kind: 'ignore' }
  if (data.state !== popout.state) return { kind: 'ignore', reason: 'a sign-in result that this sign-in did not ask for' }
  if (data.loggedIn === false) return { kind: 'refused' }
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
 * else, only from the site of the page the bridge opened. Null: the message does not count.
 */
export function readPageMessage(data: unknown, sender: MessageSender, openedUrl: string): PageMessage | null {
  const message = isRecord(data) ? data.message : undefined
  if (message === 'hide') return 'hide'
  if (!sentFrom(sender, openedUrl)) return null
  return message === 'ok' || message === 'notok' ? message : 'other'
}
