import type { StoreView } from '@/frame/store/access'
import { USER_LOAD_FAILED } from '@/frame/auth/authStore'
import { describeFailure, isAuthenticationFailure } from '@/frame/http/failure'
import { readStoredSession, type SessionStorage } from './sessionTokens'
import { useAuth } from './useAuth'

/** How taking up a stored session ended. */
export type RestoredSession = 'none' | 'restored' | 'ended'

/**
 * Takes up the session of an earlier sign-in when the app starts on another page than the
 * sign-in page: a reload, or a web view that reloads its page. As the sign-in page does, it
 * checks the stored token's shape, hands the three values to the session store and loads the
 * customer with the starting data, so that the page's own requests carry the token. A token
 * that has expired is renewed once; only a refused renewal ends the session (the store then
 * logs out). A load that fails on the way keeps the session: it loads again on its next use.
 */
export async function restoreSession(store: StoreView, storage: SessionStorage): Promise<RestoredSession> {
  const stored = await readStoredSession(storage)
  if (!stored.token) return 'none'
  const auth = useAuth(store)
  await auth.setClientID(stored.clientID)
  await auth.setRefreshToken(stored.refreshToken)
  try {
    await auth.setAuthToken(stored.token)
    return 'restored'
  } catch (failure) {
    // Only the customer's own load is never retried; the starting data renew for themselves.
    const expired = failure instanceof Error && failure.message === USER_LOAD_FAILED && isAuthenticationFailure(failure)
    if (!expired) {
      console.error('Taking up the stored session did not load everything:', describeFailure(failure))
      return 'restored'
    }
  }
  try {
    await auth.refreshAccessToken()
  } catch (failure) {
    console.error('The stored session could not be renewed:', describeFailure(failure))
  }
  return auth.accessToken.value ? 'restored' : 'ended'
}
