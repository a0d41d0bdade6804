/*
 * Drives the web-site session service and its dialogs against fake HTTP, API, storage and window
 * objects. The setup function wires a service whose site check answers "signed in" unless a test
 * passes other replies, and hands back the fakes so that a test can change the next answer or
 * count requests. Most cases start a check, a registration or a sign-in, then compare the
 * service's public state, its events and its dialog stack. One case swaps the fake API for the
 * real API client to cover how the two work together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { createApiClient, type ApiClient } from '@/frame/http/apiClient'
import { AuthService, type AuthServiceOptions } from './authService'
import { ModalButton, ModalService } from './modalService'

const SITE = 'https://www.quarvel.example'
/**
 * The id is a parameter because the service treats 0 as no customer. The registered text has to
 * come out as a Date, and employee true as isAdmin.
 */
const user = (id = 48213) => ({ user_id: id, credit: 100, employee: true, registered: '2021-03-14T09:26:53+00:00' })

/**
 * Options replace one answer at a time; whatever is left out keeps the signed-in default. The
 * fakes are returned next to the service so that a test can queue a different second reply.
 */
function setup(
  options: { frontend?: () => Promise<unknown>; userReply?: () => Promise<unknown>; openWindow?: AuthServiceOptions['openWindow'] } = {},
) {
  const storage = new Map<string, string>()
  const http = {
    get: vi.fn(options.frontend ?? (async () => ({ data: { isLoggedIn: true, accessToken: 'site-token' } }))),
    post: vi.fn(async () => ({ data: { message: 'Welcome!' } })),
  }
  // The nesting has two levels: the outer data is the HTTP reply's body, the inner one belongs to
  // the API's own envelope around the user.
  const api = { get: vi.fn(options.userReply ?? (async () => ({ data: { data: { user: user() } } }))) }
  const notices = { displayNotification: vi.fn() }
  const serviceOptions: AuthServiceOptions = {
    createApi: () => api as unknown as ApiClient,
    http: http as unknown as PlainHttpClient,
    notices,
    // Writing setItem is enough because the service only ever writes its registered mark. The void
    // drops the Map that set returns.
    storage: () => ({ setItem: (key: string, value: string) => void storage.set(key, value) }) as Storage,
    openWindow: options.openWindow ?? (() => null),
    environment: 'production',
    websiteUrl: SITE,
    loginPopoutUrl: SITE + '/users/login_popout',
  }
  const service = new AuthService(serviceOptions)
  return { service, serviceOptions, http, api, notices, storage }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('verifyLoggedInState', () => {
  it('lets a second call join the running check: one request, one result, its emitLogin ignored', async () => {
    const { service, http } = setup()
    const login = vi.fn()
    service.onLogin(login)
    // This call raises isVerifying before it returns, so the next line already finds a check
    // running.
    const first = service.verifyLoggedInState()
    const second = service.verifyLoggedInState(true)

    expect(second).toBe(first)
    await expect(second).resolves.toBe(true)
    expect(http.get).toHaveBeenCalledTimes(1)
    // The running check was started without emitLogin, and the true of the joining call does not
    // change that.
    expect(login).not.toHaveBeenCalled()
    expect(service).toMatchObject({ isLoggedIn: true, isAdmin: true, accessToken: 'site-token', isVerifying: false })
    expect(service.user?.registered).toBeInstanceOf(Date)
  })

  it('stops calling a listener once its teardown ran, and keeps the others', async () => {
    const { service } = setup()
    const [first, second] = [vi.fn(), vi.fn()]
    const stopFirst = service.onLoggedIn(first)
    service.onLoggedIn(second)
    await service.verifyLoggedInState()
    stopFirst()
    // A second teardown must do nothing. Without the index guard, splice(-1, 1) would remove the
    // last entry, which here is the other listener, and its count would stay at 1.
    stopFirst()
    await service.verifyLoggedInState()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2])
  })

  it('asks with the site cookies and the parameters a verify listener left', async () => {
    const { service, http } = setup()
    // The listener changes the object it is handed, synchronously; the service reads params from
    // that object right after the event.
    service.onVerify((detail) => {
      detail.params = { source: 'app' }
    })
    await service.verifyLoggedInState()
    expect(http.get).toHaveBeenCalledWith(SITE + '/vue/frontend', { withCredentials: true, params: { source: 'app' } })
  })

  it('gives false for a user with id 0, keeping the token and the earlier signed-in flag', async () => {
    const { service, api } = setup()
    await service.verifyLoggedInState()
    // The site still says signed in, so the token is stored anew before the user with id 0 ends
    // the check; isLoggedIn is left as the first check set it.
    api.get.mockResolvedValueOnce({ data: { data: { user: user(0) } } })
    await expect(service.verifyLoggedInState()).resolves.toBe(false)
    expect(service.isLoggedIn).toBe(true)
    expect(service.accessToken).toBe('site-token')
  })

  it('clears the session when the site says signed out', async () => {
    const { service, http } = setup()
    await service.verifyLoggedInState()
    http.get.mockResolvedValueOnce({ data: { isLoggedIn: false } })
    await expect(service.verifyLoggedInState()).resolves.toBe(false)
    expect(service).toMatchObject({ isLoggedIn: false, accessToken: undefined, user: undefined })
  })

  it("lets a component follow the session as a check runs, and forgets it on the app's logout", async () => {
    const { service } = setup()
    // The computed value reads through the object the constructor returned. It recomputes only if
    // the service's own writes go through that same observed object.
    const seen = computed(() => `${service.isBusy ? 'busy' : 'idle'} ${service.isLoggedIn ? service.user?.user_id : 'out'}`)
    expect(seen.value).toBe('idle out')
    const check = service.verifyLoggedInState()
    // No await stands between the call and this line: the busy flag has to rise synchronously.
    expect(seen.value).toBe('busy out')
    await check
    expect(seen.value).toBe('idle 48213')
    service.forgetSession()
    expect(seen.value).toBe('idle out')
    expect(service).toMatchObject({ accessToken: undefined, user: undefined, isAdmin: false })
  })

  it('fails with the request failure, yet clears the busy flag and announces the end', async () => {
    // The check passes the rejection on to its caller, while its finally step still lowers the
    // flag and emits verifyDone.
    const { service } = setup({ frontend: async () => Promise.reject(new Error('offline')) })
    const done = vi.fn()
    service.onVerifyDone(done)
    await expect(service.verifyLoggedInState()).rejects.toThrow('offline')
    expect(service.isVerifying).toBe(false)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('does not wait for itself when its own user request, sent through the API client, gets a 401', async () => {
    // A custom adapter has to reject a 401 by itself, as axios applies its status check inside its
    // built-in adapters.
    const adapter: AxiosAdapter = async (config) => {
      const response = { data: {}, status: 401, statusText: '', headers: {}, config } as AxiosResponse
      throw new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, {}, response)
    }
    const siteSaysSignedIn = { get: async () => ({ data: { isLoggedIn: true } }) } as unknown as PlainHttpClient
    const service = new AuthService({
      ...setup().serviceOptions,
      // The real client is built around the session that makes the request. If the 401 made it
      // wait for the running check, the two would wait for each other and the test would time out.
      createApi: (session) => createApiClient({ session, notices: { displayNotification: vi.fn() }, defaults: { adapter } }),
      http: siteSaysSignedIn,
    })

    await expect(service.verifyLoggedInState()).resolves.toBe(false)
  })
})

describe('register', () => {
  // Without a captcha the eighth field, agb, is also the last one; with a captcha a ninth field
  // follows it.
  it.each([
    { captcha: undefined, last: 'data[User][agb]' },
    { captcha: 'captcha-answer', last: 'data[g-recaptcha-response]' },
  ])('sends the eight account fields in order, the captcha only when given ($captcha)', async ({ captcha, last }) => {
    const { service, http, storage, notices } = setup()
    await service.register('de-DE', { username: 'neo', email: 'neo@example.org', password: 'pw' }, captcha)

    // The fake post declares no parameters, so its recorded arguments need the cast.
    const [url, form] = http.post.mock.calls[0] as unknown as [string, FormData]
    expect(url).toBe(SITE + '/deu/users/ajax_register_form_offer_page_api')
    const names = [...form.keys()]
    expect(names.slice(0, 8)).toEqual(
      ['username', 'email', 'emailagain', 'password', 'passwordagain', 'privacy', 'age', 'agb'].map((name) => `data[User][${name}]`),
    )
    expect(names.at(-1)).toBe(last)
    expect(storage.get('registered')).toBe('true')
    expect(notices.displayNotification).toHaveBeenCalledWith('Registration successful', 'Welcome!', 'success')
    // This one request is the session check that register starts at its end; it has been sent by
    // the time register resolves.
    expect(http.get).toHaveBeenCalledTimes(1)
  })

  // The rows cover both sides of the rule: http is refused in production and accepted in
  // development, https is accepted in production.
  it.each([
    ['http://www.quarvel.example', 'production', false],
    ['http://127.0.0.1:8080/site', 'development', true],
    ['https://www.quarvel.example', 'production', true],
  ] as const)('sends a password to %s in %s: %s', async (site, environment, sent) => {
    const { serviceOptions, http } = setup()
    const service = new AuthService({ ...serviceOptions, websiteUrl: site, environment })
    await service.register('en-GB', { username: 'neo', email: 'neo@example.org', password: 'pw-secret' }, 'disabled')
    expect(http.post).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (!sent) expect(service.modalStack.at(-1)).toMatchObject({ descriptionKey: 'misc_error_description_generic' })
  })

  it.each([
    { case: 'the server message', failure: { response: { data: { message: 'Name taken' } } }, shown: 'Name taken' },
    { case: 'the generic text without a reply', failure: new Error('Network Error'), shown: 'misc_error_description_generic' },
  ])('shows $case in an error dialog when it fails', async ({ failure, shown }) => {
    const { service, http } = setup()
    http.post.mockRejectedValueOnce(failure)
    await service.register('en-GB', { username: 'neo', email: 'neo@example.org', password: 'pw' })
    expect(service.modalStack.at(-1)).toMatchObject({ titleKey: 'misc_error_title', descriptionKey: shown, addCancelButton: false })
    // register does not wait for its follow-up check, so the test waits for the stored promise
    // before it looks at the flag.
    await service.loginVerification
    expect(service.isVerifying).toBe(false)
  })
})

describe('signIn and signOut', () => {
  // Real timers come back even when a test fails halfway, so later tests do not hang on a stopped
  // clock.
  afterEach(() => vi.useRealTimers())

  it('checks the session with emitLogin once the sign-in window has closed', async () => {
    vi.useFakeTimers()
    const popup = { closed: false, close: vi.fn() }
    const { service } = setup({ openWindow: () => popup as unknown as Window })
    const login = vi.fn()
    service.onLogin(login)

    const result = service.signIn()
    // The second call throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => service.signIn()).toThrow('AuthService is already signing in!')
    popup.closed = true
    // 100 ms is one tick of the service's window polling. The async form also lets the promises of
    // the check run.
    await vi.advanceTimersByTimeAsync(100)
    await expect(result).resolves.toBe(true)
    expect(login).toHaveBeenCalledTimes(1)
    expect(service.isSigningIn).toBe(false)
  })

  it('gives false at once when no window can be opened', async () => {
    const { service } = setup()
    await expect(service.signIn()).resolves.toBe(false)
    expect(service.isSigningIn).toBe(false)
  })

  it('opens one logout confirmation whose button announces the logout', () => {
    const { service } = setup()
    const logout = vi.fn()
    service.onLogout(logout)
    service.signOut()
    // The second call finds isSigningOut set and returns, so the stack keeps one dialog.
    service.signOut()

    expect(service.modalStack).toHaveLength(1)
    const [button] = service.modalStack[0].buttons
    expect(button).toMatchObject({ href: SITE + '/users/logout', doesNotCloseModal: true, attributes: [{ primary: true }] })
    button.callback?.()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(service.isSigningOut).toBe(false)
  })
})

describe('ModalService', () => {
  it('derives one attribute record per flag, and none without flags', () => {
    expect(new ModalButton({ captionKey: 'ok', icon: ['fal', 'check-circle'], additionalFlags: ['primary'] }).attributes).toEqual([
      { primary: true },
    ])
    expect(new ModalButton({ captionKey: 'ok', icon: ['fal', 'check-circle'] }).attributes).toEqual([])
  })

  // Closing twice calls onClose twice, so an onClose handler has to bear being repeated; the
  // sign-out dialog's handler merely lowers a flag.
  it('puts a dialog first when asked, and closing one that is off the stack still calls onClose', () => {
    const modals = new ModalService(true)
    const onClose = vi.fn()
    const first = modals.displayModal({ titleKey: 'a', descriptionKey: 'b', onClose })
    const second = modals.displayModal({ titleKey: 'c', descriptionKey: 'd' }, true)
    expect(modals.modalStack).toEqual([second, first])

    first.close()
    first.close()
    expect(modals.modalStack).toEqual([second])
    expect(onClose).toHaveBeenCalledTimes(2)
  })
})
