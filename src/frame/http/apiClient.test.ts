/*
 * Runs the client from createApiClient against a queued fake adapter and a hand-driven session, so
 * no network is used. A test passes its replies and session to setup, calls the client, then
 * compares what it returned or threw with the requests the adapter recorded, the notices raised
 * and the console lines collected in the shared errors array. The first group covers how failures
 * are reported. The second covers when a session check runs relative to a request, and which token
 * the request then carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createApiClient, type SessionSource } from './apiClient'

/**
 * 'no reply' becomes an AxiosError without a response, so the client finds neither a status nor a
 * body to take a message from.
 */
type Reply = { status: number; data?: unknown } | 'no reply'

/** An adapter that answers from a queue of replies and records what was sent. */
function fakeServer(replies: Reply[]) {
  // Holds the header as text at sending time, so a resend with another token does not alter the
  // earlier entry.
  const sent: Array<{ url?: string; authorization: unknown }> = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({ url: config.url, authorization: AxiosHeaders.from(config.headers).get('Authorization') })
    // An exhausted queue answers 200, so an unexpected extra request succeeds quietly; tests that
    // care about resends must check the length of sent.
    const reply = replies.shift() ?? { status: 200, data: {} }
    if (reply === 'no reply') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config } as AxiosResponse
    // An adapter has to reject error statuses itself. It must throw a real AxiosError, because the
    // client's response hook rethrows anything else without a notice or console line.
    if (reply.status >= 400)
      throw new AxiosError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', config, {}, response)
    return response
  }
  return { adapter, sent }
}

/**
 * Only verify and accessToken are read from the overrides; a test that needs a running check sets
 * isVerifying on the returned object. The default check gives true but sets no token.
 */
function fakeSession(overrides: Partial<SessionSource> & { verify?: () => Promise<boolean> } = {}) {
  const doneListeners: Array<() => void> = []
  const session = {
    accessToken: undefined as string | undefined,
    isVerifying: false,
    verifyLoggedInState: vi.fn(overrides.verify ?? (async () => true)),
    onVerifyDone: (listener: () => void) => {
      doneListeners.push(listener)
      return () => undefined
    },
    // The token and the flag change before the listeners run, because a released request goes on
    // to read session.accessToken for its header.
    finishCheck(token?: string) {
      session.accessToken = token
      session.isVerifying = false
      doneListeners.forEach((listener) => listener())
    },
  }
  if (overrides.accessToken) session.accessToken = overrides.accessToken
  return session
}

function setup(replies: Reply[], session = fakeSession()) {
  const server = fakeServer(replies)
  const notices = { displayNotification: vi.fn() }
  // These defaults are spread after the client's own, so this baseURL replaces the configured one.
  // The recorded url stays the bare path, since the adapter sees config.url before the two are
  // joined.
  const client = createApiClient({ session, notices, defaults: { adapter: server.adapter, baseURL: 'https://api.test' } })
  return { client, notices, session, sent: server.sent }
}

let errors: string[]
beforeEach(() => {
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')))
})
// Runs after the tests of both groups, so a bearer token that reached a console line fails
// whichever test logged it.
afterEach(() => {
  expect(errors.join('\n')).not.toContain('secret-token')
})

describe('apiClient failures', () => {
  // The body's message wins only when its status is 'error' and the text is not empty. Otherwise
  // the status is looked up, where only 500 has an entry, so 404, 400 and 422 end at the generic
  // key.
  it.each([
    {
      case: 'a 500 envelope with a message',
      reply: { status: 500, data: { status: 'error', message: 'Server on fire' } },
      notice: 'Server on fire',
    },
    { case: 'a bare 500', reply: { status: 500, data: '' }, notice: 'misc_error_description_500' },
    { case: 'a 404 without message', reply: { status: 404, data: { status: 'error' } }, notice: 'misc_error_description_generic' },
    {
      case: 'a message outside an error envelope',
      reply: { status: 400, data: { status: 'fail', message: 'ignored' } },
      notice: 'misc_error_description_generic',
    },
    { case: 'an empty message', reply: { status: 422, data: { status: 'error', message: '' } }, notice: 'misc_error_description_generic' },
    { case: 'no reply', reply: 'no reply' as const, notice: 'misc_error_description_generic' },
  ])('puts $case into the notice, logs status and message and fails', async ({ reply, notice }) => {
    // A token is present, so no check runs first and the log has a secret it could leak.
    const { client, notices } = setup([reply], fakeSession({ accessToken: 'secret-token' }))
    await expect(client.get('/services')).rejects.toBeInstanceOf(AxiosError)
    expect(notices.displayNotification).toHaveBeenCalledExactlyOnceWith('misc_error_title', notice, 'danger')
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatch(/^\[Quarnet Error\] /)
  })

  it('keeps the console line and the failure but puts no notice with ignoreErrorModal', async () => {
    const { client, notices } = setup([{ status: 503 }])
    await expect(client.get('/countries', { ignoreErrorModal: true })).rejects.toThrow('status code 503')
    expect(notices.displayNotification).not.toHaveBeenCalled()
    expect(errors).toEqual(['[Quarnet Error] status 503: Request failed with status code 503'])
  })
})

describe('apiClient and the web-site session', () => {
  it('sends the session token as a bearer token, and no Authorization header without one', async () => {
    const signedIn = setup([{ status: 200 }], fakeSession({ accessToken: 'secret-token' }))
    await signedIn.client.get('/user', { headers: { Authorization: 'other' } })
    expect(signedIn.sent[0]).toEqual({ url: '/user', authorization: 'Bearer secret-token' })

    // The default check runs first and finds no token, so the client deletes the caller's own
    // Authorization header instead of letting it through.
    const signedOut = setup([{ status: 200 }])
    await signedOut.client.get('/user', { headers: { Authorization: 'other' } })
    expect(signedOut.sent[0].authorization).toBeUndefined()
  })

  it('holds requests back while a check runs, and sends them in order with the token it found', async () => {
    const session = fakeSession()
    session.isVerifying = true
    const { client, sent } = setup(
      [
        { status: 200, data: 1 },
        { status: 200, data: 2 },
      ],
      session,
    )

    const first = client.get('/a')
    const second = client.get('/b')
    // A timer turn lets pending promise steps run, so the empty list shows that the requests are
    // held and not merely unstarted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(sent).toEqual([])
    session.finishCheck('secret-token')

    expect((await first).data).toBe(1)
    expect((await second).data).toBe(2)
    expect(sent).toEqual([
      { url: '/a', authorization: 'Bearer secret-token' },
      { url: '/b', authorization: 'Bearer secret-token' },
    ])
  })

  // finishCheck is never called here: if this request waited for the running check, it would hang
  // until the test timed out.
  it("lets the check's own request through while the check runs", async () => {
    const session = fakeSession()
    session.isVerifying = true
    const { client } = setup([{ status: 200, data: 'user' }], session)
    await expect(client.get('/user', { sessionCheck: true })).resolves.toMatchObject({ data: 'user' })
  })

  it('answers a 401 with a check and one resend that carries the new token', async () => {
    const session = fakeSession({ accessToken: 'old' })
    // The new token must be in place before the promise resolves, because the resend passes
    // through the request hook again and takes its header from the session.
    session.verifyLoggedInState.mockImplementation(async () => {
      session.accessToken = 'secret-token'
      return true
    })
    const { client, sent } = setup([{ status: 401 }, { status: 200, data: 'again' }], session)

    await expect(client.get('/services')).resolves.toMatchObject({ data: 'again' })
    expect(session.verifyLoggedInState).toHaveBeenCalledTimes(1)
    expect(sent.map((request) => request.authorization)).toEqual(['Bearer old', 'Bearer secret-token'])
  })

  // With token 'old' the first 401 starts the one check, and the resend's 401 ends the call: two
  // requests. Without a token the check runs before sending, its result is not read, and
  // afterCheck bars another after the 401: one request.
  it.each([
    { case: 'the check gives false', verify: async () => false, checks: 1, replies: [{ status: 401 }] },
    { case: 'the resend gets a 401 again', verify: async () => true, checks: 1, replies: [{ status: 401 }, { status: 401 }], token: 'old' },
    {
      case: 'a check found no token and the request sent after it gets a 401',
      // Gives true but leaves accessToken unset, so the request goes out without an Authorization
      // header.
      verify: async () => true,
      checks: 1,
      replies: [{ status: 401 }],
    },
  ])('fails the call with the session-invalid notice when $case', async ({ verify, checks, replies, token }) => {
    const session = fakeSession({ verify, accessToken: token })
    const requests = replies.length
    // The adapter shifts replies off its queue, so it gets a copy and the table's array stays
    // whole.
    const { client, notices, sent } = setup([...replies], session)
    await expect(client.post('/order/order/gameserver', {})).rejects.toMatchObject({ response: { status: 401 } })
    expect(session.verifyLoggedInState).toHaveBeenCalledTimes(checks)
    expect(sent).toHaveLength(requests)
    expect(notices.displayNotification).toHaveBeenCalledWith(
      'misc_notification_session-invalid_title',
      'misc_notification_session-invalid_description',
      'info',
    )
  })

  it('checks the session before a request that has no token yet, and sends it once with what the check found', async () => {
    const session = fakeSession()
    session.verifyLoggedInState.mockImplementation(async () => {
      session.accessToken = 'secret-token'
      return true
    })
    const { client, sent } = setup([{ status: 200, data: 'locations' }], session)
    await expect(client.get('/order/order/locations', { ignoreErrorModal: true })).resolves.toMatchObject({ data: 'locations' })
    expect(session.verifyLoggedInState).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([{ url: '/order/order/locations', authorization: 'Bearer secret-token' }])
  })

  // Without a token the check runs before sending, so the queued 401 is never used. The check's
  // error is no AxiosError, and the response hook passes on the same object, which toBe verifies.
  it('fails with the failure of the check itself, even with ignoreErrorModal', async () => {
    const broken = new Error('check failed')
    const { client } = setup([{ status: 401 }], fakeSession({ verify: async () => Promise.reject(broken) }))
    await expect(client.get('/countries', { ignoreErrorModal: true })).rejects.toBe(broken)
  })
})
