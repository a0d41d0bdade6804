import { computed, ref } from 'vue'
import { useAuth } from '@/frame/auth/useAuth'
import type { InAppBrowserControl } from '@/frame/browser/inAppBrowser'
import { isBrowserFailure } from '@/frame/browser/browserFailure'
import { describeFailure, failureMessage } from '@/frame/http/failure'
import { useSettings } from '@/frame/layout/useSettings'
import { useScopeTimers, type ScopeTimer } from '@/frame/scope/useScopeTimers'
import type { StoreView } from '@/frame/store/access'
import { USER_LOAD_FAILED } from '@/frame/auth/authStore'
import { getCurrencies, isOfferedCurrency, profileRows } from '../profile/profile'

/** The profile keeps its spinner this much longer than the load, whatever the settings say. */
export const PROFILE_SPINNER_MS = 150

export type ProfileState = 'loading' | 'ready' | 'error'

export interface ProfilePageDeps {
  store: StoreView
  browser: Pick<InAppBrowserControl, 'openCurrencyChangePage' | 'openAccountDeletion'>
  websiteUrl: string
}

/**
 * The profile's road: the customer's record reloaded on every visit, the top-up and currency
 * sheets, the currency change and the account deletion in the in-app browser, the logout.
 */
export function useProfilePage(deps: ProfilePageDeps) {
  const auth = useAuth(deps.store)
  const settings = useSettings(deps.store)
  const state = ref<ProfileState>('loading')
  const showActionSheetForRecharge = ref(false)
  const isDeleting = ref(false)
  const isLoggingOut = ref(false)

  // During a logout the record is gone before the app has left the page: nothing to show then.
  const user = computed(() => auth.currentUser.value)
  const rows = computed(() => profileRows(user.value))
  const currencies = computed(() => getCurrencies(user.value?.currency))
  const showActionSheetForCurrency = settings.showActionSheetForCurrency

  const scope = useScopeTimers()
  let readyTimer: ScopeTimer | undefined

  async function load(): Promise<void> {
    state.value = 'loading'
    scope.cancel(readyTimer)
    try {
      await auth.fetchAndSetCurrentUser()
    } catch (failure) {
      // The record itself came when only the starting data behind it failed: show it.
      if (failureMessage(failure) === USER_LOAD_FAILED || !auth.currentUser.value) {
        console.error('The profile could not load the customer:', describeFailure(failure))
        if (scope.live()) state.value = 'error'
        return
      }
    }
    readyTimer = scope.after(PROFILE_SPINNER_MS, () => (state.value = 'ready'))
  }

  async function toggleActionSheetRechargeCredit(): Promise<void> {
    await settings.setReceding(!showActionSheetForRecharge.value)
    showActionSheetForRecharge.value = !showActionSheetForRecharge.value
  }

  async function toggleActionSheetForCurrency(): Promise<void> {
    await settings.setReceding(!settings.isReceding.value)
    await settings.setShowActionSheetForCurrency(!settings.showActionSheetForCurrency.value)
  }

  /** Closes the sheet and reloads the customer once the currency page is on screen (or failed to load). */
  async function afterCurrencyPage(): Promise<void> {
    try {
      await settings.setReceding(false)
      await settings.setShowActionSheetForCurrency(false)
      await auth.fetchAndSetCurrentUser()
    } catch (failure) {
      console.error('Reloading the customer after the currency page failed:', describeFailure(failure))
    }
  }

  function selectCurrency(code: string): void {
    if (!isOfferedCurrency(code)) return
    const url = deps.websiteUrl + '/currencies/fx/' + encodeURIComponent(code)
    deps.browser
      .openCurrencyChangePage(url, () => void afterCurrencyPage())
      .catch((failure: unknown) => {
        console.error('The currency page did not open:', describeFailure(failure))
      })
  }

  /**
   * The web site's sign-in pop-out, then its deletion page. Closing either is the customer's
   * choice, not a failed call: no renewal, no second pop-out, no logout, and the customer
   * stays on the profile. A tap while the flow runs starts no second one.
   */
  function openDeleteAccount(): void {
    if (isDeleting.value) return
    isDeleting.value = true
    auth
      .executeOrRetry(() => deps.browser.openAccountDeletion())
      .catch((failure: unknown) => {
        if (isBrowserFailure(failure, 'aborted')) console.log('Account deletion aborted by user')
        else console.error('The account deletion did not go through:', describeFailure(failure))
      })
      .finally(() => (isDeleting.value = false))
  }

  async function logout(): Promise<void> {
    if (isLoggingOut.value) return
    isLoggingOut.value = true
    try {
      await auth.logout()
    } catch (failure) {
      console.error('Logging out failed:', describeFailure(failure))
    } finally {
      if (scope.live()) isLoggingOut.value = false
    }
  }

  return {
    state,
    user,
    rows,
    currencies,
    showActionSheetForRecharge,
    showActionSheetForCurrency,
    isDeleting,
    isLoggingOut,
    load,
    toggleActionSheetRechargeCredit,
    toggleActionSheetForCurrency,
    selectCurrency,
    openDeleteAccount,
    logout,
  }
}
