import type { ActionContext } from 'vuex'
import { rootView, type StoreView } from '@/frame/store/access'
import { useAuth } from './useAuth'

/** An API call given the session's access token (null without a session). */
export type SessionCall<T> = (token: string | null) => Promise<T>

/**
 * Runs an API call with the session's access token. A refused token renews the session once
 * and runs the call again, reading the token anew so that it carries the renewed one; any
 * other failure passes through at once, so that no order or charge is ever sent twice.
 * Store actions pass their context, other callers the store.
 */
export function withSession<T>(context: StoreView | ActionContext<unknown, unknown>, call: SessionCall<T>): Promise<T> {
  const auth = useAuth('rootGetters' in context ? rootView(context) : context)
  return auth.executeOrRetry(() => call(auth.accessToken.value))
}
