import { inject, provide, type InjectionKey } from 'vue'
import { useStore } from 'vuex'
import { useAuth } from '@/frame/auth/useAuth'
import type { NewAccount } from '@/frame/auth/authService'
import type { User } from '@/frame/records'
import type { StoreView } from '@/frame/store/access'
import type { CaptchaControl } from './captcha'

/**
 * What the web site's components of the account (`Banner`, `LoginRegisterPrompt`,
 * `LoginIframe`) reach of the app, as `$auth`, `$helpers` and `$quarnet` and a captcha control.
 * The frame injects none of them: they are provided where the components are placed.
 */

/** Whether someone is signed in, and who: all that the terms banner reads. */
export interface SessionView {
  readonly isLoggedIn: boolean
  readonly user: User | null | undefined
}

/** The web site's session (`$auth`) as the sign-in and registration prompt uses it; its fields are reactive. */
export interface WebSessionAdapter extends SessionView {
  /** A sign-in check, a sign-in or a sign-out is running. */
  readonly isBusy: boolean
  /** The web site's sign-in in a window; the check's result once it is closed. */
  signIn(): Promise<boolean>
  register(locale: string, account: NewAccount, captchaResponse?: string): Promise<void>
  verifyLoggedInState(emitLogin?: boolean): Promise<boolean>
}

/** `$helpers`: the customer web site's addresses. */
export interface SiteHelpers {
  /** A path of the customer web site ("/users/…") as its full address. */
  createLegacyUrl(path: string): string
}

/** `$quarnet`: a reader of the web-service API. */
export interface ApiReader {
  get(path: string): Promise<{ data: unknown }>
}

export interface AccountSession {
  auth: WebSessionAdapter
  helpers: SiteHelpers
  quarnet: ApiReader
  captcha: CaptchaControl
  /** Shows a page of the customer web site (the legal pages) in the in-app browser. */
  openSitePage(url: string): Promise<void>
}

const ACCOUNT_SESSION: InjectionKey<AccountSession> = Symbol('account-session')
const SESSION_VIEW: InjectionKey<SessionView> = Symbol('session-view')

/** Provides the prompt's services to the components below (a page, a harness scene). */
export function provideAccountSession(session: AccountSession): void {
  provide(ACCOUNT_SESSION, session)
  provide(SESSION_VIEW, session.auth)
}

/** The prompt's services; placing the prompt where nobody provided them is a fault of that place. */
export function useAccountSession(): AccountSession {
  const session = inject(ACCOUNT_SESSION, null)
  if (!session) throw new Error('The sign-in and registration prompt needs provideAccountSession() where it is placed')
  return session
}

/** The signed-in customer of the app's own session store: signed in while a customer is loaded. */
export function storeSessionView(store: StoreView): SessionView {
  const { currentUser } = useAuth(store)
  return {
    get isLoggedIn() {
      return currentUser.value !== null
    },
    get user() {
      return currentUser.value
    },
  }
}

/** What the terms banner shows from: the provided session, else the app's session store. */
export function useSessionView(): SessionView {
  return inject(SESSION_VIEW, null) ?? storeSessionView(useStore())
}

/** The customer web site's full address of one of its paths; anything but a site path is refused. */
export function siteHelpers(websiteUrl: string): SiteHelpers {
  return {
    createLegacyUrl(path) {
      if (!path.startsWith('/') || path.startsWith('//')) throw new Error('Only a path of the customer web site can be opened')
      return websiteUrl + path
    },
  }
}
