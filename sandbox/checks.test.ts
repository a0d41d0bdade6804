// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_BODY_BYTES } from './app'
import { fromEur } from './catalog'
import { MAX_LOGGED_REQUESTS } from './sandbox'
import { convertCredit } from './site/money'
import { form, testSandbox } from './testSupport'

/**
 * A string body would go out as text/plain by default, so the JSON content type is set by hand.
 */
const json = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

// Runs even after a failed test, so a test that switched to fake timers cannot leave the clock
// frozen for the next one.
afterEach(() => vi.useRealTimers())

describe('what the sandbox refuses', () => {
  // The rows spread over the API, the web site, the content files, the web interface and the root,
  // since a path can be unknown at different depths: "/api/services/1001/nope" shares its start
  // with a path that exists.
  it.each(['/api/nope', '/api/services/1001/nope', '/site/api/nope', '/content/nope.json', '/wi/nope', '/nope'])(
    'answers the unknown path %s with 404 and a JSON error',
    async (path) => {
      const { send } = testSandbox()

      const { status, body } = await send(path)

      expect(status).toBe(404)
      expect(body).toMatchObject({ status: 'error', message: expect.stringContaining(path) })
    },
  )

  // The third column is used twice: as it stands at the end of the message, and with ", OPTIONS"
  // added in the Allow header. For the DELETE row the header reads "GET, HEAD, POST, OPTIONS" and
  // the message ends in "use GET, HEAD, POST".
  it.each([
    ['POST', '/api/services', 'GET, HEAD'],
    ['DELETE', '/api/services/1001/auto_extend', 'GET, HEAD, POST'],
    ['GET', '/api/order/payment/charge', 'POST'],
    ['PUT', '/api/pricing/gameserver', 'GET, HEAD'],
    ['POST', '/site/api/getAutoExtendToMethodMap', 'GET, HEAD'],
    ['GET', '/oauth/v2/token', 'POST'],
    ['GET', '/__sandbox/reset', 'POST'],
  ])('answers %s %s with 405, naming %s and OPTIONS in Allow', async (method, path, methods) => {
    const { send } = testSandbox()

    const { status, headers, body } = await send(path, { method })

    expect(status).toBe(405)
    expect(headers.get('Allow')).toBe(`${methods}, OPTIONS`)
    expect(body).toEqual({ status: 'error', message: `${method} is not allowed on ${path}; use ${methods}` })
  })

  it('refuses a body larger than the limit with 413', async () => {
    const { send } = testSandbox()

    // The padding alone has the length of the limit, so the 14 characters of JSON around it,
    // {"padding":""}, put the body 14 bytes over.
    const { status, body } = await send('/oauth/v2/token', json({ padding: 'x'.repeat(MAX_BODY_BYTES) }))

    expect(status).toBe(413)
    expect(body.status).toBe('error')
  })

  // Names every plain object inherits: a lookup that is not by own property finds them.
  const INHERITED_KEYS = ['constructor', '__proto__', 'toString', 'hasOwnProperty']
  // The token is encoded because it may hold characters that mean something in a query. The tail
  // is appended as it stands, so it has to begin with "&" and be fit for a query already.
  const webInterface = (token: string, tail: string) => `/wi/app-login?access_token=${encodeURIComponent(token)}&service_id=1001${tail}`
  // The request is a function because this table is built while the tests are collected, and the
  // token exists only once a test has made its sandbox.
  const badKeyCases: { case: string; request: (key: string, token: string) => [string, RequestInit?]; status: number; shows: string }[] = [
    {
      case: 'the language of the web interface',
      // This case expects 200 where the others expect an error: an unknown language falls back to
      // English, and the lang attribute shows it.
      request: (key, token) => [webInterface(token, `&language=${key}`)],
      status: 200,
      shows: '<html lang="en">',
    },
    {
      case: 'the page of the web interface',
      // The key is glued to the service id, giving a referer such as "/1001constructor", so what
      // follows the id is the name of the page asked for.
      request: (key, token) => [webInterface(token, `&label=qv&referer=/1001${key}`)],
      status: 404,
      shows: 'This page of the web interface does not exist.',
    },
    {
      case: 'the payment method of a charge',
      request: (key) => ['/api/order/payment/charge', { method: 'POST', body: form({ method: key, location: 'en-GB', amount: '2500' }) }],
      status: 422,
      shows: 'There is no payment method',
    },
    {
      case: 'the currency of the price table',
      request: (key) => [`/api/pricing/gameserver?location=2&currency=${key}`],
      status: 400,
      shows: 'ISO 4217',
    },
    {
      case: 'a sort list',
      request: (key) => [`/api/pricing/games?sorts[]=${key}&duration=259200`],
      status: 400,
      shows: 'There is no sort list',
    },
    {
      case: 'the currency of the web site',
      request: (key) => [`/site/currencies/fx/${key}`],
      status: 404,
      shows: 'This currency is not offered.',
    },
    { case: 'a payment page', request: (key) => [`/site/payment/${key}`], status: 404, shows: 'There is no such payment.' },
    { case: 'a chat invitation', request: (key) => [`/chat/invite/${key}`], status: 404, shows: 'This invite is invalid' },
    {
      case: 'a refresh token',
      // The key stands in for the client id as well as the refresh token, so a lookup by either
      // one meets an inherited name.
      request: (key) => ['/oauth/v2/token', json({ grant_type: 'refresh_token', refresh_token: key, client_id: key })],
      status: 400,
      shows: 'invalid_grant',
    },
  ]

  // Crosses the 9 cases with the 4 keys into 36 tests. The key is merged into the entry so that
  // the title can name it.
  it.each(badKeyCases.flatMap((entry) => INHERITED_KEYS.map((key) => ({ ...entry, key }))))(
    'answers $key as $case with $status, not 500',
    async ({ request, key, status, shows }) => {
      const { send, token } = testSandbox()
      const [path, init] = request(key, token)

      const reply = await send(path, init)

      expect(reply.status).toBe(status)
      // The raw text is searched rather than a parsed body, because some of these replies are HTML
      // pages.
      expect(reply.text).toContain(shows)
    },
  )

  it.each(INHERITED_KEYS)('knows no exchange rate for "%s"', (key) => {
    // A plain lookup such as rates['constructor'] gives a function instead of undefined, so a
    // check for a missing rate would pass and the multiplication would yield NaN. Throwing with
    // the name of the currency proves that the key was not found.
    expect(() => fromEur(100, key)).toThrow(`Unknown currency ${key}`)
    // The unknown key is tried as the target and then as the source, since each side needs a rate
    // of its own.
    expect(() => convertCredit(100, 'EUR', key)).toThrow(`Cannot convert EUR to ${key}`)
    expect(() => convertCredit(100, key, 'EUR')).toThrow(`Cannot convert ${key} to EUR`)
  })

  it('answers a failure inside a route with 500 and a message, never a stack trace', async () => {
    const { send, sandbox } = testSandbox()
    // Keeps the error output of the failure provoked here out of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The state is changed directly to a currency without a rate, so that the failure arises
    // inside the route and not from a bad request.
    sandbox.state.user.currency = 'XYZ'

    const { status, body, text } = await send('/api/order/payment/payment_methods')

    expect(status).toBe(500)
    expect(body).toEqual({ status: 'error', message: 'The sandbox failed to answer this request' })
    // Looks for the shape of a stack frame, such as "at handler (app.ts:10:5)".
    expect(text).not.toMatch(/at .*\.ts/)
  })
})

describe('faults switched on through the control endpoint', () => {
  // Shared by the two tests below. They set their faults without a method, so a fault meets the
  // path whatever the method, and the method here only shapes the request.
  const providerPaths = [
    ['GET', '/api/services'],
    ['GET', '/api/services/1001/auto_extend'],
    ['GET', '/api/order/pricing/gameserver'],
    ['GET', '/api/gameserver/games'],
    ['GET', '/api/pricing/games'],
    ['GET', '/api/pricing/gameserver'],
    ['GET', '/api/order/payment/payment_methods'],
    ['POST', '/api/order/payment/charge'],
    ['GET', '/site/api/getAutoExtendToMethodMap'],
    ['GET', '/content/cdn/content_files/staging/api/gameslugs.json'],
    ['POST', '/oauth/v2/token'],
    ['GET', '/support/anything'],
  ]

  it.each(providerPaths)('make %s %s answer the fault status, before any token check', async (method, path) => {
    const { send } = testSandbox()
    await send('/__sandbox/faults', json({ path, status: 503 }))

    // Without a token, a check that ran before the fault would show up as a refusal instead of the
    // 503.
    const { status, body } = await send(path, { method, auth: null })

    expect(status).toBe(503)
    expect(body).toEqual({ status: 'error', message: `Sandbox fault: ${method} ${path} answers 503` })
  })

  it.each(providerPaths)('make %s %s answer a malformed body', async (method, path) => {
    const { send } = testSandbox()
    await send('/__sandbox/faults', json({ path, malformed: true }))

    const { status, text } = await send(path, { method })

    // The status stays 200, so a client that looks only at the status takes the answer for a
    // success and fails when it parses the body.
    expect(status).toBe(200)
    expect(() => JSON.parse(text)).toThrow()
  })

  it('does the work of a post whose answer it garbles', async () => {
    const { send, sandbox } = testSandbox()
    // The "*" takes the place of the service id, so the fault meets the restart of 1002 below
    // without naming it.
    await send('/__sandbox/faults', json({ path: '/api/services/*/gameservers/restart', method: 'POST', malformed: true }))

    const { status, text } = await send('/api/services/1002/gameservers/restart', { method: 'POST' })

    expect(status).toBe(200)
    expect(() => JSON.parse(text)).toThrow()
    // The log entry carries the fault next to the status, which tells this 200 from an ordinary
    // one.
    expect(sandbox.log.at(-1)).toMatchObject({ path: '/api/services/1002/gameservers/restart', status: 200, fault: 'malformed' })
    // The restart has begun despite the garbled answer. The status is still "restarting" because
    // settle turns it into "started" only once the move is due.
    expect(sandbox.state.currentServices().find((entry) => entry.record.id === 1002)?.gameserver?.status).toBe('restarting')
  })

  it('holds the answer back for the delay', async () => {
    // The clock has to be replaced before the request is sent, or the delay would run on a real
    // timer that advancing does not move.
    vi.useFakeTimers()
    const { send } = testSandbox()
    await send('/__sandbox/faults', json({ path: '/api/services', delayMs: 5000 }))

    let answered = false
    // The reply is not awaited here, as the fake clock stands still and the test would hang. The
    // comma expression sets the flag and still passes the result on for the await at the end.
    const reply = send('/api/services').then((result) => ((answered = true), result))
    // Stops one millisecond short of the 5000, so the next single step proves the delay is exact.
    // The async variant also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(4999)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)

    expect((await reply).status).toBe(200)
  })

  // The columns are the title, the action, the fault, its name in the log and the game server's
  // status afterwards. That last column tells the two apart: a hang leaves the server "started", a
  // lost answer comes after the stop has begun, so it is "stopping".
  it.each([
    ['a hanging path, without doing its work', 'restart', { hang: true }, 'hang', 'started'],
    ['a path whose answer is lost, once its work is done', 'stop', { lost: true }, 'lost', 'stopping'],
  ])(
    'never answers a request to %s: it is held until the client gives up, and logged unanswered',
    async (_case, action, fault, logged, status) => {
      const { app, send, sandbox, token } = testSandbox()
      await send('/__sandbox/faults', json({ path: `/api/services/*/gameservers/${action}`, method: 'POST', ...fault }))
      const client = new AbortController()
      const path = `/api/services/1002/gameservers/${action}`

      let answered = false
      // Calls the app directly to hand it the abort signal, which plays the client giving up.
      // Promise.resolve makes the chaining work whether a response or a promise of one comes back.
      const reply = Promise.resolve(app.request(path, { method: 'POST', headers: { Authorization: token }, signal: client.signal })).then(
        (response) => ((answered = true), response),
      )
      // Real time passes here. A held request has no end to wait for, so the test can only see
      // that nothing has come after 50 ms.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(answered).toBe(false)
      client.abort()

      // The abort ends the held request with a 504 inside the app, while the log keeps status 0,
      // as no answer was given.
      expect((await reply).status).toBe(504)
      expect(sandbox.log.at(-1)).toMatchObject({ method: 'POST', path, status: 0, fault: logged })
      expect(sandbox.state.currentServices().find((entry) => entry.record.id === 1002)?.gameserver?.status).toBe(status)
    },
  )

  it('refuses every call to the path for a while, then answers as before', async () => {
    vi.useFakeTimers()
    const { send } = testSandbox()
    await send('/__sandbox/faults', json({ path: '/api/user', status: 401, forMs: 3000 }))

    // The first call starts the 3000 ms. The second comes at 2999 and still meets the fault; the
    // third comes at 3000, where 3000 < 3000 is false, so the fault is dropped and the route
    // answers.
    const statuses = [(await send('/api/user')).status]
    await vi.advanceTimersByTimeAsync(2999)
    statuses.push((await send('/api/user')).status)
    await vi.advanceTimersByTimeAsync(1)
    statuses.push((await send('/api/user')).status)

    expect(statuses).toEqual([401, 401, 200])
  })

  it('answers a status without a body as such', async () => {
    const { send } = testSandbox()
    // A Response with status 204 cannot be built with a body, not even an empty string, so the
    // usual JSON error has to be left out.
    await send('/__sandbox/faults', json({ path: '/api/services', status: 204 }))

    const { status, text } = await send('/api/services')

    expect([status, text]).toEqual([204, ''])
  })

  it('replaces a fault for the same path and method, whatever the letter case of the method', async () => {
    const { send } = testSandbox()
    // The table stores the method in upper case and compares it that way, so the second "get"
    // finds the first one stored as "GET" and takes its place.
    await send('/__sandbox/faults', json({ path: '/api/services', method: 'get', status: 500 }))
    await send('/__sandbox/faults', json({ path: '/api/services', method: 'get', status: 502 }))

    expect((await send('/api/services')).status).toBe(502)
    // A GET on the same control path lists the faults. The 502 has no limit, so the request above
    // has not spent it, and a length of 1 shows that the 500 is gone.
    expect((await send('/__sandbox/faults')).body.faults).toHaveLength(1)
  })

  // Messages are compared in full, so a row also fixes which rule answers. Several values sit just
  // past a bound: 0 for "times" and "forMs", which start at 1, and 500.5, which is in range but
  // not whole. The last row shows that "hang": false counts as no effect at all.
  it.each([
    [{ status: 503 }, 'A fault needs a "path" that starts with "/" and has no query'],
    [{ path: '/api/services?x=1', status: 503 }, 'A fault needs a "path" that starts with "/" and has no query'],
    [
      { path: '/__sandbox/reset', status: 503 },
      'Faults apply to the provider places only (/api, /oauth, /site, /content, /support, /chat, /wi), not to /__sandbox/reset',
    ],
    [{ path: '/api/services', method: 'FETCH', status: 503 }, '"method" must be one of GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS'],
    [{ path: '/api/services', status: 101 }, '"status" must be an HTTP status from 200 to 599'],
    [{ path: '/api/services', status: 500.5 }, '"status" must be an HTTP status from 200 to 599'],
    [{ path: '/api/services', delayMs: 600000 }, '"delayMs" must be a whole number of ms up to 60000'],
    [{ path: '/api/services', malformed: 'yes' }, '"malformed" must be true or false'],
    [{ path: '/api/services', status: 503, times: 0 }, '"times" must be a whole number, 1 or more'],
    [{ path: '/api/services', status: 401, forMs: 0 }, '"forMs" must be a whole number of ms from 1 to 600000'],
    [{ path: '/api/services', hang: 'yes' }, '"hang" must be true or false'],
    [
      { path: '/api/services', hang: true, status: 500 },
      'A fault with "hang": true never answers, so it takes no "status", "delayMs" or "malformed"',
    ],
    [{ path: '/api/services', lost: 1 }, '"lost" must be true or false'],
    [
      { path: '/api/services', lost: true, delayMs: 100 },
      'A fault with "lost": true never answers, so it takes no "status", "delayMs", "malformed" or "hang"',
    ],
    [{ path: '/api/services' }, 'A fault needs a "status", a "delayMs", "malformed": true, "hang": true or "lost": true'],
    [{ path: '/api/services', hang: false }, 'A fault needs a "status", a "delayMs", "malformed": true, "hang": true or "lost": true'],
  ])('refuses the fault %j', async (fault, message) => {
    const { send, sandbox } = testSandbox()

    expect(await send('/__sandbox/faults', json(fault))).toMatchObject({ status: 400, body: { status: 'error', message } })
    // A refused fault must leave nothing behind, or it would change the answers to later requests.
    expect(sandbox.faults.list()).toEqual([])
  })

  it('refuses a fault body that is no JSON object', async () => {
    const { send } = testSandbox()

    // Written out by hand because the json helper always sends well-formed JSON, and this body
    // breaks off in the middle of an array.
    const { status, body } = await send('/__sandbox/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[1',
    })

    expect([status, body.message]).toEqual([400, 'Give the fault as a JSON object'])
  })
})

describe('the request log', () => {
  it('keeps only the latest requests, dropping the oldest first', async () => {
    const { app, send } = testSandbox()
    // Five more requests than the log holds, so indexes 0 to 4 fall out and paths[5] is the oldest
    // one left.
    const paths = Array.from({ length: MAX_LOGGED_REQUESTS + 5 }, (_, index) => `/content/request-${index}`)
    // Sent one after the other, so the order in the log is the order of the list.
    for (const path of paths) await app.request(path)

    const logged = (await send('/__sandbox/log')).body.requests.map((entry: { path: string }) => entry.path)

    expect(logged).toHaveLength(MAX_LOGGED_REQUESTS)
    expect(logged[0]).toBe(paths[5])
    // The last entry is the last content path, so the request that reads the log does not appear
    // in its own answer.
    expect(logged.at(-1)).toBe(paths.at(-1))
  })
})
