import { ref } from 'vue'
import { useScopeTimers, type ScopeTimer } from '@/frame/scope/useScopeTimers'
import type { NativeBridge } from '@/frame/native'
import type { NotificationRecord } from '@/frame/records'
import type { User } from '@/frame/records'
import { describeFailure } from '@/frame/http/failure'
import { isSessionRefused } from '@/frame/auth/authStore'
import { useAuth } from '@/frame/auth/useAuth'
import type { StoreView } from '@/frame/store/access'
import type { PopoutOptions, SignedInMessage } from '@/frame/browser/inAppBrowserControl'
import { isBrowserFailure } from '@/frame/browser/browserFailure'
import { createSessionStorage, readStoredSession } from '@/frame/auth/sessionTokens'

export const LOGIN_FAILED_ALERT = 'Could not log in, please try again'
export const DASHBOARD_DELAY_MS = 500
export const RESET_NOTICE_MS = 2500

export interface LoginPageDeps {
  store: StoreView
  bridge: Pick<NativeBridge, 'credentials' | 'haptics' | 'dialogs'>
  /** The web view's local storage, where earlier versions kept the tokens. */
  localStorage: () => Storage | null
  openLoginPopout(options: PopoutOptions): Promise<SignedInMessage>
  logUserLogin(user: User | null): Promise<void>
  navigate(path: string): void
  t(key: string): string
}

/**
 * The sign-in page's road: stored tokens or the provider's pop-out, then the session store,
 * the analytics report and the dashboard. Its two timers end with the page.
 */
export function useLoginPage(deps: LoginPageDeps) {
  const { bridge } = deps
  const auth = useAuth(deps.store)
  const storage = createSessionStorage(bridge.credentials, deps.localStorage)
  const token = ref<string | null>(null)
  const refreshToken = ref<string | null>(null)
  const clientID = ref<string | null>(null)
  const isLoading = ref(false)
  const isResetLocalData = ref(false)
  const notification: NotificationRecord = {
    id: Math.floor(Math.random() * 9999),
    image: '',
    variant: 'success',
    headline: deps.t('page_login_reset-locale-notification-headline'),
    content: deps.t('page_login_reset-locale-notification-content'),
    date: new Date(),
    read: false,
    push: true,
    active: true,
  }

  const scope = useScopeTimers()
  let resetTimer: ScopeTimer | undefined

  function resetLocalData(): void {
    if (isLoading.value) return
    isResetLocalData.value = true
    auth.logout().catch((failure: unknown) => console.error('Resetting the local data failed:', describeFailure(failure)))
    scope.cancel(resetTimer)
    resetTimer = scope.after(RESET_NOTICE_MS, () => (isResetLocalData.value = false))
  }

  function failed(failure: unknown): void {
    console.error('Signing in failed:', describeFailure(failure))
    isLoading.value = false
    // The page keeps its copies, so that a tap tries them again after a failure on the way;
    // a token that the provider refused would only be refused again, so then the next tap
    // opens the pop-out instead.
    if (isSessionRefused(failure)) {
      token.value = null
      refreshToken.value = null
      clientID.value = null
    }
    resetLocalData()
    bridge.dialogs.alert(LOGIN_FAILED_ALERT)
  }

  async function openBrowser(hidden: boolean, waitUntilLoggedIn: boolean): Promise<void> {
    isLoading.value = true
    try {
      if (!token.value) {
        let message: SignedInMessage
        try {
          message = await deps.openLoginPopout({ hidden, waitUntilLoggedIn })
        } catch (failure) {
          if (!isBrowserFailure(failure, 'aborted')) throw failure
          console.log('Login aborted by user')
          isLoading.value = false
          return
        }
        token.value = message.accessToken
        refreshToken.value = message.refreshToken
        clientID.value = message.clientID
      }
      await auth.setClientID(clientID.value)
      await auth.setRefreshToken(refreshToken.value)
      // Handing over the token loads the customer and the starting data, once.
      await auth.setAuthToken(token.value)
      bridge.haptics.impact('light').catch(() => undefined)
    } catch (failure) {
      failed(failure)
      return
    }
    await deps.logUserLogin(auth.currentUser.value)
    scope.after(DASHBOARD_DELAY_MS, () => deps.navigate('/dashboard'))
  }

  /** What the page does when it is created. */
  async function start(): Promise<void> {
    isLoading.value = true
    const stored = await readStoredSession(storage)
    token.value = stored.token
    refreshToken.value = stored.refreshToken
    clientID.value = stored.clientID
    if (token.value) {
      await openBrowser(true, true)
    } else {
      isLoading.value = false
      await openBrowser(false, false)
    }
  }

  return { token, refreshToken, clientID, isLoading, isResetLocalData, notification, openBrowser, resetLocalData, start }
}
