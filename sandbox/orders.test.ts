// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_AT, testSandbox } from './testSupport'
import { pathMatches } from './faults'
import { priceAfterCoupon } from './routes/orders'

/**
 * The content type is set by hand because a text body would otherwise be sent as text/plain.
 */
const json = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })

/** ARK for PS4, 10 slots with 2048 MB for 30 days at Nuremberg: 902 (EUR minor units) in the table. */
function arkOrder(fields: Record<string, unknown> = {}) {
  // The overrides are spread last and replace whole fields: a test that changes the slot count has
  // to pass the complete `dimensions`. The numbers are texts, as the order route expects for the
  // price.
  return {
    additionals: { game: 'arkps4' },
    rental_time: '720',
    location: '2',
    price: '902',
    dimensions: { upgrade: '2048', type: 'publicserver', slot: '10' },
    ...fields,
  }
}

describe('orders in the sandbox', () => {
  it('debits the credit, records the paying entry and adds a service that installs, then becomes active', async () => {
    // The sandbox reads its clock through this closure, so raising `now` later moves its time
    // without timers.
    let now = SEEDED_AT
    const { send, sandbox } = testSandbox(() => now)
    // Set to a round amount so the debit is easy to follow: 1000 - 902 leaves 98.
    sandbox.state.user.credit = 1000

    const { status, body } = await send('/api/order/order/gameserver', json(arkOrder()))

    expect(status).toBe(200)
    const serviceId = body.data.order.service_id
    expect(serviceId).toBe(2001)
    expect(sandbox.state.user.credit).toBe(98)
    const listed = (await send('/api/services')).body.data.services.find((service: { id: number }) => service.id === serviceId)
    expect(listed).toMatchObject({ status: 'installing', location_id: 2, details: { slots: 10, folder_short: 'arkps4' } })
    // While it installs, the service has its `folder_short` but no game name yet; clients must
    // cope with the gap.
    expect(listed.details.game).toBeUndefined()
    const overview = (await send('/api/user/account_overview')).body.data.account_overview.payments
    // The new entry is the last of the list. Its amount is positive, and the type "decrease" gives
    // the direction.
    expect(overview.at(-1)).toMatchObject({ service_id: serviceId, type: 'decrease', amount: 902 })

    // One millisecond before the end of the install there is still no game server; the next
    // millisecond completes it. The change shows on the next request, with no waiting in between.
    now += sandbox.state.installMs - 1
    expect((await send(`/api/services/${serviceId}/gameservers`)).status).toBe(404)
    now += 1
    const active = (await send('/api/services')).body.data.services.find((service: { id: number }) => service.id === serviceId)
    expect(active).toMatchObject({ status: 'active', details: { game: 'ARK: Survival Evolved PS4', slots: 10 } })
    expect((await send(`/api/services/${serviceId}/gameservers`)).body.data.gameserver).toMatchObject({
      status: 'started',
      game: 'arkps4',
      slots: 10,
      memory_mb: 2048,
    })
  })

  // Starting from 902, 20 % off gives 721.6, so 722, and 57 % off gives 387.86, so 388. A full
  // discount makes a price of 0, which is still a valid order.
  it.each([
    ['SPRING-20', '722'],
    ['ODD-57', '388'],
    ['FREE-100', '0'],
  ])('takes the price with the coupon %s as %s, rounded up', async (code, price) => {
    const { send, sandbox } = testSandbox()
    const before = sandbox.state.user.credit

    const { status } = await send('/api/order/order/gameserver', json(arkOrder({ promo_code: code, price })))

    expect(status).toBe(200)
    expect(sandbox.state.user.credit).toBe(before - Number(price))
  })

  // The statuses sort the refusals: 400 for a malformed field, 404 for an unknown service, 409 for
  // a price that differs from the sandbox's own, 422 for a well-formed order that cannot be met.
  it.each([
    ['a price that is not the table price', arkOrder({ price: '901' }), 409, 'The price 901 does not match the price 902 of this server'],
    [
      'a price one too high after a coupon',
      arkOrder({ promo_code: 'ODD-57', price: '389' }),
      409,
      'The price 389 does not match the price 388 of this server',
    ],
    ['more than the credit', arkOrder({ rental_time: '8760', price: '9237' }), 422, 'Not enough credit for this order'],
    [
      'too few slots',
      arkOrder({ dimensions: { upgrade: '2048', type: 'publicserver', slot: '8' } }),
      422,
      'ARK: Survival Evolved PS4 takes at least 10 slots',
    ],
    ['a location the game is not offered at', arkOrder({ location: '1' }), 422, 'ARK: Survival Evolved PS4 is not offered at location 1'],
    ['a price as a number', arkOrder({ price: 902 }), 400, 'The order needs "price" as a text'],
    ['a coupon without a discount', arkOrder({ promo_code: 'WELCOME' }), 422, 'The promo code "WELCOME" takes nothing off'],
    ['an unknown service', arkOrder({ method: 'extend', service_id: 77 }), 404, 'The customer has no service 77'],
  ])('refuses %s', async (_case, order, status, message) => {
    const { send, sandbox } = testSandbox()
    const before = sandbox.state.user.credit

    expect(await send('/api/order/order/gameserver', json(order))).toMatchObject({ status, body: { status: 'error', message } })
    expect(sandbox.state.user.credit).toBe(before)
    // Ordered services get ids from 2001 on, so no id above 2000 means that the refused order left
    // no service behind.
    expect(sandbox.state.services.some((service) => service.record.id > 2000)).toBe(false)
  })

  it('extends a rented service without adding one', async () => {
    const { send, sandbox } = testSandbox()
    const count = sandbox.state.services.length

    // Extending service 1001 goes through at 500, although a new server with these same fields
    // costs 902.
    const { status, body } = await send('/api/order/order/gameserver', json(arkOrder({ method: 'extend', service_id: 1001, price: '500' })))

    expect(status).toBe(200)
    expect(body.data.order.service_id).toBe(1001)
    expect(sandbox.state.services).toHaveLength(count)
  })
})

describe('sandbox helpers of the shop', () => {
  // The second row guards against floating point: 100 * (1 - 0.57) comes out slightly above 43,
  // and a bare round-up would make it 44. The others round real fractions up, such as 799.2 to
  // 800, and no discount leaves the price as it is.
  it.each([
    [902, 0.57, 388],
    [100, 0.57, 43],
    [999, 0.2, 800],
    [1001, 0.2, 801],
    [902, undefined, 902],
  ])('priceAfterCoupon(%i, %s) is %i', (price, fraction, expected) => {
    expect(priceAfterCoupon(price, fraction)).toBe(expected)
  })

  // The star stands for a path segment that must be there, which is why the third path does not
  // match, and what follows it has to agree too.
  it.each([
    ['/api/services/*/auto_extend', '/api/services/2001/auto_extend', true],
    ['/api/services/*/auto_extend', '/api/services/2001/gameservers', false],
    ['/api/services/*/auto_extend', '/api/services/auto_extend', false],
    ['/api/user', '/api/user', true],
  ])('the fault path %s matches %s: %s', (pattern, path, matches) => {
    expect(pathMatches(pattern, path)).toBe(matches)
  })
})
