/*
 * Keeps the state of the customer's session on the web site and tells listeners when it changes.
 * Sign-in, registration and direct calls all lead to verifyLoggedInState, which asks the site with
 * its cookies, stores the token it gets and then loads the user through the API client. The flags
 * double as locks: they stop a second sign-in, a second logout dialog or a parallel busy check.
 * The constructor hands out a reactive wrapper of the service, so changes made through it reach
 * the components that read it.
 */
import { shallowReactive } from 'vue'
import type { User } from '@/frame/records'
import type { ApiClient, SessionSource } from '@/frame/http/apiClient'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { requestHeaders } from '@/frame/http/requestHeaders'
import { describeFailure } from '@/frame/http/failure'
import type { NotificationService } from '@/frame/http/notificationService'
import type { DeploymentEnvironment } from '@/frame/env/environment'
import { apiLanguageFor } from '@/frame/env/languages'
import { decodeUser } from './decodeUser'
import { ModalService } from './modalService'

/**
 * One object is passed to all verify listeners in turn and read straight afterwards, so a later
 * listener can overwrite what an earlier one set.
 */
export interface VerifyEvent {
  /** Query parameters for the check's request; a listener may set them. */
  params: Record<string, string> | null
}

/**
 * Maps each event to what its listeners receive. loggedIn follows every successful check, login
 * just those started with emitLogin; the void events are emitted with undefined.
 */
interface SessionEventMap {
  verify: VerifyEvent
  verifyDone: void
  login: void
  loggedIn: void
  logout: void
}

type SessionEvent = keyof SessionEventMap
type SessionListener<E extends SessionEvent> = (detail: SessionEventMap[E]) => void

/** The service's own event source; every listener comes with its teardown. */
class SessionEvents {
  private readonly listeners: { [E in SessionEvent]: Array<{ listener: SessionListener<E>; once: boolean }> } = {
    verify: [],
    verifyDone: [],
    login: [],
    loggedIn: [],
    logout: [],
  }

  /**
   * Wraps the listener in an entry of its own, so the same function registered twice gives two
   * entries and each teardown removes its own. Calling a teardown again finds index -1 and does
   * nothing.
   */
  on<E extends SessionEvent>(type: E, listener: SessionListener<E>, once = false): () => void {
    const entries = this.listeners[type] as Array<{ listener: SessionListener<E>; once: boolean }>
    const entry = { listener, once }
    entries.push(entry)
    return () => {
      const at = entries.indexOf(entry)
      if (at >= 0) entries.splice(at, 1)
    }
  }

  /**
   * Calls the listeners synchronously in the order they were added. One that throws is logged and
   * the rest still run, so a listener cannot break the check that emits.
   */
  emit<E extends SessionEvent>(type: E, detail: SessionEventMap[E]): void {
    const entries = this.listeners[type] as Array<{ listener: SessionListener<E>; once: boolean }>
    // The loop runs over a copy because listeners may add or remove entries meanwhile. An entry
    // added during a round is first called in the next one.
    for (const entry of [...entries]) {
      // A one-time entry goes before its call, so the same event emitted from inside the listener
      // does not reach it again.
      if (entry.once) entries.splice(entries.indexOf(entry), 1)
      try {
        entry.listener(detail)
      } catch (failure) {
        console.error(`A listener of "${type}" failed:`, describeFailure(failure))
      }
    }
  }
}

export interface NewAccount {
  username: string
  email: string
  password: string
}

export interface AuthServiceOptions {
  /** Builds the API client that carries this session: it asks the service for its token. */
  createApi(session: SessionSource): ApiClient
  http: PlainHttpClient
  notices: Pick<NotificationService, 'displayNotification'>
  /**
   * A function rather than the object, so that reaching for the storage happens inside the try of
   * markRegistered and a failure there is only logged.
   */
  storage: () => Storage
  openWindow: (url: string, name: string, features: string) => Window | null
  environment: DeploymentEnvironment
  /**
   * Paths starting with a slash are appended directly, for example "/vue/frontend".
   */
  websiteUrl: string
  loginPopoutUrl: string
}

const POPUP_CHECK_MS = 100

/** Whether an address may carry a password: https, or http in a development build. */
function carriesPasswords(address: string, environment: DeploymentEnvironment): boolean {
  try {
    // A relative or malformed address makes the URL constructor throw, which counts as false. The
    // protocol it yields is in lower case and includes the colon.
    const { protocol } = new URL(address)
    return protocol === 'https:' || (protocol === 'http:' && environment === 'development')
  } catch {
    return false
  }
}

/**
 * The customer web site's own session: whether the customer is signed in there (asked with
 * the site's cookies), with the access token and user that this check yields.
 */
export class AuthService implements SessionSource {
  isSigningIn = false
  isSigningOut = false
  isVerifying = false
  isLoggedIn = false
  isAdmin = false
  accessToken?: string
  user?: User
  /**
   * The latest check's promise, which joining callers receive. It starts as a resolved false, so
   * waiting before the first check does not hang.
   */
  loginVerification: Promise<boolean> = Promise.resolve(false)

  /** The API client with this session's bearer token. */
  readonly api: ApiClient
  private readonly events = new SessionEvents()
  private readonly modals: ModalService
  private popup: Window | null = null

  /**
   * Returning an object from the constructor makes it the result of "new", so callers hold the
   * proxy and methods called on it write through it. Private members must stay TypeScript
   * "private": a "#" field cannot be reached through a proxy.
   */
  constructor(private readonly options: AuthServiceOptions) {
    this.modals = new ModalService(options.environment === 'production')
    // The service observed: components showing the session follow each change as it happens,
    // whoever makes it (the API client's sign-in check too, which holds this same object).
    const observed = shallowReactive(this)
    this.api = options.createApi(observed)
    return observed
  }

  /** Forgets the customer of the last check (the app's logout): signed out, no token, no user. */
  forgetSession(): void {
    this.isLoggedIn = false
    this.isAdmin = false
    this.accessToken = undefined
    this.user = undefined
  }

  get isBusy(): boolean {
    return this.isVerifying || this.isSigningOut || this.isSigningIn
  }

  /** Opens the web site's sign-in in a window and checks the session once it is closed. */
  signIn(): Promise<boolean> {
    // Thrown synchronously, so a catch on the returned promise does not see it.
    if (this.isSigningIn) throw new Error('AuthService is already signing in!')
    console.log('signing in...')
    this.isSigningIn = true
    this.popup?.close()
    const popup = this.options.openWindow(this.options.loginPopoutUrl, 'newwindow', 'width=360,height=600')
    this.popup = popup
    // No window means nothing to wait for; the flag has to drop here, or each later sign-in would
    // throw.
    if (!popup) {
      this.isSigningIn = false
      return Promise.resolve(false)
    }
    // Stays pending until the window closes and does not reject: a failed check is logged and
    // becomes false.
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        if (!popup.closed) return
        // Stopped before the check starts, otherwise each further tick would run this branch again
        // while the check is under way.
        clearInterval(timer)
        this.verifyLoggedInState(true)
          .catch((failure: unknown) => {
            console.error('Checking the sign-in failed:', describeFailure(failure))
            return false
          })
          .then((result) => {
            this.isSigningIn = false
            resolve(result)
          })
      }, POPUP_CHECK_MS)
    })
  }

  signOut(): void {
    if (this.isSigningOut) return
    this.isSigningOut = true
    console.log('signing out...')
    this.modals.displayModal({
      titleKey: 'misc_navigation_logout',
      descriptionKey: 'misc_modal_logout_confirmation',
      mainIcon: ['fal', 'sign-out-alt'],
      // Dismissing the dialog releases the lock, so that signOut can open it again. The button
      // needs its own release because it leaves the dialog open.
      onClose: () => {
        this.isSigningOut = false
      },
      buttons: [
        {
          captionKey: 'misc_navigation_logout',
          icon: ['fal', 'sign-out-alt'],
          href: this.options.websiteUrl + '/users/logout',
          doesNotCloseModal: true,
          additionalFlags: ['primary'],
          callback: () => {
            this.events.emit('logout', undefined)
            this.isSigningOut = false
          },
        },
      ],
    })
  }

  /**
   * Resolves whether the site accepts, rejects or never receives the post; the outcome shows as a
   * notification or an error dialog, not as a rejection.
   */
  async register(locale: string, account: NewAccount, captchaResponse?: string): Promise<void> {
    const language = apiLanguageFor(locale)
    const url = `${this.options.websiteUrl}/${language}/users/ajax_register_form_offer_page_api`
    // The password goes over https only (plain http in development builds, such as the sandbox).
    if (!carriesPasswords(url, this.options.environment)) {
      console.error('Refused to send the registration to an address that is not https')
      this.modals.showError('misc_error_description_generic')
      return
    }
    this.isVerifying = true
    const form = new FormData()
    // A list of pairs keeps the sending order. The account holds e-mail and password once, and
    // both go out twice; "email" becomes data[User][email].
    const fields: Array<[string, string]> = [
      ['username', account.username],
      ['email', account.email],
      ['emailagain', account.email],
      ['password', account.password],
      ['passwordagain', account.password],
      ['privacy', '1'],
      ['age', '1'],
      ['agb', '1'],
    ]
    for (const [name, value] of fields) form.append(`data[User][${name}]`, value)
    // An absent or empty answer leaves the field out entirely.
    if (captchaResponse) form.append('data[g-recaptcha-response]', captchaResponse)
    try {
      const reply = await this.options.http.post(url, form, {
        headers: { ...requestHeaders.formData },
      })
      this.markRegistered()
      const message = (reply.data as { message?: unknown } | undefined)?.message
      if (typeof message === 'string' && message) this.options.notices.displayNotification('Registration successful', message, 'success')
    } catch (failure) {
      const message = (failure as { response?: { data?: { message?: unknown } } }).response?.data?.message
      // Without a reply there is no server message: the generic text stands in.
      this.modals.showError(typeof message === 'string' && message ? message : 'misc_error_description_generic')
    } finally {
      // Lowered before the next line, because verifyLoggedInState would otherwise return the
      // stored promise without asking the site.
      this.isVerifying = false
      // Runs after a failed post too and is not awaited. The catch keeps a failure from becoming
      // an unhandled rejection.
      this.verifyLoggedInState(true).catch((failure: unknown) => {
        console.error('Checking the session after registration failed:', describeFailure(failure))
      })
    }
  }

  /**
   * Deliberately not async, so a joining caller gets the very same promise, and its emitLogin is
   * ignored. With markBusy false the flag is left alone and isBusy does not change.
   */
  verifyLoggedInState(emitLogin = false, markBusy = true): Promise<boolean> {
    if (this.isVerifying) return this.loginVerification
    // Set before the verify event, so a listener that asks for a check joins instead of starting
    // another.
    if (markBusy) this.isVerifying = true
    const detail: VerifyEvent = { params: null }
    this.events.emit('verify', detail)
    // The finally step passes the result or failure on. It lowers the flag before verifyDone, so a
    // listener of that event can start a new check.
    const check = this.check(detail.params, emitLogin).finally(() => {
      if (markBusy) this.isVerifying = false
      this.events.emit('verifyDone', undefined)
    })
    this.loginVerification = check
    return check
  }

  private async check(params: Record<string, string> | null, emitLogin: boolean): Promise<boolean> {
    const reply = await this.options.http.get(this.options.websiteUrl + '/vue/frontend', {
      withCredentials: true,
      params: params ?? undefined,
    })
    const body = (reply.data ?? {}) as { isLoggedIn?: unknown; accessToken?: unknown }
    // Just the boolean true counts; a missing body, the text "true" or a 1 means signed out.
    if (body.isLoggedIn !== true) {
      this.isLoggedIn = false
      this.accessToken = undefined
      this.user = undefined
      return false
    }
    // Stored before the user request, which goes out through the client that takes its token from
    // this session. An empty or non-text token becomes undefined.
    this.accessToken = typeof body.accessToken === 'string' && body.accessToken ? body.accessToken : undefined
    const user = await this.getCurrentUserInfo()
    // Ends the check without touching isLoggedIn, so an earlier signed-in flag survives a failed
    // user request.
    if (!user || user.user_id <= 0) return false
    this.isLoggedIn = true
    // The state is complete before the events, so listeners can read user, token and flag.
    if (emitLogin) this.events.emit('login', undefined)
    this.events.emit('loggedIn', undefined)
    this.markRegistered()
    if (this.options.environment === 'development') console.log('successfully logged in!')
    return true
  }

  /**
   * Returns null when the request fails or the body cannot be decoded, and leaves user and isAdmin
   * as they were in both cases.
   */
  async getCurrentUserInfo(): Promise<User | null> {
    let body: unknown
    try {
      // The check's own request: it must not wait for the check that makes it.
      body = (await this.api.get('/user', { sessionCheck: true })).data
    } catch (failure) {
      console.error('Failed fetching userInfo. Error:', describeFailure(failure))
      return null
    }
    const user = decodeUser(body)
    if (!user) return null
    // A text such as "2021-03-14T09:26:53+00:00" becomes a Date before the user is stored; any
    // other value is kept.
    if (typeof user.registered === 'string') user.registered = new Date(user.registered)
    this.isAdmin = user.employee
    this.user = user
    return user
  }

  onLogin(listener: () => void): () => void {
    return this.events.on('login', listener)
  }

  onLoggedIn(listener: () => void, once = false): () => void {
    return this.events.on('loggedIn', listener, once)
  }

  onLogout(listener: () => void): () => void {
    return this.events.on('logout', listener)
  }

  onVerify(listener: (detail: VerifyEvent) => void): () => void {
    return this.events.on('verify', listener)
  }

  onVerifyDone(listener: () => void): () => void {
    return this.events.on('verifyDone', listener)
  }

  /** The dialogs the service has opened; nothing in the app shows them. */
  get modalStack() {
    return this.modals.modalStack
  }

  /**
   * A failing storage is logged and swallowed, so it cannot turn a finished registration or check
   * into a failure.
   */
  private markRegistered(): void {
    try {
      this.options.storage().setItem('registered', 'true')
    } catch (failure) {
      console.error('Could not note the registration:', describeFailure(failure))
    }
  }
}
