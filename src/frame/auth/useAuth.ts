import { computed } from 'vue'
import { useStore } from 'vuex'
import { moduleAccess, type StoreView } from '@/frame/store/access'
import type { ApiCall, AuthModule } from '@/frame/auth/authStore'

/**
 * The session store `auth`, typed; the only code that names its paths. In a component it
 * finds the store itself; elsewhere (plug-ins, other modules' actions) it is given the store.
 */
export function useAuth(store: StoreView = useStore()) {
  const auth = moduleAccess<AuthModule>(store, 'auth')
  return {
    accessToken: computed(() => auth.get('getAccessToken')),
    refreshToken: computed(() => auth.get('getRefreshToken')),
    clientID: computed(() => auth.get('getClientID')),
    currentUser: computed(() => auth.get('getCurrentUser')),
    walletBalance: computed(() => auth.get('getWalletBalance')),
    error: computed(() => auth.get('getError')),
    setClientID: (clientID: string | null) => auth.dispatch('setClientID', clientID),
    setRefreshToken: (refreshToken: string | null) => auth.dispatch('setRefreshToken', refreshToken),
    setAuthToken: (token: string | null) => auth.dispatch('setAuthToken', token),
    fetchAndSetCurrentUser: () => auth.dispatch('fetchAndSetCurrentUser'),
    logout: () => auth.dispatch('logout'),
    refreshAccessToken: () => auth.dispatch('refreshAccessToken'),
    /** Runs the call; a refused token renews the session and runs it once more. */
    executeOrRetry: <T>(call: ApiCall<T>) => auth.dispatch('executeOrRetry', call) as Promise<T>,
  }
}
