// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chooseSale, decodeSale } from '../src/shop/SaleService'
import { salesFileAt } from './sales'
import { testSandbox, SEEDED_AT } from './testSupport'

/**
 * The sale list counts in Unix seconds, while SEEDED_AT is in milliseconds.
 */
const nowSeconds = SEEDED_AT / 1000
/**
 * Sends the sandbox's list through the app's own decoding and choice, so a sale the app cannot
 * decode drops out here as well. No match gives null, which lets a table row expect it.
 */
const winner = (game: string, platform: string) =>
  chooseSale(
    salesFileAt(SEEDED_AT)
      .map(decodeSale)
      .filter((sale) => sale !== null),
    game,
    platform,
    nowSeconds,
  )?.code ?? null

describe('the sale list of the sandbox', () => {
  it('is served on the content host for any cache-busting query', async () => {
    const { send } = testSandbox()
    const { status, body } = await send('/content/cdn/content_files/production/api/sales.json?cb=0.4711', { auth: null })
    expect(status).toBe(200)
    expect(body).toHaveLength(4)
    // JSON has no NaN or Infinity and would carry them as null, so this fails if a date could not
    // be worked out.
    expect(body.every((sale: { start: number; end: number }) => Number.isFinite(sale.start) && Number.isFinite(sale.end))).toBe(true)
  })

  it('dates its sales around today: three running, one ended', () => {
    const sales = salesFileAt(SEEDED_AT)
    // Both bounds are strict. The result keeps the order of the list, and the winter sale is the
    // one missing.
    const running = sales.filter((sale) => (sale.start as number) < nowSeconds && nowSeconds < (sale.end as number))
    expect(running.map((sale) => sale.code)).toEqual(['SPRING27', 'WEEKEND10', 'SURVIVE15'])
  })

  // Each row lets a different rule decide: rank, end date, excluded game, platform, and no match
  // at all.
  it.each([
    { game: 'valheim', platform: 'pc', code: 'SPRING27', why: 'the Valheim sale outranks the weekend sale' },
    { game: 'rust', platform: 'pc', code: 'SURVIVE15', why: 'the ended winter sale no longer counts' },
    { game: 'minecraft-vanilla', platform: 'pc', code: 'WEEKEND10', why: 'the survival sale leaves Minecraft out' },
    { game: 'valheim', platform: 'ps4', code: 'WEEKEND10', why: 'the Valheim sale is for PC only' },
    { game: 'valheim', platform: 'xbox', code: null, why: 'no sale is for Xbox' },
  ])('gives $code for $game on $platform: $why', ({ game, platform, code }) => {
    expect(winner(game, platform)).toBe(code)
  })
})
