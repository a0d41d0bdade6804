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

/** Who posted a message: the page's address, or only its origin where the layer sees no more. */
export interface MessageSender {
  url?: string
  origin?: string
}

function fromPopoutPage(sender: MessageSender, popoutUrl: string): boolean {
  try {
    const expected = new URL(popoutUrl)
    if (sender.url) {
      const actual = new URL(sender.url)
      return actual.origin === expected.origin && actual.pathname === expected.pathname
    }
    return sender.origin === expected.origin
  } catch {
    return false
  }
}

/**
 * Reads a message that the sign-in pop-out posted. Sign-in results count only when they come
 * from the pop-out page itself, and its tokens only when they have the expected shape.
 */
export function readPopoutMessage(data: unknown, sender: MessageSender, popoutUrl: string): PopoutOutcome {
  if (!isRecord(data)) return { kind: 'unreadable' }
  if (data.message === 'hide') return { kind: 'hide' }
  if (data.loggedIn !== true && data.loggedIn !== false) return { kind: 'ignore' }
  if (!fromPopoutPage(sender, popoutUrl)) return { kind: 'ignore', reason: 'a sign-in result from another page than the sign-in pop-out' }
  if (data.loggedIn === false) return { kind: 'refused' }
  const { accessToken, refreshToken, clientID } = data
  if (!hasTokenShape(accessToken) || !isSessionValue(refreshToken) || !isSessionValue(clientID)) {
    return { kind: 'refused' }
  }
  return { kind: 'signedIn', message: { loggedIn: true, accessToken, refreshToken, clientID } }
}
