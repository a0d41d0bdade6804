// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_AT, testSandbox } from './testSupport'

const json = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
const HOUR_MS = 60 * 60 * 1000

/** An order for the Valheim server 1002 (8 slots, London) as the extension page sends it. */
function valheimOrder(fields: Record<string, unknown>) {
  // The given fields come last and replace whole values. The merge is shallow, so an order that
  // changes the slots has to repeat the upgrade and the type inside "dimensions".
  return {
    additionals: { game: 'valheim' },
    rental_time: '720',
    location: '3',
    price: '500',
    dimensions: { upgrade: '4096', type: 'publicserver', slot: '8' },
    service_id: 1002,
    ...fields,
  }
}

describe('extension and switch orders in the sandbox', () => {
  it('an extension adds its hours to the rental and changes nothing else', async () => {
    const { send, sandbox } = testSandbox()
    // The order changes this same object in place, so the reference taken here shows the result
    // afterwards.
    const service = sandbox.state.services.find((entry) => entry.record.id === 1002)!
    // Read before the order is sent, because the extension overwrites the date.
    const suspends = Date.parse(String(service.record.suspend_date))

    const { status } = await send('/api/order/order/gameserver', json(valheimOrder({ method: 'extend', rental_time: '72' })))

    expect(status).toBe(200)
    // The difference is exactly 72 hours only because the rental is still running; for one that
    // has run out, the hours count from now.
    expect(Date.parse(String(service.record.suspend_date)) - suspends).toBe(72 * HOUR_MS)
    expect([service.record.location_id, (service.record.details as { slots: number }).slots]).toEqual([3, 8])
  })

  it('a switch moves the server to the new slots, RAM and location with a rental from now', async () => {
    const { send, sandbox } = testSandbox()
    const service = sandbox.state.services.find((entry) => entry.record.id === 1002)!

    const order = valheimOrder({ method: 'switch', location: '2', dimensions: { upgrade: '6144', type: 'publicserver', slot: '20' } })
    const { status, body } = await send('/api/order/order/gameserver', json(order))

    expect(status).toBe(200)
    expect(body.data.order.service_id).toBe(1002)
    expect(service.record.location_id).toBe(2)
    expect((service.record.details as { slots: number }).slots).toBe(20)
    // The slots are kept in the record's details and on the game server, and a switch has to
    // change both. The RAM goes to the game server, from the "upgrade" of 6144.
    expect([service.gameserver?.slots, service.gameserver?.memory_mb]).toEqual([20, 6144])
    // Counts from the sandbox's present, SEEDED_AT, and not from the old end: 720 hours are 30
    // days.
    expect(Date.parse(String(service.record.suspend_date))).toBe(SEEDED_AT + 720 * HOUR_MS)
  })

  it('a service id sent as text is no service', async () => {
    const { send } = testSandbox()
    // The id has the right digits but is a string, and the lookup does not convert it to a number.
    const { status, body } = await send('/api/order/order/gameserver', json(valheimOrder({ method: 'switch', service_id: '1002' })))
    expect(status).toBe(404)
    expect(body.message).toBe('The customer has no service 1002')
  })
})
