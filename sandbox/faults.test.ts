/*
 * Drives a fault table on its own, without HTTP, to pin down when a fault is handed out and when
 * it is spent. Fake timers run during each test, so the table's default clock, Date.now, moves
 * only when a test advances it and limits can be checked to the millisecond. Since take also
 * counts a use and starts the time limit, the number and order of the calls matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FaultTable } from './faults'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the fault table', () => {
  it('keeps a fault for a while from the first request it meets, not from when it was switched on', () => {
    const table = new FaultTable()
    table.set({ path: '/api/services', status: 401, forMs: 2000 })
    // Far longer than the 2000 ms limit, yet nothing expires, because the time starts with the
    // first take.
    vi.advanceTimersByTime(10000)

    expect(table.take('GET', '/api/services')?.status).toBe(401)
    vi.advanceTimersByTime(1999)
    expect(table.take('GET', '/api/services')?.status).toBe(401)
    vi.advanceTimersByTime(1)
    expect(table.take('GET', '/api/services')).toBeNull()
    expect(table.list()).toEqual([])
  })

  it('spends a fault with both limits at whichever comes first', () => {
    const table = new FaultTable()
    table.set({ path: '/api/user', status: 500, times: 2, forMs: 5000 })
    // The first fault runs out of uses with its time hardly begun; this one still has 4 uses left
    // when its 1000 ms are over.
    table.set({ path: '/api/services', status: 500, times: 5, forMs: 1000 })

    expect([table.take('GET', '/api/user'), table.take('GET', '/api/user'), table.take('GET', '/api/user')].map((f) => f?.status)).toEqual([
      500,
      500,
      undefined,
    ])
    table.take('GET', '/api/services')
    vi.advanceTimersByTime(1000)
    expect(table.take('GET', '/api/services')).toBeNull()
  })

  it('matches by method in any letter case, and "*" stands for one segment only', () => {
    const table = new FaultTable()
    table.set({ path: '/api/services/*/gameservers/restart', method: 'post', hang: true })

    expect(table.take('GET', '/api/services/1002/gameservers/restart')).toBeNull()
    expect(table.take('POST', '/api/services/1002/gameservers')).toBeNull()
    expect(table.take('POST', '/api/services/1002/gameservers/restart')).toMatchObject({ hang: true, method: 'POST' })
  })
})
