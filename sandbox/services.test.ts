// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { Sandbox } from './sandbox'
import { DEFAULT_MOVE_MS } from './gameservers'
import { form, ORIGIN, SEEDED_AT, testSandbox } from './testSupport'

/** A sandbox whose clock the test moves. */
function clockedSandbox() {
  // The sandbox gets a function over this variable, not its value, so each reading of its clock
  // sees what advance() has added. No test has to wait in real time.
  let now = SEEDED_AT
  const sandbox = new Sandbox(() => now)
  const { app } = createSandboxApp({ sandbox })
  const token = sandbox.state.issueTokens().accessToken
  const send = async (path: string, init: RequestInit = {}) => {
    // The token goes bare, without "Bearer". The headers of the call are spread after it, so a
    // test can replace it; they must be a plain object, since a Headers instance spreads to
    // nothing.
    const response = await app.request(ORIGIN + path, { ...init, headers: { Authorization: token, ...init.headers } })
    return { status: response.status, body: await response.json() }
  }
  // An error answer has no data, so the optional chain gives undefined and the comparison fails
  // with a readable message instead of a TypeError.
  const status = async (id: number) => (await send(`/api/services/${id}/gameservers`)).body.data?.gameserver?.status
  return { sandbox, send, status, advance: (ms: number) => void (now += ms) }
}

/**
 * Without an argument the body is "{}", still valid JSON, which is enough for the actions that
 * take no fields.
 */
const post = (body?: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body ?? {}),
})

describe('the rented services of the sandbox', () => {
  it('lists the demo customer services in every status, dated around the moment of seeding', async () => {
    const { send } = testSandbox()

    const { status, body } = await send('/api/services')

    expect(status).toBe(200)
    const services = body.data.services
    // The order counts as well: other tests reach services by position, such as services[0] for
    // 1001 and services[1] for 1002.
    expect(services.map((service: { id: number; status: string }) => [service.id, service.status])).toEqual([
      [1001, 'active'],
      [1002, 'active'],
      [1003, 'suspended'],
      [1004, 'installing'],
      [1005, 'installing'],
      [1006, 'deleted'],
      [1007, 'cancelled'],
      [1008, 'suspended'],
    ])
    // Both 1004 and 1005 are installing, but only 1004 knows its game yet. The key must be absent
    // from 1005, not merely empty; finishing its install adds it.
    expect(services[3].details.game).toBe('Rust')
    expect('game' in services[4].details).toBe(false)
    // 120 hours is five days after seeding. The two suspended services, at index 2 and 7, have the
    // suspend or the delete date behind them instead.
    expect(Date.parse(services[0].suspend_date)).toBe(SEEDED_AT + 120 * 3600 * 1000)
    expect(Date.parse(services[2].suspend_date)).toBeLessThan(SEEDED_AT)
    expect(Date.parse(services[7].delete_date)).toBeLessThan(SEEDED_AT)
  })

  it('gives the price advice of a service in the customer currency', async () => {
    const { send, sandbox } = testSandbox()

    expect((await send('/api/order/pricing/gameserver?sale_service=1001&location=2')).body.data.prices).toEqual({
      advice: 150,
      currency: 'EUR',
    })
    // Changes the customer between two identical requests, so the second answer shows that the
    // currency is read for each request and not kept from the first.
    sandbox.state.user.currency = 'PLN'
    expect((await send('/api/order/pricing/gameserver?sale_service=1001&location=2')).body.data.prices).toEqual({
      advice: 647,
      currency: 'PLN',
    })
  })

  it('gives the automatic-extension options of a service with prices by rental hours', async () => {
    const { send } = testSandbox()

    const { body } = await send('/api/services/1001/auto_extend')

    expect(
      body.data.auto_extend.map((option: { payment_method: string | null; available: boolean }) => [
        option.payment_method,
        option.available,
      ]),
    ).toEqual([
      [null, true],
      ['paypal', true],
      ['creditcard', false],
    ])
    // The keys are hours: 72 is 3 days, 720 is 30, 2160 is 90 and 8760 is 365. The amounts equal
    // those the shop's price table of location 2 gives for 10 slots and 2048 RAM.
    expect(body.data.auto_extend[0].rental_times).toEqual({ '72': 95, '720': 902, '2160': 2562, '8760': 9237 })
  })

  // A value that is missing, repeated or no number gives 400; a well-formed number that matches
  // nothing gives 404. The "1001x" row rules out reading only the leading digits, as parseInt
  // would, and answering for service 1001.
  it.each([
    ['/api/order/pricing/gameserver?location=2', 400, 'The query key "sale_service" is missing'],
    ['/api/order/pricing/gameserver?sale_service=abc&location=2', 400, 'The query key "sale_service" must be a whole number, not "abc"'],
    ['/api/order/pricing/gameserver?sale_service=1001&sale_service=1002&location=2', 400, 'Give the query key "sale_service" once'],
    ['/api/order/pricing/gameserver?sale_service=1001&location=77', 404, 'There is no hosting location 77'],
    ['/api/order/pricing/gameserver?sale_service=4711&location=2', 404, 'The customer has no service 4711'],
    ['/api/services/1001x/auto_extend', 400, 'The id in the path must be a whole number, not "1001x"'],
    ['/api/services/4711/auto_extend', 404, 'The customer has no service 4711'],
  ])('refuses %s with %i and a clear message', async (path, expected, message) => {
    const { send } = testSandbox()

    const { status, body } = await send(path)

    expect(status).toBe(expected)
    expect(body).toEqual({ status: 'error', message })
  })

  it('wants a valid token, bare or bearer', async () => {
    const { send, token } = testSandbox()

    expect((await send('/api/services', { auth: null })).status).toBe(401)
    expect((await send('/api/services', { auth: 'qvat.nope.nope' })).status).toBe(401)
    expect((await send('/api/services', { auth: 'Bearer ' + token })).status).toBe(200)
  })

  it('seeds the services afresh on reset', async () => {
    const { send, sandbox } = testSandbox()
    // Takes away service 1008, so the count of eight below can only come from a list built again.
    // The list is read from the state once more after the reset, because an array held from before
    // might no longer be the current one.
    sandbox.state.services.pop()

    await send('/__sandbox/reset', { method: 'POST' })

    expect(sandbox.state.services).toHaveLength(8)
  })
})

describe('the game servers of the sandbox', () => {
  it('describes a running server with its announcement, access data and game features', async () => {
    const { send } = testSandbox()

    const { status, body } = await send('/api/services/1001/gameservers')

    expect(status).toBe(200)
    // Compares only the members named here; others may be present. The server name arrives with
    // its markup characters as they are, so whoever displays it has to escape it.
    expect(body.data.gameserver).toMatchObject({
      service_id: 1001,
      location_id: 2,
      status: 'started',
      game: 'mcr',
      query: { player_current: 3, server_name: '<b>Blocky</b> Friends & Co' },
      credentials: { ftp: { port: 21, username: 'qv1001' }, mysql: { database: 'qv1001_game' } },
      game_specific: { features: { has_playermanagement_feature: true } },
    })
  })

  // Both servers are stopped, but the reason differs: the suspended service keeps its game
  // features, the cancelled one loses them too.
  it.each([
    [1003, 'a stopped server: no query', { status: 'stopped' }, ['query']],
    [1007, 'a cancelled service: neither query nor game features', { status: 'stopped' }, ['query', 'game_specific']],
  ])('describes service %i, %s', async (id, _case, expected, absent) => {
    const { send } = testSandbox()

    const { body } = await send(`/api/services/${id}/gameservers`)

    expect(body.data.gameserver).toMatchObject(expected)
    // toMatchObject ignores additional members, so absence needs a check of its own.
    for (const member of absent) expect(member in body.data.gameserver).toBe(false)
  })

  // 1004 and 1005 are still installing and 1006 is deleted. The service itself exists in each
  // case, which is why the message differs from the one for an unknown id such as 4711.
  it.each([1004, 1005, 1006])('answers 404 for service %i, which has no game server', async (id) => {
    const { send } = testSandbox()

    expect(await send(`/api/services/${id}/gameservers`)).toMatchObject({
      status: 404,
      body: { status: 'error', message: `Service ${id} has no game server yet` },
    })
  })

  it.each([
    ['restart', 'restarting', 'started'],
    ['stop', 'stopping', 'stopped'],
  ])('moves the status on %s through "%s" to "%s" after a few seconds', async (action, during, after) => {
    const { send, status, advance } = clockedSandbox()

    expect((await send(`/api/services/1002/gameservers/${action}`, post())).body.data.gameserver.status).toBe(during)
    // Tests both sides of the limit: one millisecond before DEFAULT_MOVE_MS the move still runs,
    // and at exactly DEFAULT_MOVE_MS it is over. As only the test's clock moves, the status has to
    // follow from that clock and not from a real timer.
    advance(DEFAULT_MOVE_MS - 1)
    expect(await status(1002)).toBe(during)
    advance(1)
    expect(await status(1002)).toBe(after)
  })

  it('starts a stopped server by a restart, and announces it once it runs', async () => {
    const { sandbox, send, advance } = clockedSandbox()
    // Writes straight into the state, as 1001 is seeded running. A stop request would need its own
    // wait before the restart. The query member belongs to a running server, so its return below
    // shows the restart went through to the end.
    sandbox.state.services[0].gameserver!.status = 'stopped'

    await send('/api/services/1001/gameservers/restart', post())
    advance(DEFAULT_MOVE_MS)

    expect((await send('/api/services/1001/gameservers')).body.data.gameserver).toMatchObject({
      status: 'started',
      query: { player_current: 3 },
    })
  })

  // A missing game server is a 409 for an action, although reading the same service answers 404.
  it.each([
    ['a restart while one runs', 1001, ['restart', 'restart'], 'The game server of service 1001 is restarting already'],
    ['a stop while one runs', 1001, ['stop', 'stop'], 'The game server of service 1001 is stopping already'],
    ['a restart of a suspended service', 1003, ['restart'], 'Service 1003 is suspended: its game server cannot be restarted'],
    ['a stop of a service that has no game server', 1004, ['stop'], 'Service 1004 has no game server yet'],
  ])('refuses %s with 409', async (_case, id, actions, message) => {
    const { send } = clockedSandbox()
    let last = { status: 0, body: {} as unknown }
    // Only the last answer is compared; the ones before it set the scene. The clock stands still
    // between them, so the first move is still running when the second request arrives.
    for (const action of actions) last = await send(`/api/services/${id}/gameservers/${action}`, post())

    expect(last).toEqual({ status: 409, body: { status: 'error', message } })
  })

  it('takes as long to restart as the control says', async () => {
    const { send, status, advance } = clockedSandbox()
    // The duration is set before the restart is sent, so the move begins with it already in force.
    await send('/__sandbox/services', post({ moveMs: 500 }))

    await send('/api/services/1001/gameservers/restart', post())
    advance(500)

    expect(await status(1001)).toBe('started')
  })
})

describe('the installs of the sandbox', () => {
  it('finishes an install by itself after its minutes: the service turns active with its game server', async () => {
    const { send, advance } = clockedSandbox()
    // Three minutes are enough for 1004 but not for 1005, so one step of the clock shows both
    // sides. No request is made in between: the first one afterwards must already find the install
    // finished.
    advance(3 * 60 * 1000)

    const services = (await send('/api/services')).body.data.services
    expect(services.find((service: { id: number }) => service.id === 1004).status).toBe('active')
    expect(services.find((service: { id: number }) => service.id === 1005).status).toBe('installing')
    expect((await send('/api/services/1004/gameservers')).body.data.gameserver.status).toBe('started')
  })

  it('finishes an install at once through the control, giving the just-ordered service its game', async () => {
    const { send } = clockedSandbox()

    // The control takes no body, and the clock is not moved, so the install ends through this
    // request alone.
    expect((await send('/__sandbox/services/1005/install', { method: 'POST' })).status).toBe(200)

    const service = (await send('/api/services')).body.data.services.find((entry: { id: number }) => entry.id === 1005)
    // Service 1005 had no game in its details while installing; the game, slots and folder appear
    // with the end of the install.
    expect(service).toMatchObject({ status: 'active', details: { game: 'Valheim', slots: 16, folder_short: 'valheim' } })
    // The same request a second time finds an active service and is refused, so the control cannot
    // be repeated without effect.
    expect(await send('/__sandbox/services/1005/install', { method: 'POST' })).toMatchObject({
      status: 409,
      body: { message: 'Service 1005 is not being installed' },
    })
  })
})

describe('the automatic extension of the sandbox', () => {
  it('switches it on for an offered rental time and off again', async () => {
    const { send } = testSandbox()

    // The fields are text, as form values are, while the answer gives a boolean and a number.
    const on = await send('/api/services/1002/auto_extend', { method: 'POST', body: form({ auto_extend_id: '1', rental_time: '2160' }) })
    expect(on).toMatchObject({ status: 200, body: { data: { auto_extension: true, auto_extension_duration: 2160 } } })
    await send('/api/services/1002/auto_extend', { method: 'POST', body: form({ auto_extend_id: '0', rental_time: '2160' }) })

    const service = (await send('/api/services')).body.data.services[1]
    // Switching off keeps the rental time: the flag turns false and 2160 hours stay on the
    // service.
    expect([service.auto_extension, service.auto_extension_duration]).toEqual([false, 2160])
  })

  // A value of the wrong form gives 400. 100 is a proper whole number but no rental time of this
  // service, so it gets 422 and the message lists the four that are.
  it.each([
    [{ auto_extend_id: '2', rental_time: '720' }, 400, 'The field "auto_extend_id" must be 1 (on) or 0 (off)'],
    [{ auto_extend_id: '1', rental_time: 'month' }, 400, 'The field "rental_time" (hours) must be a whole number, not "month"'],
    [{ auto_extend_id: '1', rental_time: '100' }, 422, 'Service 1002 is extended by 72, 720, 2160, 8760 hours, not 100'],
  ])('refuses the form %j with %i', async (fields, expected, message) => {
    const { send } = testSandbox()

    expect(await send('/api/services/1002/auto_extend', { method: 'POST', body: form(fields) })).toMatchObject({
      status: expected,
      body: { status: 'error', message },
    })
  })

  it('wants a multipart form', async () => {
    const { send } = testSandbox()

    // post() sends JSON that also lacks the rental time. The answer names the encoding and not the
    // missing field, so the encoding is checked first.
    expect((await send('/api/services/1002/auto_extend', post({ auto_extend_id: 1 }))).body.message).toBe(
      'Send the automatic extension as multipart/form-data',
    )
  })
})

describe('the services control', () => {
  it('sets the number of services: the demo customer’s first, then running ones from 2001', async () => {
    const { send } = testSandbox()

    // Twenty are the eight demo services plus twelve running ones, 2001 to 2012. The slice from 6
    // to 10 below covers the seam between the two groups, and 2012 is the last one made.
    expect((await send('/__sandbox/services', post({ count: 20 }))).body).toMatchObject({ ok: true, count: 20 })
    const services = (await send('/api/services')).body.data.services
    expect(services.map((service: { id: number }) => service.id).slice(6, 10)).toEqual([1007, 1008, 2001, 2002])
    expect(services.slice(8).every((service: { status: string }) => service.status === 'active')).toBe(true)
    // The added services are more than list entries: the last one has a game server and a price
    // advice too.
    expect((await send('/api/services/2012/gameservers')).body.data.gameserver.status).toBe('started')
    expect((await send('/api/order/pricing/gameserver?sale_service=2012&location=3')).status).toBe(200)

    // A smaller count cuts the list down again, so the control sets the number and does not add to
    // it.
    await send('/__sandbox/services', post({ count: 2 }))
    expect((await send('/api/services')).body.data.services).toHaveLength(2)
  })

  it('makes one price advice fail with a JSON error until switched back', async () => {
    const { send } = testSandbox()
    // Only the advice of 1002 fails; the request for 1001 further down shows the others still
    // answer. The fault stays until null is sent.
    await send('/__sandbox/services', post({ failingAdvice: 1002 }))

    expect(await send('/api/order/pricing/gameserver?sale_service=1002&location=3')).toMatchObject({
      status: 503,
      body: { status: 'error', message: 'The price advice of service 1002 is not available' },
    })
    expect((await send('/api/order/pricing/gameserver?sale_service=1001&location=2')).status).toBe(200)
    await send('/__sandbox/services', post({ failingAdvice: null }))
    expect((await send('/api/order/pricing/gameserver?sale_service=1002&location=3')).status).toBe(200)
  })

  // -1 and 1001 lie just outside the allowed counts, and 60001 is one over the longest move. An
  // empty object is refused too, since it would switch nothing.
  it.each([
    [{ count: -1 }, '"count" must be a whole number from 0 to 1000'],
    [{ count: 1001 }, '"count" must be a whole number from 0 to 1000'],
    [{ failingAdvice: 'x' }, '"failingAdvice" must be a service id or null'],
    [{ moveMs: 60001 }, '"moveMs" must be a whole number of ms up to 60000'],
    [{}, 'Give "count", "failingAdvice" or "moveMs"'],
  ])('refuses the switch %j', async (body, message) => {
    const { send } = testSandbox()

    expect(await send('/__sandbox/services', post(body))).toMatchObject({ status: 400, body: { status: 'error', message } })
  })
})

describe('the game covers of the sandbox', () => {
  it('draws the cover of a game of the slug list, and knows no other', async () => {
    const { send } = testSandbox()
    const base = '/content/cdn/content_files/staging/games'

    // The address ends in ".jpg" but the answer is an SVG drawing, so the content type is what a
    // reader must go by. No token is sent: covers are public.
    const cover = await send(`${base}/valheim/gamecovers/valheim-preview.jpg`, { auth: null })
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(cover.text).toContain('>Valheim</text>')
    expect((await send(`${base}/nogame/gamecovers/nogame-preview.jpg`, { auth: null })).status).toBe(404)
    // The address names the game twice, as folder and in the file name. Both slugs exist here, but
    // they differ, and that alone gives 404.
    expect((await send(`${base}/valheim/gamecovers/rust-preview.jpg`, { auth: null })).status).toBe(404)
  })
})
