/*
 * Builds the store module that holds the signed-in customer, the tokens and the last error. Every
 * state field starts as null and is written through the mutations; the getters read it back. The
 * customer and the wallet balance change together in one mutation.
 */
import type { Module } from 'vuex'
import type { StoreServices } from './services'

/** The signed-in customer, as "/user" gives it. */
export interface User {
  user_id: number
  username: string
  email: string
  avatar: string
  credit: number
  currency: string
  registered: string | Date
  timezone: string
  profile: { street: string; postcode: string; city: string; country: string }
  employee: boolean
  allowed_to_spend_credits: boolean
}

export interface AuthState {
  user: User | null
  token: string | null
  refreshToken: string | null
  clientID: string | null
  error: unknown
  /**
   * Taken from the user's credit when the user is set; null without a user.
   */
  walletBalance: number | null
}

export function createAuthModule(services: StoreServices): Module<AuthState, unknown> {
  void services
  return {
    namespaced: true,
    // A function rather than an object, so each store built from the module gets its own state.
    state: (): AuthState => ({ user: null, token: null, refreshToken: null, clientID: null, error: null, walletBalance: null }),
    getters: {
      getCurrentUser: (state) => state.user,
      // An empty string reads as null, so callers have one value to test for a missing token.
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
      // Writes both fields so the balance matches the customer: a credit of 500 gives a balance of
      // 500, and null clears both.
      SET_USER: (state, user: User | null) => {
        state.user = user
        state.walletBalance = user ? user.credit : null
      },
      SET_ERROR: (state, value: unknown) => void (state.error = value),
    },
    actions: {
      // The session actions (sign-in, renewal, retry, logout) are built on this module.
      async executeOrRetry(_context, call: () => Promise<unknown>) {
        return call()
      },
    },
  }
}
