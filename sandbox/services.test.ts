// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_AT, testSandbox } from './testSupport'

describe('the rented services of the sandbox', () => {
  it('lists the demo customer services in every status, dated around the moment of seeding', async () => {
    const { send } = testSandbox()

    const { status, body } = await send('/api/services')

    expect(status).toBe(200)
    const services = body.data.services
    expect(services.map((service: { id: number; status: string }) => [service.id, service.status])).toEqual([
      [1001, 'active'],
      [1002, 'active'],
      [1003, 'suspended'],
      [1004, 'installing'],
      [1005, 'installing'],
      [1006, 'deleted'],
    ])
    expect(services[3].details.game).toBe('Rust')
    expect('game' in services[4].details).toBe(false)
    expect(Date.parse(services[0].suspend_date)).toBe(SEEDED_AT + 120 * 3600 * 1000)
    expect(Date.parse(services[2].suspend_date)).toBeLessThan(SEEDED_AT)
  })

  it('gives the price advice of a service in the customer currency', async () => {
    const { send, sandbox } = testSandbox()

    expect((await send('/api/order/pricing/gameserver?sale_service=1001&location=2')).body.data.prices).toEqual({
      advice: 150,
      currency: 'EUR',
    })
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
    expect(body.data.auto_extend[0].rental_times).toEqual({ '72': 95, '720': 902, '2160': 2562, '8760': 9237 })
  })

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
    sandbox.state.services.pop()

    await send('/__sandbox/reset', { method: 'POST' })

    expect(sandbox.state.services).toHaveLength(6)
  })
})
