/*
 * Checks the cache against the real window.localStorage with a clock that the tests move by hand,
 * so expiry is exact and needs no waiting. Entries are also written or inspected directly under
 * key + ".cache", which pins the stored format as well as the results of read and store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createLocalCache } from './localCache'

describe('local cache', () => {
  let now = 1_000_000
  // Both arguments are functions, so the cache sees the current value of now at each call and the
  // single instance serves all tests.
  const cache = createLocalCache(
    () => window.localStorage,
    () => now,
  )

  beforeEach(() => {
    window.localStorage.clear()
    now = 1_000_000
  })

  it('gives its data until 1 ms before the expiry, and removes the entry at the expiry', () => {
    // Stored at 1000000 with a lifetime of 500, the entry expires at 1000500. At 1000499 the
    // comparison now < time still holds; at 1000500 it does not, and the read deletes the entry.
    cache.store('locations', [{ id: 2 }], 500)
    now += 499
    expect(cache.read('locations')).toEqual([{ id: 2 }])
    now += 1
    expect(cache.read('locations')).toBeNull()
    expect(window.localStorage.getItem('locations.cache')).toBeNull()
  })

  // Falsy data must survive, since read replaces only null and undefined. A stored null reads the
  // same as a missing entry.
  it.each([
    { data: null, read: null },
    { data: false, read: false },
    { data: 0, read: 0 },
    { data: '', read: '' },
  ])('reads back a stored $data as $read', ({ data, read }) => {
    cache.store('value', data)
    expect(cache.read('value')).toBe(read)
  })

  it('uses a 300000 ms lifetime by default', () => {
    cache.store('sales', ['x'])
    expect(JSON.parse(window.localStorage.getItem('sales.cache') ?? '{}').time).toBe(now + 300000)
  })

  it('removes an entry it cannot parse, so later reads do not fail again', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    window.localStorage.setItem('countries.deu.cache', '{not json')
    expect(cache.read('countries.deu')).toBeNull()
    expect(window.localStorage.getItem('countries.deu.cache')).toBeNull()
    expect(log).toHaveBeenCalledWith('Failed parsing cache! Key: countries.deu, Error:', expect.any(SyntaxError))
  })

  it('removes an entry without an expiry', () => {
    // The text parses, but its time is undefined, so the entry counts as expired instead of living
    // for ever.
    window.localStorage.setItem('odd.cache', JSON.stringify({ data: 1 }))
    expect(cache.read('odd')).toBeNull()
    expect(window.localStorage.getItem('odd.cache')).toBeNull()
  })

  it('logs and goes on when the storage refuses a write', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The fake needs no other method than setItem, because store calls nothing else on the
    // storage.
    const full = createLocalCache(
      () =>
        ({
          setItem: () => {
            throw new Error('QuotaExceededError')
          },
        }) as unknown as Storage,
      () => now,
    )
    expect(() => full.store('big', 'x')).not.toThrow()
    expect(log).toHaveBeenCalledWith('Failed storing cache! Key: big, Error:', expect.any(Error))
  })
})
