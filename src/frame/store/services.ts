import type { NativeBridge } from '@/frame/native'
import type { SessionApi } from '@/frame/auth/SessionApi'
import type { StoreView } from './access'

/**
 * What the store modules need from outside the store. Passed in when the store is created,
 * so that tests hand in fakes; members that exist only once the app runs are functions.
 */
export interface StoreServices {
  /** The session's renewal and user load. */
  sessionApi: SessionApi
  /** The phone: protected credential storage, haptics. */
  bridge: NativeBridge
  /** Ends the customer web site's session in a separate in-app browser. */
  logoutInAppBrowser(): Promise<void>
  /** Forgets what the web site's session check learnt of the customer (its token and user). */
  forgetWebSession?(): void
  /**
   * The customer's starting data, loaded after the user in this order, each awaited: the
   * loads of the subsystems' modules, which start-up names.
   */
  startingData(store: StoreView): ReadonlyArray<() => Promise<unknown>>
  /** Asks the router for a path; does not wait for the navigation. */
  navigate(path: string): void
  /** The UI locale code of the translation layer ("en-GB" before the locale set-up ran). */
  locale(): string
  /** The web view's local storage. */
  localStorage(): Storage
}
