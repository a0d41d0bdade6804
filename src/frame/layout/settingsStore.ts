/*
 * Builds the store module for interface state shared between the layout and the screens: receding,
 * sheets, modal, loading overlay and the top-up's payment address. Actions commit mutations, and
 * getters expose the state, sometimes under another name than the field's. Most of it is plain
 * flags; only the top-up talks to the server, through the order service and the session helper.
 * Its result is not returned but lands in the state, where the caller reads it.
 */
import type { Module } from 'vuex'
import { withSession } from '@/frame/auth/withSession'
import type { StoreServices } from '../store/services'

/** Interface state that the layout shares with the screens; nothing of it is stored on the device. */
export interface SettingsState {
  isReceding: boolean
  showCurrencyAction: boolean
  showActionSheetForInstallingServers: boolean
  showBottomLoadingSpinner: boolean
  /**
   * In milliseconds. No mutation here changes it, so it keeps its initial 500.
   */
  loadingSpinnerTimeout: number
  /**
   * Empty until a first top-up succeeds. A failed one leaves the previous address in place, so a
   * non-empty value does not prove that the latest attempt worked.
   */
  rechargeUrl: string
  count: number
  showModal: boolean
  showActionSheet: boolean
}

/**
 * Both the action's payload and the getter's result, so a value read from the store can be
 * dispatched back unchanged.
 */
export interface BottomLoadingSpinnerOptions {
  showBottomLoadingSpinner: boolean
}

/** A payment method as the top-up sheet passes it, or its bare code ("voucher"). */
export type RechargeMethod = { method?: string | null } | string

export interface RechargePayload {
  amount: number
  method: RechargeMethod
}

/** The method's code, never its display name: a record's non-empty `method`, else the text itself. */
export function rechargeMethodCode(method: RechargeMethod): string {
  if (typeof method === 'string') return method
  // 'voucher' has already returned above; `{ method: 'paypal', name: 'PayPal' }` gives 'paypal'
  // here. The leading check keeps a null passed at run time from throwing on the property read.
  return method && typeof method.method === 'string' && method.method !== '' ? method.method : String(method)
}

/** The provider's call that a top-up makes: it answers with the payment page's address. */
export interface TopUpApi {
  chargeAccount(token: string | null, amount: number, method: string): Promise<string>
}

/**
 * The order service comes in as a parameter, and only its one charge call is required, so a test
 * can supply a small replacement.
 */
export function createSettingsModule(services: StoreServices & { orderApi: TopUpApi }) {
  const orders = services.orderApi
  return {
    namespaced: true,
    // A function, so each store built from the module gets its own state object.
    state: (): SettingsState => ({
      isReceding: false,
      showCurrencyAction: false,
      showActionSheetForInstallingServers: false,
      showBottomLoadingSpinner: false,
      loadingSpinnerTimeout: 500,
      rechargeUrl: '',
      count: 0,
      showModal: false,
      showActionSheet: false,
    }),
    getters: {
      isReceding: (state) => state.isReceding,
      showActionSheetForCurrency: (state) => state.showCurrencyAction,
      showActionSheetForInstallingServer: (state) => state.showActionSheetForInstallingServers,
      bottomLoadingSpinnerOptions: (state): BottomLoadingSpinnerOptions => ({ showBottomLoadingSpinner: state.showBottomLoadingSpinner }),
      getLoadingSpinnerTimeout: (state) => state.loadingSpinnerTimeout,
      rechargeUrl: (state) => state.rechargeUrl,
      count: (state) => state.count,
      showModal: (state) => state.showModal,
      showActionSheet: (state) => state.showActionSheet,
    },
    mutations: {
      // Spelled with "EI": the name the screens commit.
      SET_RECEIDING: (state, value: boolean) => void (state.isReceding = value),
      SET_SHOW_ACTION_SHEET_FOR_CURRENCY: (state, value: boolean) => void (state.showCurrencyAction = value),
      // Takes no value: it flips whatever is there, so two calls cancel out. A caller that needs a
      // certain state must read the getter first.
      TOGGLE_INSTALLING_SERVER_ACTION: (state) =>
        void (state.showActionSheetForInstallingServers = !state.showActionSheetForInstallingServers),
      SET_SHOW_BOTTOM_LOADING_INDICATOR: (state, options: BottomLoadingSpinnerOptions) =>
        void (state.showBottomLoadingSpinner = options.showBottomLoadingSpinner),
      SET_RECHARGE_URL: (state, url: string) => void (state.rechargeUrl = url),
      CHANGE_COUNT: (state, count: number) => void (state.count = count),
      SET_SHOW_MODAL: (state, value: boolean) => void (state.showModal = value),
      SET_SHOW_ACTION_SHEET: (state, value: boolean) => void (state.showActionSheet = value),
    },
    actions: {
      // Sets the value as given and counts no openers: with two sheets open, the first to close
      // with false ends the receding for both.
      setReceding: ({ commit }, value: boolean) => commit('SET_RECEIDING', value),
      toggleInstallingServerAction: ({ commit }) => commit('TOGGLE_INSTALLING_SERVER_ACTION'),
      updateCount: ({ commit }, count: number) => commit('CHANGE_COUNT', count),
      setShowActionSheetForCurrency: ({ commit }, value: boolean) => commit('SET_SHOW_ACTION_SHEET_FOR_CURRENCY', value),
      setShowBottomLoadingIndicator: ({ commit }, options: BottomLoadingSpinnerOptions) =>
        commit('SET_SHOW_BOTTOM_LOADING_INDICATOR', options),
      setShowModal: ({ commit, state }, value: boolean) => {
        // An equal value commits nothing, so store subscribers see a mutation only when the modal
        // flag really changes.
        if (value !== state.showModal) commit('SET_SHOW_MODAL', value)
      },
      setShowActionSheet: ({ commit, state }, value: boolean) => {
        if (value !== state.showActionSheet) commit('SET_SHOW_ACTION_SHEET', value)
      },
      async rechargeCredits(context, payload: RechargePayload): Promise<void> {
        const method = rechargeMethodCode(payload.method)
        // The token is a parameter of the callback because `withSession` may run it a second time
        // with a renewed token after a 401. The method code is worked out beforehand and is the
        // same for both runs.
        const url = await withSession(context, (token) => orders.chargeAccount(token, payload.amount, method))
        // Reached only when the charge succeeded. A failure rejects the dispatch instead, so the
        // caller has to handle it.
        context.commit('SET_RECHARGE_URL', url)
      },
    },
  } satisfies Module<SettingsState, unknown>
}

/**
 * Derived from the factory, whose `satisfies` keeps the exact getter and action types;
 * `useSettings` builds its typed access on them.
 */
export type SettingsModule = ReturnType<typeof createSettingsModule>
