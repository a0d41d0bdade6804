/*
 * Drives the sign-in logic without a page component, from stored tokens or the pop-out through the
 * session store to the report and the dashboard. The store records its dispatches, the bridge
 * records native calls, and fake timers step through the two delays. After a failure the tests
 * also tap again, because whether the page kept its token copies shows only in what the next
 * attempt does. Console output is collected throughout and checked for token values after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createStore } from 'vuex'
import { createRecordingBridge, type FakeInAppBrowser, type RecordingBridge } from '@/frame/native/recordingBridge'
import { createInAppBrowserControl } from '@/frame/browser/inAppBrowserControl'
import type { SignedInMessage } from '@/frame/browser/inAppBrowserControl'
import { BrowserFailure } from '@/frame/browser/browserFailure'
import { SessionRenewalError } from '@/frame/auth/authStore'
import { DASHBOARD_DELAY_MS, LOGIN_FAILED_ALERT, RESET_NOTICE_MS, useLoginPage, type LoginPageDeps } from './useLoginPage'

const STORED = 'stored.token.sig'
const POPOUT: SignedInMessage = { loggedIn: true, accessToken: 'new.token.sig', refreshToken: 'refresh-secret', clientID: 'client-1' }
const USER = { user_id: 48213 }
const SITE = 'https://www.quarvel.example'

/**
 * Builds a store whose auth actions do nothing but record their name and payload. An action named
 * in failOn throws the given value, which lets a test break the sign-in at a chosen step.
 */
function fakeAuthStore(failOn: Partial<Record<string, unknown>> = {}) {
  const dispatched: Array<[string, unknown]> = []
  const action = (name: string) => async (_context: unknown, payload: unknown) => {
    // Recorded before the throw, so a failing action still shows up in the list; the retry check
    // for setAuthToken relies on this.
    dispatched.push([name, payload])
    if (name in failOn) throw failOn[name]
  }
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        getters: { getCurrentUser: () => USER },
        actions: Object.fromEntries(
          ['setClientID', 'setRefreshToken', 'setAuthToken', 'fetchAndSetCurrentUser', 'logout'].map((name) => [name, action(name)]),
        ),
      },
    },
  })
  return { store, dispatched }
}

interface Setup {
  bridge: RecordingBridge
  dispatched: Array<[string, unknown]>
  deps: LoginPageDeps & {
    openLoginPopout: ReturnType<typeof vi.fn>
    navigate: ReturnType<typeof vi.fn>
    logUserLogin: ReturnType<typeof vi.fn>
  }
  page: ReturnType<typeof useLoginPage>
  legacy: Map<string, string>
  stop: () => void
}

/**
 * Prepares storage, store and dependencies, then creates the page logic without starting it, so a
 * test can still look at the initial state or choose when start runs.
 */
function setup(
  options: {
    bridge?: RecordingBridge
    stored?: Record<string, string>
    legacy?: Record<string, string>
    popout?: () => Promise<SignedInMessage>
    failOn?: Record<string, unknown>
  } = {},
): Setup {
  const bridge = options.bridge ?? createRecordingBridge()
  for (const [key, value] of Object.entries(options.stored ?? {})) bridge.credentialStore.set(key, value)
  const legacy = new Map(Object.entries(options.legacy ?? {}))
  const { store, dispatched } = fakeAuthStore(options.failOn)
  const deps = {
    store,
    bridge,
    // A map plays the web view's local storage, with just the two methods needed to read an old
    // token and remove it.
    localStorage: () =>
      ({ getItem: (key: string) => legacy.get(key) ?? null, removeItem: (key: string) => void legacy.delete(key) }) as Storage,
    openLoginPopout: vi.fn(options.popout ?? (async () => POPOUT)),
    logUserLogin: vi.fn(async () => undefined),
    navigate: vi.fn(),
    // The marks around the key show that a text went through t rather than being the bare key.
    t: (key: string) => `«${key}»`,
  }
  // The composable's timers belong to the surrounding effect scope, so stopping this scope does
  // what leaving the page does.
  const scope = effectScope()
  const page = scope.run(() => useLoginPage(deps))!
  return { bridge, dispatched, deps, page, legacy, stop: () => scope.stop() }
}

let lines: string[]
beforeEach(() => {
  vi.useFakeTimers()
  lines = []
  // Both console methods write into one list, so the tests can look for a message and the check
  // after each test can search everything logged.
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '))
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
})
afterEach(() => {
  vi.useRealTimers()
  // No token value may reach the console, on success or on failure. A new test that uses another
  // secret has to add it here to be covered.
  for (const secret of [STORED, POPOUT.accessToken, POPOUT.refreshToken, 'bad-token']) expect(lines.join('\n')).not.toContain(secret)
})

describe('the sign-in page road', () => {
  it('opens the pop-out at once without a stored token, then signs in and goes to the dashboard 500 ms after the report', async () => {
    const { page, deps, dispatched, bridge } = setup()
    await page.start()

    expect(deps.openLoginPopout).toHaveBeenCalledWith({ hidden: false, waitUntilLoggedIn: false })
    // The order matters: setAuthToken comes last because it loads the customer and the starting
    // data, and by then the client id and refresh token are in the store.
    expect(dispatched).toEqual([
      ['setClientID', 'client-1'],
      ['setRefreshToken', 'refresh-secret'],
      ['setAuthToken', 'new.token.sig'],
    ])
    expect(bridge.callsTo('haptics.impact')[0].args).toEqual(['light'])
    expect(deps.logUserLogin).toHaveBeenCalledWith(USER)

    // At 499 ms nothing has happened yet; the one further millisecond reaches the 500 ms delay and
    // navigates.
    await vi.advanceTimersByTimeAsync(DASHBOARD_DELAY_MS - 1)
    expect(deps.navigate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.navigate).toHaveBeenCalledWith('/dashboard')
    // Success leaves the loading state on, so the button stays blocked until the dashboard
    // replaces the page.
    expect(page.isLoading.value).toBe(true)
  })

  it('skips the pop-out with a stored token of the right shape', async () => {
    const { page, deps, dispatched } = setup({ stored: { AUTH_TOKEN: STORED, REFRESH_TOKEN: 'r', CLIENT_ID: 'c' } })
    await page.start()
    expect(deps.openLoginPopout).not.toHaveBeenCalled()
    expect(dispatched.slice(0, 3)).toEqual([
      ['setClientID', 'c'],
      ['setRefreshToken', 'r'],
      ['setAuthToken', STORED],
    ])
  })

  it('takes tokens that an earlier version left in local storage, moving them into protected storage', async () => {
    const { page, deps, bridge, legacy } = setup({ legacy: { AUTH_TOKEN: STORED, REFRESH_TOKEN: 'r', CLIENT_ID: 'c' } })
    await page.start()
    expect(deps.openLoginPopout).not.toHaveBeenCalled()
    expect(bridge.credentialStore.get('AUTH_TOKEN')).toBe(STORED)
    // An empty map means that all three old entries were removed, not just the access token.
    expect(legacy.size).toBe(0)
  })

  it('removes a stored token of the wrong shape, keeps the other two and opens the pop-out', async () => {
    const { page, deps, bridge } = setup({ stored: { AUTH_TOKEN: 'bad-token', REFRESH_TOKEN: 'r', CLIENT_ID: 'c' } })
    await page.start()
    expect(lines).toContain('Stored token is not given or not valid, fully removing it')
    // The refresh token and client id stay in storage, but without an access token the page still
    // needs the pop-out.
    expect(bridge.callsTo('credentials.remove').map((call) => call.args[0])).toEqual(['AUTH_TOKEN'])
    expect(deps.openLoginPopout).toHaveBeenCalledWith({ hidden: false, waitUntilLoggedIn: false })
  })

  it('ends quietly when the customer closes the pop-out', async () => {
    // An abort is handled apart from other failures: no alert, no logout and no reset notice, just
    // the end of the loading state.
    const { page, dispatched, bridge } = setup({ popout: async () => Promise.reject(new BrowserFailure('aborted')) })
    await page.start()
    expect(lines).toContain('Login aborted by user')
    expect(page.isLoading.value).toBe(false)
    expect(dispatched).toEqual([])
    expect(bridge.alerts).toEqual([])
  })

  it.each([
    [
      'hides it with the close button of a page of another site',
      (browser: FakeInAppBrowser) => browser.emit('message', { data: { message: 'hide' }, origin: 'https://forum.example' }),
    ],
    ['closes it', (browser: FakeInAppBrowser) => browser.close()],
  ])('offers its button again when the pop-out is left without a result: a page that %s', async (_case, leave) => {
    // The real bridge over the recording one, as in the native shell.
    const bridge = createRecordingBridge()
    // Using the real control instead of a mocked pop-out tests that both ways of leaving end as an
    // aborted failure, which the page logic then treats as a quiet exit.
    const browsers = createInAppBrowserControl({
      native: bridge,
      addresses: { websiteUrl: SITE, loginPopoutUrl: SITE + '/users/login_popout', supportSiteUrl: SITE, communityChatUrl: SITE },
      policy: { origins: [SITE], httpsOnly: true },
    })
    const { page, dispatched } = setup({ bridge, popout: () => browsers.openLoginPopout({ hidden: false }) })
    const started = page.start()
    // Advancing by 0 ms lets the pending promises run, so the storage read is finished and the
    // browser exists before it is picked up.
    await vi.advanceTimersByTimeAsync(0)
    const popout = bridge.browsers.at(-1)!
    popout.emit('loadstop', { url: SITE + '/users/login_popout' })
    // The customer follows a link out of the pop-out, to a page that the injected close button reaches too.
    popout.emit('loadstop', { url: 'https://forum.example/thread' })
    // Still loading after the page change, so the later false can only come from leaving the
    // pop-out.
    expect(page.isLoading.value).toBe(true)

    leave(popout)
    // This would hang until the test timed out if leaving did not settle the pop-out's promise.
    await started

    expect(page.isLoading.value).toBe(false)
    expect(lines).toContain('Login aborted by user')
    expect(dispatched).toEqual([])
    expect(bridge.alerts).toEqual([])
  })

  const refused = Object.assign(new Error('Request failed with status code 401'), { response: { status: 401 } })
  const unanswered = new Error('Network Error')
  // What the next tap does depends on whether the page still holds a token. The first two cases
  // never got one. A 401 or a refused renewal, both wrapped as the cause of another error, clears
  // the copies. A missing reply or a failed data load keeps them, so the same token is tried
  // again, be it the stored one or the one from the pop-out.
  it.each([
    {
      case: 'a refused sign-in in the pop-out',
      options: { popout: async () => Promise.reject(new BrowserFailure('refused')) },
      nextTap: 'popout',
    },
    {
      case: 'a pop-out that failed to load',
      options: { popout: async () => Promise.reject(new BrowserFailure('loadFailed')) },
      nextTap: 'popout',
    },
    {
      case: 'a stored token the API refuses',
      options: { stored: { AUTH_TOKEN: STORED }, failOn: { setAuthToken: new Error('Could not set current user', { cause: refused }) } },
      nextTap: 'popout',
    },
    {
      case: 'a stored token whose check got no reply',
      options: { stored: { AUTH_TOKEN: STORED }, failOn: { setAuthToken: new Error('Could not set current user', { cause: unanswered }) } },
      nextTap: STORED,
    },
    {
      case: 'a renewal refused while the starting data loaded',
      options: {
        failOn: { setAuthToken: new Error('Something went wrong during data fetch', { cause: new SessionRenewalError(true) }) },
      },
      nextTap: 'popout',
    },
    {
      case: 'a failed starting data load',
      options: { failOn: { setAuthToken: new Error('Something went wrong during data fetch') } },
      nextTap: POPOUT.accessToken,
    },
  ])('resets, alerts and stays on the page after $case; the next tap tries $nextTap', async ({ options, nextTap }) => {
    const { page, deps, dispatched, bridge } = setup(options)
    await page.start()

    expect(bridge.alerts).toEqual([LOGIN_FAILED_ALERT])
    // Logout is reached only because the failure path ends the loading state first; the reset does
    // nothing while a sign-in is running.
    expect(dispatched.at(-1)).toEqual(['logout', undefined])
    expect(page.isLoading.value).toBe(false)
    expect(page.isResetLocalData.value).toBe(true)
    await vi.advanceTimersByTimeAsync(RESET_NOTICE_MS)
    expect(page.isResetLocalData.value).toBe(false)
    expect(deps.navigate).not.toHaveBeenCalled()

    // No pop-out opens by itself after the alert.
    const popoutsBefore = deps.openLoginPopout.mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(deps.openLoginPopout).toHaveBeenCalledTimes(popoutsBefore)

    deps.openLoginPopout.mockClear()
    // Overrides the rejecting pop-out for one call, so a tap that opens it gets a good message.
    deps.openLoginPopout.mockResolvedValueOnce(POPOUT)
    // Emptied so that a setAuthToken found below must come from the tap. That action may fail
    // again, but it is recorded before it throws.
    dispatched.length = 0
    await page.openBrowser(false, false)
    if (nextTap === 'popout') {
      expect(deps.openLoginPopout).toHaveBeenCalledTimes(1)
    } else {
      // A failure on the way leaves the page's copies: the tap tries them again, without a pop-out.
      expect(deps.openLoginPopout).not.toHaveBeenCalled()
      expect(dispatched).toContainEqual(['setAuthToken', nextTap])
    }
  })

  it('ignores the reset link during a sign-in, and stops its timers with the page', async () => {
    let finishPopout: (message: SignedInMessage) => void = () => undefined
    const { page, dispatched, deps, stop } = setup({ popout: () => new Promise((resolve) => (finishPopout = resolve)) })
    const road = page.start()
    // The pop-out has to be open before finishPopout is called, since the real resolver is
    // assigned only when the mock runs.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.isLoading.value).toBe(true)
    page.resetLocalData()
    expect(page.isResetLocalData.value).toBe(false)

    finishPopout(POPOUT)
    await road
    // The dashboard timer is already set when the scope stops, so the missing navigation shows
    // that it was cancelled.
    stop()
    await vi.advanceTimersByTimeAsync(DASHBOARD_DELAY_MS)
    expect(deps.navigate).not.toHaveBeenCalled()
    expect(dispatched.map(([name]) => name)).not.toContain('logout')
  })

  it('builds the reset toast from the two message keys', () => {
    const { page } = setup()
    expect(page.notification).toMatchObject({
      variant: 'success',
      headline: '«page_login_reset-locale-notification-headline»',
      content: '«page_login_reset-locale-notification-content»',
      push: true,
      active: true,
      read: false,
    })
    // The id is a random fraction times 9999, rounded down: 0 gives 0, and 0.99999 gives 9998, the
    // highest possible value.
    expect(page.notification.id).toBeGreaterThanOrEqual(0)
    expect(page.notification.id).toBeLessThanOrEqual(9998)
  })
})
