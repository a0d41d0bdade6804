import type { ActionContext, Module } from 'vuex'
import { rootView } from '../store/access'
import type { StoreServices } from '../store/services'
import { FORGET_CUSTOMER } from '../store/customerData'
import { describeFailure, failureStatus, isAuthenticationFailure } from '@/frame/http/failure'
import type { RenewedTokens } from '@/frame/auth/SessionApi'
import type { User } from '@/frame/records'
import {
  AUTH_TOKEN_KEY,
  CLIENT_ID_KEY,
  REFRESH_TOKEN_KEY,
  SESSION_KEYS,
  createSessionStorage,
  type SessionKey,
} from '@/frame/auth/sessionTokens'

export interface AuthState {
  user: User | null
  token: string | null
  refreshToken: string | null
  clientID: string | null
  error: unknown
  walletBalance: number | null
}

export const USER_LOAD_FAILED = 'Could not set current user'
export const STARTING_DATA_FAILED = 'Something went wrong during data fetch'

/** The failure that callers waiting on a renewal get when it did not renew the tokens. */
export class SessionRenewalError extends Error {
  constructor(
    /** The token endpoint refused the refresh token, and the session has ended. */
    readonly refused: boolean,
    options?: { cause?: unknown },
  ) {
    super('could not refresh session', options)
    this.name = 'SessionRenewalError'
  }
}

/**
 * Whether a failure says that the provider refused the session itself: a refused access token
 * (401) or a refused renewal, also when wrapped in the failure of a load that met it.
 */
export function isSessionRefused(failure: unknown): boolean {
  let current: unknown = failure
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    if (current instanceof SessionRenewalError) return current.refused
    current = current.cause
  }
  return isAuthenticationFailure(failure)
}

/**
 * What a call of an earlier session gets when its reply lands after a logout: the reply
 * belongs to the customer who left, so nothing of it may reach the store.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended while the call ran')
    this.name = 'SessionEndedError'
  }
}

/** The running token renewal; `reloading` once the new tokens are in and the user reloads. */
interface Renewal {
  phase: 'requesting' | 'reloading'
  done: Promise<void>
}

type AuthContext = ActionContext<AuthState, unknown>

/** A load of the customer and the starting data, for one token in one session. */
interface CustomerLoad {
  token: string | null
  session: number
  done: Promise<void>
}

/** Whether the token endpoint answered that it will not renew with this refresh token. */
function refusesRenewal(failure: unknown): boolean {
  const status = failureStatus(failure)
  return status !== null && status >= 400 && status < 500
}
export type ApiCall<T = unknown> = () => Promise<T>

export function createAuthModule(services: StoreServices) {
  const api = services.sessionApi
  const storage = createSessionStorage(services.bridge.credentials, services.localStorage)
  let renewal: Renewal | null = null
  // The load of the customer and the starting data that runs now, and the one that follows it
  // for the calls that came meanwhile, each with the token and session it loads for.
  let loading: CustomerLoad | null = null
  let following: CustomerLoad | null = null
  // Counts the logouts: a reply that lands in a later session than the one that asked is dropped.
  let session = 0

  /** Runs the call; fails with SessionEndedError when a logout came while it ran. */
  async function inThisSession<T>(call: () => Promise<T>): Promise<T> {
    const started = session
    const result = await call()
    if (session !== started) throw new SessionEndedError()
    return result
  }

  async function persist(key: SessionKey, value: string | null): Promise<void> {
    try {
      await storage.write(key, value)
    } catch (failure) {
      console.error(`Could not store ${key}:`, describeFailure(failure))
    }
  }

  async function renew({ dispatch, getters }: AuthContext, current: Renewal): Promise<void> {
    try {
      console.log('refreshing access token...')
      let tokens: RenewedTokens
      try {
        tokens = await api.renewTokens(getters.getRefreshToken, getters.getClientID)
      } catch (failure) {
        console.error('could not refresh session', describeFailure(failure))
        // Only a refused refresh token ends the session; a token endpoint that cannot be
        // reached now may well answer the next call.
        const refused = refusesRenewal(failure)
        if (refused) {
          await dispatch('logout').catch((logoutFailure: unknown) => {
            console.error('Logout after a failed renewal failed:', describeFailure(logoutFailure))
          })
        }
        throw new SessionRenewalError(refused, { cause: failure })
      }
      current.phase = 'reloading'
      await dispatch('setRefreshToken', tokens.refreshToken)
      try {
        await dispatch('setAuthToken', tokens.accessToken)
      } catch (failure) {
        // The session is sound: what failed to load loads again on its next use or refresh.
        console.error('Reloading the customer after the token renewal failed:', describeFailure(failure))
      }
    } finally {
      if (renewal === current) renewal = null
    }
  }

  function startLoad(context: AuthContext): CustomerLoad {
    const current: CustomerLoad = { token: context.state.token, session, done: loadCustomer(context) }
    loading = current
    const clear = () => {
      if (loading === current) loading = null
    }
    current.done.then(clear, clear)
    return current
  }

  async function loadCustomer(context: AuthContext): Promise<void> {
    const { commit, state } = context
    let user: User
    try {
      user = await inThisSession(() => api.fetchUser(state.token))
    } catch (failure) {
      console.error('Loading the current user failed:', describeFailure(failure))
      throw new Error(USER_LOAD_FAILED, { cause: failure })
    }
    commit('SET_USER', user)
    try {
      for (const load of services.startingData(rootView(context))) await load()
    } catch (failure) {
      console.error('Loading the starting data failed:', describeFailure(failure))
      throw new Error(STARTING_DATA_FAILED, { cause: failure })
    }
  }

  return {
    namespaced: true,
    state: (): AuthState => ({ user: null, token: null, refreshToken: null, clientID: null, error: null, walletBalance: null }),
    getters: {
      getCurrentUser: (state) => state.user,
      getAccessToken: (state) => (state.token ? state.token : null),
      getRefreshToken: (state) => (state.refreshToken ? state.refreshToken : null),
      getClientID: (state) => (state.clientID ? state.clientID : null),
      getError: (state) => state.error,
      getWalletBalance: (state) => state.walletBalance,
    },
    mutations: {
      SET_AUTH_TOKEN: (state, value: string | null) => void (state.token = value),
      SET_REFRESH_TOKEN: (state, value: string | null) => void (state.refreshToken = value),
      SET_CLIENT_ID: (state, value: string | null) => void (state.clientID = value),
      SET_USER: (state, user: User | null) => {
        state.user = user
        state.walletBalance = user ? user.credit : null
      },
      SET_ERROR: (state, value: unknown) => void (state.error = value),
    },
    actions: {
      async setClientID({ commit }, clientID: string | null) {
        commit('SET_CLIENT_ID', clientID)
        await persist(CLIENT_ID_KEY, clientID)
      },

      async setRefreshToken({ commit }, refreshToken: string | null) {
        commit('SET_REFRESH_TOKEN', refreshToken)
        await persist(REFRESH_TOKEN_KEY, refreshToken)
      },

      async setAuthToken({ commit, dispatch }, token: string | null) {
        commit('SET_AUTH_TOKEN', token)
        await persist(AUTH_TOKEN_KEY, token)
        await dispatch('fetchAndSetCurrentUser')
      },

      fetchAndSetCurrentUser(context) {
        const token = context.state.token
        const forThis = (load: CustomerLoad | null): load is CustomerLoad =>
          load !== null && load.token === token && load.session === session
        if (!forThis(loading)) return startLoad(context).done
        // The running load may have read the customer before this call (a payment just made):
        // one more load follows it, shared by every call that comes meanwhile, so that loads
        // never run side by side and each caller gets data read after it asked.
        if (!forThis(following)) {
          const running = loading
          const next: CustomerLoad = {
            token,
            session,
            done: running.done
              .catch(() => undefined)
              .then(() => {
                if (following === next) following = null
                return startLoad(context).done
              }),
          }
          following = next
        }
        return following.done
      },

      async logout({ commit }) {
        console.log('logging out...')
        commit('SET_AUTH_TOKEN', null)
        commit('SET_REFRESH_TOKEN', null)
        commit('SET_CLIENT_ID', null)
        // The next customer on this phone must see nothing of this one: every module starts
        // afresh, and replies still on their way for this session are dropped when they land.
        session += 1
        commit(FORGET_CUSTOMER, undefined, { root: true })
        services.forgetWebSession?.()
        for (const key of SESSION_KEYS) {
          try {
            await storage.remove(key)
          } catch (failure) {
            console.error(`Could not remove ${key}:`, describeFailure(failure))
          }
        }
        await services.logoutInAppBrowser()
        services.navigate('/')
      },

      setError({ commit }, value: unknown) {
        commit('SET_ERROR', value)
      },

      refreshAccessToken(context) {
        if (renewal) return renewal.done
        const current: Renewal = { phase: 'requesting', done: Promise.resolve() }
        renewal = current
        current.done = renew(context, current)
        return current.done
      },

      async executeOrRetry({ dispatch, getters }, call: ApiCall) {
        const usedToken: string | null = getters.getAccessToken
        const started = session
        try {
          return await inThisSession(call)
        } catch (failure) {
          // Only a refused token is worth a renewal: anything else (a refused order, a
          // server error) passes through, so that no order or charge is ever sent twice.
          if (!isAuthenticationFailure(failure)) throw failure
          console.error('error during API call, retrying with token refresh...', describeFailure(failure))
          if (renewal?.phase === 'reloading') {
            // A renewal is reloading the user and the starting data. A call that already
            // carried the new token is one of those loads: waiting for that renewal would
            // wait for itself, and renewing again would not help.
            if (getters.getAccessToken === usedToken) throw failure
          } else {
            await dispatch('refreshAccessToken')
          }
          console.log('Token refreshed, retrying...')
          if (session !== started) throw new SessionEndedError()
          return inThisSession(call)
        }
      },
    },
  } satisfies Module<AuthState, unknown>
}

export type AuthModule = ReturnType<typeof createAuthModule>
