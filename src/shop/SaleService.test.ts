/*
 * Checks the sale lookup at three depths: the choice among decoded sales, the decoding of one raw
 * entry, and getSale as a whole over a fake transport and a real local cache on
 * window.localStorage. The choice is a pure function and gets its instant as an argument. The
 * getSale tests hold one movable millisecond clock that both the cache and the lookup read, so
 * moving it ages the cached list and shifts the sale's running time together. Storage has to be
 * emptied before each of them, since a list left there would be answered without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLocalCache } from '@/frame/cache/localCache'
import { createFakeHttp, failure, type FakeAnswer } from '@/test/fakeHttp'
import { chooseSale, createSaleLookup, decodeSale, SALES_LIFETIME_MS, type SaleRecord } from './SaleService'

/**
 * Unix seconds, the unit of a sale's start and end; the getSale tests multiply it by 1000 for
 * their clock.
 */
const NOW = 1_800_000_000
const BASE = 'https://content.quarvel.example/cdn/content_files/production'
/**
 * The fake transport finds its answer by method and full URL, so the cb value must equal what the
 * injected random returns, 0.25.
 */
const SALES_URL = 'GET ' + BASE + '/api/sales.json?cb=0.25'

/**
 * The defaults run from an hour before NOW to an hour after it, for every game and platform, so a
 * case overrides only the fields it is about.
 */
function sale(overrides: Partial<SaleRecord> = {}): SaleRecord {
  return {
    gameSlugs: [],
    includeGamesForSale: true,
    saleOnlyForPlatforms: [],
    start: NOW - 3600,
    end: NOW + 3600,
    priority: 1,
    discount: 20,
    code: 'SPRING20',
    ...overrides,
  }
}

describe('chooseSale', () => {
  it.each([
    { case: 'a sale that starts now is not running', sales: [sale({ start: NOW })], game: 'ark', platform: 'pc', wins: null },
    { case: 'a sale that ends now is not running', sales: [sale({ end: NOW })], game: 'ark', platform: 'pc', wins: null },
    {
      case: 'the lowest priority wins',
      sales: [sale({ code: 'THREE', priority: 3 }), sale({ code: 'ONE', priority: 1 })],
      game: 'ark',
      platform: 'pc',
      wins: 'ONE',
    },
    {
      case: 'of equal priorities, the first in the file wins',
      sales: [sale({ code: 'FIRST', priority: 2 }), sale({ code: 'SECOND', priority: 2 })],
      game: 'ark',
      platform: 'pc',
      wins: 'FIRST',
    },
    {
      case: 'a sale for the named games only leaves the others out',
      sales: [sale({ gameSlugs: ['ark'] })],
      game: 'rust',
      platform: 'pc',
      wins: null,
    },
    {
      case: 'include false: every game but the named ones',
      sales: [sale({ gameSlugs: ['ark'], includeGamesForSale: false, code: 'NOTARK' })],
      game: 'rust',
      platform: 'pc',
      wins: 'NOTARK',
    },
    {
      case: 'include false leaves the named game out',
      sales: [sale({ gameSlugs: ['ark'], includeGamesForSale: false })],
      game: 'ark',
      platform: 'pc',
      wins: null,
    },
    {
      case: 'a sale for ps4 is never the one for pc',
      sales: [sale({ saleOnlyForPlatforms: ['ps4'] })],
      game: 'ark',
      platform: 'pc',
      wins: null,
    },
    {
      case: 'the platform limit holds for an excluding sale too',
      sales: [sale({ gameSlugs: ['ark'], includeGamesForSale: false, saleOnlyForPlatforms: ['ps4'] })],
      game: 'rust',
      platform: 'pc',
      wins: null,
    },
    {
      case: 'a sale without a platform list applies on every platform',
      sales: [sale({ code: 'ALL' })],
      game: 'ark',
      platform: 'xbox',
      wins: 'ALL',
    },
    {
      case: 'a lookup without game or platform passes both tests',
      sales: [sale({ gameSlugs: ['ark'], saleOnlyForPlatforms: ['ps4'], code: 'ANY' })],
      game: undefined,
      platform: undefined,
      wins: 'ANY',
    },
  ])('$case', ({ sales, game, platform, wins }) => {
    // With no winner chooseSale returns undefined; toBe tells that from null, hence the fallback
    // to null.
    expect(chooseSale(sales, game, platform, NOW)?.code ?? null).toBe(wins)
  })

  it('compares with the fraction of the current second', () => {
    // NOW + 0.999 is still below the end at NOW + 1. A clock rounded up to whole seconds would end
    // this sale too early.
    expect(chooseSale([sale({ end: NOW + 1 })], 'ark', 'pc', NOW + 0.999)?.code).toBe('SPRING20')
  })
})

describe('decodeSale', () => {
  it('takes what a sale of the file holds, and defaults what it leaves out', () => {
    // A missing priority becomes infinity, so the sale loses to one with a finite priority. Two
    // such sales compare as NaN, which sort treats as equal, and the file's order decides.
    expect(decodeSale({ start: 1, end: 2, discount: 15 })).toEqual({
      gameSlugs: [],
      includeGamesForSale: true,
      saleOnlyForPlatforms: [],
      start: 1,
      end: 2,
      priority: Number.POSITIVE_INFINITY,
      discount: 15,
      code: '',
    })
  })

  // The third entry fails because its start is text, the fourth because it has no discount. A
  // missing code or priority would not drop an entry.
  it.each([null, 'sale', { start: '1', end: 2, discount: 10 }, { start: 1, end: 2 }])('drops %j, which is no sale', (entry) => {
    expect(decodeSale(entry)).toBeNull()
  })
})

describe('getSale', () => {
  let now: number
  let consoleError: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    now = NOW * 1000
    window.localStorage.clear()
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => consoleError.mockRestore())

  function lookupWith(answer: FakeAnswer) {
    const http = createFakeHttp({ [SALES_URL]: answer })
    // The cache gets the same clock as the lookup; with the real one, moving now would not expire
    // the list.
    const cache = createLocalCache(
      () => window.localStorage,
      () => now,
    )
    const lookup = createSaleLookup({ http: http.client, cache, now: () => now, random: () => 0.25, baseUrl: BASE })
    return { lookup, http }
  }

  // Names no games, so it passes for ark and rust alike.
  const running = { start: NOW - 60, end: NOW + 60, priority: 1, discount: 20, code: 'SPRING20', saleOnlyForPlatforms: ['pc'] }

  it('asks the content host without a token, with a cache-busting query, and keeps the list two minutes', async () => {
    const { lookup, http } = lookupWith([running])
    expect((await lookup.getSale('ark', 'pc'))?.code).toBe('SPRING20')
    expect(http.requests[0].headers).toEqual({})
    // At 119,999 ms the list still comes from the cache, and for another game too, because the
    // whole list is cached and not one game's result. One more millisecond reaches 120,000 and
    // brings the second request. The sale itself ended after 60 seconds, so only the requests are
    // counted here.
    now += SALES_LIFETIME_MS - 1
    await lookup.getSale('rust', 'pc')
    expect(http.requests).toHaveLength(1)
    now += 1
    await lookup.getSale('rust', 'pc')
    expect(http.requests).toHaveLength(2)
  })

  it.each([{ body: [] }, { body: { sales: [running] } }])('resolves with nothing for $body and asks again next time', async ({ body }) => {
    const { lookup, http } = lookupWith(body)
    expect(await lookup.getSale('ark', 'pc')).toBeUndefined()
    expect(await lookup.getSale('ark', 'pc')).toBeUndefined()
    // Neither body is an array with entries, so saleList returns before it stores and the second
    // lookup has to fetch again.
    expect(http.requests).toHaveLength(2)
    expect(window.localStorage.getItem('sales.cache')).toBeNull()
  })

  it('logs a failed fetch, rejects and caches nothing', async () => {
    const { lookup } = lookupWith(failure(503))
    await expect(lookup.getSale('ark', 'pc')).rejects.toBeInstanceOf(Error)
    expect(consoleError).toHaveBeenCalledWith("Couldn't fetch sale(s), getSale affected: ", expect.stringContaining('503'))
    expect(window.localStorage.getItem('sales.cache')).toBeNull()
  })

  it('keeps the list exactly as received, entries it cannot read included', async () => {
    const { lookup } = lookupWith(['not a sale', running])
    expect((await lookup.getSale('ark', 'pc'))?.code).toBe('SPRING20')
    // Decoding runs on each lookup after the cache is read, so storage holds the raw entries; the
    // unreadable one decodes to null and is filtered out before the choice.
    expect(JSON.parse(window.localStorage.getItem('sales.cache') ?? '{}').data).toEqual(['not a sale', running])
  })
})
