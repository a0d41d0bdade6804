/*
 * Runs the app's auth store module in a real Vuex store, with the real session API and
 * starting-data list on top of fake HTTP replies and recording modules for offers and servers.
 * Tests sign in with the old token, swap a reply or a load on the harness, dispatch an action and
 * compare store state, saved credentials, request counts and the order of loads. Calls refused
 * with a 401 lead through one shared token renewal to a second run, or to a logout when the
 * renewal itself is refused. Console output is collected throughout and must not contain a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createStore, type Module, type Store } from 'vuex'
import { createRecordingBridge, type RecordingBridge } from '@/frame/native/recordingBridge'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { apiBaseUrl, oauthBaseUrl } from '@/frame/env/endpoints'
import type { User } from '@/frame/records'
import { appStartingData } from '@/app'
import { createSessionApi } from './SessionApi'
import { createAuthModule, SessionEndedError, SessionRenewalError, type ApiCall } from './authStore'
import { forgetCustomerMutations } from '../store/customerData'

const OLD_TOKEN = 'old.token.sig'
const NEW_TOKEN = 'new.token.sig'
const OLD_REFRESH = 'refresh-old-secret'
const NEW_REFRESH = 'refresh-new-secret'

/**
 * The credit is a parameter so that a test can tell by the wallet balance which reply ended up in
 * the store.
 */
const demoUser = (credit = 2500): User => ({
  user_id: 48213,
  username: 'demo.player',
  email: 'demo@quarvel.example',
  avatar: '',
  credit,
  currency: 'EUR',
  registered: '2021-03-14',
  timezone: 'Europe/Berlin',
  profile: { street: 'Hafenstraße 12', postcode: '20457', city: 'Hamburg', country: 'DE' },
  employee: false,
  allowed_to_spend_credits: true,
})

/**
 * A status appears on the error and on its response. With null there is no response at all, which
 * is how a request without a reply looks.
 */
function httpFailure(status: number | null, body: unknown = {}): Error {
  const failure = new Error(status ? `Request failed with status code ${status}` : 'Network Error')
  return Object.assign(failure, status ? { status, response: { status, data: body } } : {})
}

/**
 * The reply functions and load hooks are plain mutable fields: a test assigns a new one in the
 * middle of a case and the next request or load uses it.
 */
interface Harness {
  store: Store<Record<string, unknown>>
  bridge: RecordingBridge
  http: {
    get: Mock<(url: string, config?: unknown) => Promise<unknown>>
    post: Mock<(url: string, body?: unknown, config?: unknown) => Promise<unknown>>
  }
  /**
   * Names of the starting-data actions in the order they ran, recorded even for those that then
   * fail.
   */
  loads: string[]
  navigate: Mock<(path: string) => void>
  logoutInAppBrowser: Mock<() => Promise<void>>
  legacy: Storage
  /** The token endpoint's answer; a function so a test can change it. */
  tokenReply: () => Promise<unknown>
  userReply: () => Promise<unknown>
  failingLoad: { name: string; failure: unknown } | null
  /** Replaces what a starting-data action does, after it has been recorded. */
  override: Record<string, (dispatch: Store<unknown>['dispatch']) => unknown>
}

/**
 * Builds a namespaced module whose actions record their name and then succeed, fail or run an
 * override. The override comes first, so a load that has one ignores failingLoad.
 */
function fakeModule(names: string[], harness: Harness): Module<{ servers: unknown[] }, unknown> {
  const actions: Record<string, (context: { dispatch: Store<unknown>['dispatch'] }) => Promise<unknown>> = {}
  for (const name of names) {
    actions[name] = async ({ dispatch }) => {
      harness.loads.push(name)
      const override = harness.override[name]
      if (override) return override(dispatch)
      // Makes the load finish in a later microtask, so that other calls can slip in between two
      // loads.
      await Promise.resolve()
      if (harness.failingLoad?.name === name) throw harness.failingLoad.failure
    }
  }
  return {
    namespaced: true,
    // The list exists so that the logout test can fill it and see it emptied.
    state: () => ({ servers: [] }),
    mutations: { SET_SERVERS: (state, servers: unknown[]) => void (state.servers = servers) },
    actions,
  }
}

/**
 * Wires a fresh store for each test. Credentials live in the recording bridge, while the legacy
 * map plays the browser's local storage.
 */
function createHarness(): Harness {
  const bridge = createRecordingBridge()
  const legacyData = new Map<string, string>()
  const legacy = {
    // A missing key gives null, as in a browser's storage, so a removed token can be told from an
    // empty one.
    getItem: (key: string) => legacyData.get(key) ?? null,
    setItem: (key: string, value: string) => void legacyData.set(key, value),
    removeItem: (key: string) => void legacyData.delete(key),
  } as Storage
  // Created without http and store, which are added below because their closures refer to the
  // harness itself; the cast covers that gap.
  const harness = {
    bridge,
    loads: [],
    navigate: vi.fn(),
    logoutInAppBrowser: vi.fn(async () => undefined),
    legacy,
    tokenReply: async () => ({ data: { access_token: NEW_TOKEN, refresh_token: NEW_REFRESH } }),
    userReply: async () => ({ data: { status: 'success', data: { user: demoUser() } } }),
    failingLoad: null,
    override: {},
  } as unknown as Harness
  // The arrow functions look up userReply and tokenReply at the moment of the request, so
  // replacing them later takes effect. A URL other than the expected one gets a 404, which makes a
  // wrong address visible.
  harness.http = {
    get: vi.fn((url: string) => (url === apiBaseUrl + '/user' ? harness.userReply() : Promise.reject(httpFailure(404)))),
    post: vi.fn((url: string) => (url === oauthBaseUrl + '/oauth/v2/token' ? harness.tokenReply() : Promise.reject(httpFailure(404)))),
  }
  const modules = {
    auth: createAuthModule({
      sessionApi: createSessionApi({ http: harness.http as unknown as PlainHttpClient }),
      bridge,
      logoutInAppBrowser: harness.logoutInAppBrowser,
      navigate: harness.navigate,
      startingData: appStartingData,
      locale: () => 'en-GB',
      localStorage: () => legacy,
    }),
    offers: fakeModule(['getGameslugs', 'fetchServerOffer', 'getAllPrices', 'fetchPaymentMethods'], harness),
    servers: fakeModule(['fetchServer'], harness),
  }
  // The root mutations are derived from the same module objects that the store is built from.
  harness.store = createStore({ modules, mutations: forgetCustomerMutations(modules) }) as Store<Record<string, unknown>>
  return harness
}

/** A call that the API refuses while it carries the old token. */
function callNeedingNewToken(store: Store<Record<string, unknown>>, result: string) {
  // The token is read anew on every run: the first run fails with a 401 under the old token, and
  // the second succeeds once the renewal has stored the new one. As a mock it also counts its
  // runs.
  return vi.fn<ApiCall<string>>(async () => {
    // Waiting one microtask lets two calls started together both be under way before either is
    // refused.
    await Promise.resolve()
    if (store.getters['auth/getAccessToken'] !== NEW_TOKEN) throw httpFailure(401, { status: 'error', message: 'expired' })
    return result
  })
}

let h: Harness
let consoleLines: string[]

beforeEach(() => {
  h = createHarness()
  consoleLines = []
  // Joins the arguments of one console call into one line and writes objects as JSON, so a token
  // inside a logged object is found too.
  const keep = (...args: unknown[]) =>
    void consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
})

// Applies to every test in the file: none of the four token texts may show up in what the code
// logged.
afterEach(() => {
  for (const secret of [OLD_TOKEN, NEW_TOKEN, OLD_REFRESH, NEW_REFRESH]) {
    expect(consoleLines.join('\n')).not.toContain(secret)
  }
})

/**
 * The auth token goes last because setting it sends the "/user" request and the loads. Both
 * records are emptied afterwards, so the tests count from a signed-in state; mockClear forgets the
 * calls but keeps the reply function.
 */
async function signIn(token = OLD_TOKEN): Promise<void> {
  await h.store.dispatch('auth/setClientID', 'client-1')
  await h.store.dispatch('auth/setRefreshToken', OLD_REFRESH)
  await h.store.dispatch('auth/setAuthToken', token)
  h.loads.length = 0
  h.http.get.mockClear()
}

describe('auth getters', () => {
  // The empty text goes in through the mutations, so it is the getter that turns it into null.
  it.each(['getAccessToken', 'getRefreshToken', 'getClientID'])('%s reads an empty text as null', (getter) => {
    h.store.commit('auth/SET_AUTH_TOKEN', '')
    h.store.commit('auth/SET_REFRESH_TOKEN', '')
    h.store.commit('auth/SET_CLIENT_ID', '')
    expect(h.store.getters[`auth/${getter}`]).toBeNull()
  })
})

describe('auth sign-in', () => {
  it('stores the three values, sends the bare token for "/user" and loads the starting data in order', async () => {
    await h.store.dispatch('auth/setClientID', 'client-1')
    await h.store.dispatch('auth/setRefreshToken', OLD_REFRESH)
    await h.store.dispatch('auth/setAuthToken', OLD_TOKEN)

    // The store lists its entries in the order they were first written, so this also fixes the
    // order of the three dispatches.
    expect([...h.bridge.credentialStore.entries()]).toEqual([
      ['CLIENT_ID', 'client-1'],
      ['REFRESH_TOKEN', OLD_REFRESH],
      ['AUTH_TOKEN', OLD_TOKEN],
    ])
    // The header carries the token alone, with no scheme word before it.
    expect(h.http.get).toHaveBeenCalledWith(apiBaseUrl + '/user', { headers: { Authorization: OLD_TOKEN } })
    expect(h.store.getters['auth/getCurrentUser']).toMatchObject({ user_id: 48213 })
    expect(h.store.getters['auth/getWalletBalance']).toBe(2500)
    expect(h.loads).toEqual(['getGameslugs', 'fetchServer', 'fetchServerOffer', 'getAllPrices', 'fetchPaymentMethods'])
  })

  it('fails with "Could not set current user" and loads nothing more when "/user" is refused', async () => {
    // A user is present beforehand to show that a refused request leaves the earlier one, with
    // credit 100, in place.
    h.store.commit('auth/SET_USER', demoUser(100))
    h.userReply = async () => Promise.reject(httpFailure(401))

    await expect(h.store.dispatch('auth/setAuthToken', OLD_TOKEN)).rejects.toThrow('Could not set current user')
    expect(h.loads).toEqual([])
    // A 401 on the sign-in's own "/user" request fails the sign-in and does not set off a token
    // renewal.
    expect(h.http.post).not.toHaveBeenCalled()
    expect(h.store.getters['auth/getCurrentUser']).toMatchObject({ credit: 100 })
  })

  it('stops at the first failing load, keeping the user', async () => {
    h.failingLoad = { name: 'getAllPrices', failure: new Error('no prices') }

    await expect(h.store.dispatch('auth/fetchAndSetCurrentUser')).rejects.toThrow('Something went wrong during data fetch')
    // The loads run one after another: the fourth fails, so the fifth, fetchPaymentMethods, never
    // starts, while the user stored before the loads remains.
    expect(h.loads).toEqual(['getGameslugs', 'fetchServer', 'fetchServerOffer', 'getAllPrices'])
    expect(h.store.getters['auth/getCurrentUser']).toMatchObject({ user_id: 48213 })
  })

  // A call during a running load cannot just share it, since that reply may be older than the
  // change the caller wants to see. It gets the one follow-up load, shared with the other waiting
  // calls.
  it('runs one load after the running one for all calls that came meanwhile, never two side by side', async () => {
    await signIn()
    const answers: Array<(value: unknown) => void> = []
    // Every "/user" request stays open until the test answers it, and the length of the list tells
    // how many were sent.
    h.userReply = () => new Promise((resolve) => answers.push(resolve))
    const first = h.store.dispatch('auth/fetchAndSetCurrentUser')
    // A payment lands while the first load runs; two screens then ask for the customer.
    const second = h.store.dispatch('auth/fetchAndSetCurrentUser')
    const third = h.store.dispatch('auth/fetchAndSetCurrentUser')
    // Three dispatches, yet one request: the second and third wait for the first load to end.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    answers[0]({ data: { status: 'success', data: { user: demoUser(700) } } })
    await first
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]({ data: { status: 'success', data: { user: demoUser(1250) } } })
    await Promise.all([second, third])

    expect(h.http.get).toHaveBeenCalledTimes(2)
    // The balance comes from the follow-up load's 1250, not from the first reply's 700.
    expect(h.store.getters['auth/getWalletBalance']).toBe(1250)
    expect(h.loads.filter((name) => name === 'fetchServer')).toHaveLength(2)
  })

  it('loads at once for a new token, without waiting for the load of the old one', async () => {
    await signIn()
    let oldAnswer!: (value: unknown) => void
    // The request must already have gone out when userReply is replaced two lines below; otherwise
    // oldAnswer would stay unset and the old load would get the new reply.
    h.userReply = () => new Promise((resolve) => (oldAnswer = resolve))
    const old = h.store.dispatch('auth/fetchAndSetCurrentUser')
    h.userReply = async () => ({ data: { status: 'success', data: { user: demoUser(900) } } })
    await h.store.dispatch('auth/setAuthToken', NEW_TOKEN)
    expect(h.http.get).toHaveBeenLastCalledWith(apiBaseUrl + '/user', { headers: { Authorization: NEW_TOKEN } })
    oldAnswer({ data: { status: 'success', data: { user: demoUser(900) } } })
    await old
    // One request per token: the late end of the old load does not cause another.
    expect(h.http.get).toHaveBeenCalledTimes(2)
  })

  // The rejected load has to be forgotten when it ends, or the next call would receive the old 503
  // instead of asking again.
  it('a failed load does not stay for the next call', async () => {
    h.userReply = async () => Promise.reject(httpFailure(503))
    await expect(h.store.dispatch('auth/fetchAndSetCurrentUser')).rejects.toThrow('Could not set current user')
    h.userReply = async () => ({ data: { status: 'success', data: { user: demoUser(100) } } })
    await h.store.dispatch('auth/fetchAndSetCurrentUser')
    expect(h.store.getters['auth/getWalletBalance']).toBe(100)
  })

  it('clears a token that an earlier version left in local storage when it writes the key', async () => {
    // Local storage is not where the token is kept now; writing the key to the credential store
    // also removes what lies there under the same name.
    h.legacy.setItem('AUTH_TOKEN', 'left.over.token')
    await h.store.dispatch('auth/setAuthToken', OLD_TOKEN)
    expect(h.legacy.getItem('AUTH_TOKEN')).toBeNull()
  })
})

describe('auth/executeOrRetry', () => {
  // All cases here start with the old token, a known refresh token and empty records.
  beforeEach(() => signIn())

  // Both calls fail with a 401 before a new token exists. They must share one renewal: a second
  // post would send the old refresh token again after it has been replaced.
  it('renews once for two calls refused at the same moment and runs each a second time', async () => {
    const first = callNeedingNewToken(h.store, 'services')
    const second = callNeedingNewToken(h.store, 'prices')

    const results = await Promise.all([h.store.dispatch('auth/executeOrRetry', first), h.store.dispatch('auth/executeOrRetry', second)])

    expect(results).toEqual(['services', 'prices'])
    expect(h.http.post).toHaveBeenCalledTimes(1)
    expect(h.http.post).toHaveBeenCalledWith(
      oauthBaseUrl + '/oauth/v2/token',
      { grant_type: 'refresh_token', refresh_token: OLD_REFRESH, client_id: 'client-1' },
      { headers: { 'Content-Type': 'application/json' } },
    )
    expect(first).toHaveBeenCalledTimes(2)
    expect(second).toHaveBeenCalledTimes(2)
    expect(h.bridge.credentialStore.get('AUTH_TOKEN')).toBe(NEW_TOKEN)
    expect(h.bridge.credentialStore.get('REFRESH_TOKEN')).toBe(NEW_REFRESH)
    // The records were emptied after sign-in, so these five loads belong to the renewal, and they
    // ran once for both callers.
    expect(h.loads).toEqual(['getGameslugs', 'fetchServer', 'fetchServerOffer', 'getAllPrices', 'fetchPaymentMethods'])
  })

  // Only a 401 leads to a renewal. Everything else reaches the caller as the very same error
  // object, which is what toBe checks, so a screen can still read the server's message from it.
  it.each([
    { case: 'a server error', failure: httpFailure(500, { status: 'error', message: 'boom' }) },
    { case: 'a refused order', failure: httpFailure(422, { status: 'error', message: 'Not enough credit' }) },
    { case: 'no reply', failure: httpFailure(null) },
    { case: 'a failure of the call itself', failure: new TypeError('cannot read data') },
  ])('passes $case through unchanged, without a renewal or a second run', async ({ failure }) => {
    const call = vi.fn(async () => Promise.reject(failure))
    await expect(h.store.dispatch('auth/executeOrRetry', call)).rejects.toBe(failure)
    expect(call).toHaveBeenCalledTimes(1)
    expect(h.http.post).not.toHaveBeenCalled()
  })

  it('renews for a 401 that an API function wrapped in its own failure text', async () => {
    let runs = 0
    const call = vi.fn(async () => {
      runs += 1
      // The outer error has no status; the 401 is found in its cause.
      if (runs === 1) throw new Error("Can't get services", { cause: httpFailure(401) })
      return 'ok'
    })
    await expect(h.store.dispatch('auth/executeOrRetry', call)).resolves.toBe('ok')
    expect(h.http.post).toHaveBeenCalledTimes(1)
  })

  // The renewal works here, but the API refuses the new token as well. The call ends after two
  // runs, with the second refusal handed out as it is, so there can be no endless loop.
  it('gives the second run its own failure, with no third run', async () => {
    const stillRefused = httpFailure(401)
    const call = vi.fn(async () => Promise.reject(stillRefused))
    await expect(h.store.dispatch('auth/executeOrRetry', call)).rejects.toBe(stillRefused)
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('logs out when the renewal is refused, and every waiting caller settles without a second run', async () => {
    // A 400 from the token endpoint is an answer: the refresh token is no longer accepted, so the
    // session ends. Compare the cases below without a reply or with a 503, where it is kept.
    h.tokenReply = async () => Promise.reject(httpFailure(400, { error: 'invalid_grant' }))
    const first = callNeedingNewToken(h.store, 'a')
    const second = callNeedingNewToken(h.store, 'b')

    const outcomes = await Promise.allSettled([
      h.store.dispatch('auth/executeOrRetry', first),
      h.store.dispatch('auth/executeOrRetry', second),
    ])

    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected'])
    // Both callers get the renewal's failure rather than their own 401, and neither runs again, as
    // there is no token left to run with.
    for (const outcome of outcomes)
      expect((outcome as PromiseRejectedResult).reason).toMatchObject({ name: 'SessionRenewalError', refused: true })
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(h.http.post).toHaveBeenCalledTimes(1)
    expect(h.store.getters['auth/getAccessToken']).toBeNull()
    expect(h.bridge.credentialStore.size).toBe(0)
    expect(h.logoutInAppBrowser).toHaveBeenCalledTimes(1)
    expect(h.navigate).toHaveBeenCalledWith('/')
    // The log line holds the status and the error text but not the request body, which contains
    // the refresh token.
    expect(consoleLines).toContain('could not refresh session status 400: Request failed with status code 400')
  })

  // A missing refresh token does not skip the request; the endpoint decides, and its 400 then
  // takes the usual way to the logout.
  it('sends a missing refresh token as null and logs out when that is refused', async () => {
    h.store.commit('auth/SET_REFRESH_TOKEN', null)
    h.tokenReply = async () => Promise.reject(httpFailure(400))

    await expect(h.store.dispatch('auth/executeOrRetry', callNeedingNewToken(h.store, 'x'))).rejects.toBeInstanceOf(SessionRenewalError)
    expect(h.http.post.mock.calls[0][1]).toMatchObject({ refresh_token: null })
    expect(h.logoutInAppBrowser).toHaveBeenCalled()
  })

  it('ends a renewal whose own reload is refused with the new token, instead of waiting for itself', async () => {
    // The prices load runs through executeOrRetry too, and the API refuses even the new token.
    const refusedPrices = vi.fn(async () => Promise.reject(httpFailure(401)))
    // A load inside the renewal calls executeOrRetry itself. If it waited for the running renewal,
    // that renewal would wait for the load in turn, and neither would end. The root option is
    // needed because dispatch inside a namespaced module looks for local actions.
    h.override.getAllPrices = (dispatch) => dispatch('auth/executeOrRetry', refusedPrices, { root: true })

    await expect(h.store.dispatch('auth/executeOrRetry', callNeedingNewToken(h.store, 'x'))).resolves.toBe('x')
    // One run and one token request: the inner 401 counts as a failed load and not as a reason to
    // renew again, and the outer call still gets its result.
    expect(refusedPrices).toHaveBeenCalledTimes(1)
    expect(h.http.post).toHaveBeenCalledTimes(1)
  })

  // Once the new tokens are stored, the renewal has succeeded. A starting-data load that fails
  // afterwards is logged and must neither fail the waiting call nor log the customer out.
  it.each([
    { case: 'the payment methods fail with a 500', load: 'fetchPaymentMethods', failure: httpFailure(500) },
    { case: 'the prices get no reply', load: 'getAllPrices', failure: httpFailure(null) },
  ])('keeps the renewed session when a starting-data load after the renewal fails: $case', async ({ load, failure }) => {
    h.failingLoad = { name: load, failure }

    await expect(h.store.dispatch('auth/executeOrRetry', callNeedingNewToken(h.store, 'x'))).resolves.toBe('x')
    expect(h.store.getters['auth/getAccessToken']).toBe(NEW_TOKEN)
    expect(h.bridge.credentialStore.get('AUTH_TOKEN')).toBe(NEW_TOKEN)
    expect(h.bridge.credentialStore.get('REFRESH_TOKEN')).toBe(NEW_REFRESH)
    expect(h.store.getters['auth/getCurrentUser']).toMatchObject({ user_id: 48213 })
    expect(h.logoutInAppBrowser).not.toHaveBeenCalled()
    expect(h.navigate).not.toHaveBeenCalled()
    expect(consoleLines.some((line) => line.startsWith('Reloading the customer after the token renewal failed:'))).toBe(true)
  })

  // Without a reply, or with a 503, nothing says that the refresh token is invalid. The error
  // carries refused false, both old tokens stay and the caller can try again later.
  it.each([
    { case: 'no reply', failure: httpFailure(null) },
    { case: 'a server error', failure: httpFailure(503) },
  ])('keeps the session when the token endpoint gives $case, failing the waiting call without a second run', async ({ failure }) => {
    h.tokenReply = async () => Promise.reject(failure)
    const call = callNeedingNewToken(h.store, 'x')

    await expect(h.store.dispatch('auth/executeOrRetry', call)).rejects.toMatchObject({ name: 'SessionRenewalError', refused: false })
    expect(call).toHaveBeenCalledTimes(1)
    expect(h.store.getters['auth/getAccessToken']).toBe(OLD_TOKEN)
    expect(h.bridge.credentialStore.get('REFRESH_TOKEN')).toBe(OLD_REFRESH)
    expect(h.logoutInAppBrowser).not.toHaveBeenCalled()

    // Once the endpoint answers again, the next refused call renews.
    h.tokenReply = async () => ({ data: { access_token: NEW_TOKEN, refresh_token: NEW_REFRESH } })
    // The failed renewal must not be remembered, or this call would fail with it although the
    // endpoint answers again.
    await expect(h.store.dispatch('auth/executeOrRetry', callNeedingNewToken(h.store, 'y'))).resolves.toBe('y')
  })

  // The late call went out with the old token and is refused after the new one is stored. It can
  // rerun straight away, without waiting for the remaining loads and without another token
  // request.
  it('reruns at once, without a second renewal, a call with the old token refused while the renewal reloads', async () => {
    let refuseLate = () => {}
    const late = vi.fn(async () => {
      // The mock has already recorded the current call when this runs, so the count is 1 in the
      // first run and 2 in the second.
      if (late.mock.calls.length > 1) return 'late'
      return new Promise<string>((_resolve, reject) => {
        refuseLate = () => reject(httpFailure(401))
      })
    })
    let loadsWhenLateSettled: string[] = []
    // Copies the list of loads at the moment the late call settles, to compare it with the full
    // list further on.
    const lateResult = h.store.dispatch('auth/executeOrRetry', late).finally(() => (loadsWhenLateSettled = [...h.loads]))
    // fetchServer is the second of the five loads, so the refusal arrives in the middle of the
    // reload, when the new token is in use.
    h.override.fetchServer = () => refuseLate()

    await expect(h.store.dispatch('auth/executeOrRetry', callNeedingNewToken(h.store, 'first'))).resolves.toBe('first')
    await expect(lateResult).resolves.toBe('late')
    // The last load had not started when the late call finished, which proves that it did not wait
    // for the reload.
    expect(loadsWhenLateSettled).not.toContain('fetchPaymentMethods')
    expect(late).toHaveBeenCalledTimes(2)
    expect(h.http.post).toHaveBeenCalledTimes(1)
  })
})

describe('auth/logout', () => {
  beforeEach(() => signIn())

  it('clears tokens, storage, user, wallet and server list, ends the web session and goes to "/"', async () => {
    // Filled first, so that the empty list below is the work of the logout and not the initial
    // state.
    h.store.commit('servers/SET_SERVERS', [{ id: 1 }])
    await h.store.dispatch('auth/logout')

    expect(consoleLines[0]).toBe('logging out...')
    expect(h.store.state.auth).toMatchObject({ token: null, refreshToken: null, clientID: null, user: null, walletBalance: null })
    expect((h.store.state.servers as { servers: unknown[] }).servers).toEqual([])
    expect(h.bridge.credentialStore.size).toBe(0)
    expect(h.logoutInAppBrowser).toHaveBeenCalledTimes(1)
    expect(h.navigate).toHaveBeenCalledWith('/')
  })

  // Two kinds of work are open at logout: a call through executeOrRetry and a load of the
  // customer. Replies that come in afterwards must not hand the former customer's data to a caller
  // or write it to the store.
  it('drops the replies of calls that the leaving customer started', async () => {
    let answer!: (value: string) => void
    const slow = h.store.dispatch('auth/executeOrRetry', () => new Promise<string>((resolve) => (answer = resolve)))
    let userAnswer!: (value: unknown) => void
    h.userReply = () => new Promise((resolve) => (userAnswer = resolve))
    const reload = h.store.dispatch('auth/fetchAndSetCurrentUser')
    // Gives the pending work a microtask to get going before the logout begins.
    await Promise.resolve()

    await h.store.dispatch('auth/logout')
    answer('servers of the customer who left')
    userAnswer({ data: { status: 'success', data: { user: demoUser(9999) } } })

    // The call itself succeeded, but the session it was started in is over, so its result is
    // replaced by this error.
    await expect(slow).rejects.toBeInstanceOf(SessionEndedError)
    await expect(reload).rejects.toThrow('Could not set current user')
    expect(h.store.state.auth).toMatchObject({ user: null, walletBalance: null })
    // The reload stops at the dropped user and does not go on to the starting data.
    expect(h.loads).toEqual([])
  })

  it('fails without navigating when the web session cannot be ended', async () => {
    h.logoutInAppBrowser.mockRejectedValueOnce(new Error('Cannot open in app browser inside browser.'))
    await expect(h.store.dispatch('auth/logout')).rejects.toThrow('Cannot open in app browser inside browser.')
    expect(h.navigate).not.toHaveBeenCalled()
    // The credentials are removed even though ending the web session fails; the failure reaches
    // the caller and the app stays where it is.
    expect(h.bridge.credentialStore.size).toBe(0)
  })
})
