import type { CredentialStorage } from '@/frame/native'
import { describeFailure } from '@/frame/http/failure'

/** Keys in the phone's protected credential storage. */
export const AUTH_TOKEN_KEY = 'AUTH_TOKEN'
export const REFRESH_TOKEN_KEY = 'REFRESH_TOKEN'
export const CLIENT_ID_KEY = 'CLIENT_ID'
export const SESSION_KEYS = [AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY, CLIENT_ID_KEY] as const
export type SessionKey = (typeof SESSION_KEYS)[number]

// Two parts without "-", then a signature part that may be empty and may hold "-", "+" and "/".
const ACCESS_TOKEN_SHAPE = /^[A-Za-z0-9_=]+\.[A-Za-z0-9_=]+\.[A-Za-z0-9_\-+/=]*$/

/**
 * The longest session value the app takes, in characters. Real tokens are a few hundred; one
 * far longer is no token of the provider's, and may not even fit into the storage that must
 * keep it across restarts.
 */
export const MAX_SESSION_VALUE_LENGTH = 4096

/** True for an access token of the three-part shape the API issues. */
export function hasTokenShape(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_SESSION_VALUE_LENGTH && ACCESS_TOKEN_SHAPE.test(token)
}

/** True for a refresh token or client id: a text that is neither empty nor too long. */
export function isSessionValue(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_SESSION_VALUE_LENGTH
}

/**
 * The session keys in protected storage. Earlier versions of the app kept them in the web
 * view's local storage, in the clear: the first read of a key moves such a value over, and
 * every write or removal also clears the old copy so that no token lingers there.
 */
export interface SessionStorage {
  read(key: SessionKey): Promise<string | null>
  write(key: SessionKey, value: string | null): Promise<void>
  remove(key: SessionKey): Promise<void>
}

export function createSessionStorage(credentials: CredentialStorage, localStorage: () => Storage | null): SessionStorage {
  const legacy = (): Storage | null => {
    try {
      return localStorage()
    } catch {
      return null
    }
  }
  const dropLegacy = (key: SessionKey): void => {
    try {
      legacy()?.removeItem(key)
    } catch {
      // storage that cannot be written holds nothing we could clear
    }
  }

  return {
    async read(key) {
      const stored = await credentials.get(key)
      if (stored !== null && stored !== undefined) return stored
      const old = legacy()?.getItem(key) ?? null
      if (old === null) return null
      await credentials.set(key, old)
      dropLegacy(key)
      return old
    },
    async write(key, value) {
      if (value === null || value === undefined) await credentials.remove(key)
      else await credentials.set(key, value)
      dropLegacy(key)
    },
    async remove(key) {
      await credentials.remove(key)
      dropLegacy(key)
    },
  }
}

/** The session kept from an earlier sign-in, as the protected storage holds it. */
export interface StoredSession {
  /** The access token, or null when none of its shape was stored. */
  token: string | null
  refreshToken: string | null
  clientID: string | null
}

async function readKey(storage: SessionStorage, key: SessionKey): Promise<string | null> {
  try {
    return await storage.read(key)
  } catch (failure) {
    console.error(`Could not read ${key}:`, describeFailure(failure))
    return null
  }
}

/**
 * Reads the three stored session values. A stored access token without the three-part shape
 * is removed (the refresh token and client id stay), and reads as none.
 */
export async function readStoredSession(storage: SessionStorage): Promise<StoredSession> {
  let token = await readKey(storage, AUTH_TOKEN_KEY)
  const refreshToken = await readKey(storage, REFRESH_TOKEN_KEY)
  const clientID = await readKey(storage, CLIENT_ID_KEY)
  if (token !== null && !hasTokenShape(token)) {
    console.error('Stored token is not given or not valid, fully removing it')
    token = null
    await storage
      .remove(AUTH_TOKEN_KEY)
      .catch((failure: unknown) => console.error('Could not remove the stored token:', describeFailure(failure)))
  }
  return { token, refreshToken, clientID }
}
