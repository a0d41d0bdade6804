/*
 * Checks which paragraph keys a game gets and how the offer page ends up ready, missing or back at
 * the sign-in page. The page tests share one helper that mounts the composable on a test router,
 * over fixed answers whose only game has the id 7.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createTestRouter, ROUTE_LOADING_TEST_TIMEOUT_MS } from '@/test/app'
import { ok } from '@/test/fakeHttp'
import type { TestSession } from '@/test/fakeStore'
import { gameEntry, mountComposable, orderUrl, shopStore } from '@/shop/testing'
import { paragraphKeys, useOfferPage } from './useOfferPage'

enableAutoUnmount(afterEach)

/**
 * Spells the key format out again, so a change to it in the composable has to be made here too.
 */
const key = (slug: string, n: number) => `page_offer-page_${slug}_game-info_paragraph-${n}`
const catalogue = (slug: string, numbers: number[]) => new Set(numbers.map((n) => key(slug, n)))

describe('paragraphKeys', () => {
  // Each row pairs the numbers in the catalogue with the count expected: with 1, 2, 4, 5 the loop
  // stops at the missing 3 and yields 2; with 12 it stops at MAX_PARAGRAPHS.
  it.each([
    ['paragraphs 1 to 7', [1, 2, 3, 4, 5, 6, 7], 7],
    ['a gap at 3', [1, 2, 4, 5], 2],
    ['paragraphs 1 to 12', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 10],
    ['none but the second', [2], 0],
  ])('counts %s as %i paragraphs', (_case, numbers, count) => {
    const keys = catalogue('rust', numbers)
    expect(paragraphKeys('rust', (candidate) => keys.has(candidate))).toEqual(Array.from({ length: count }, (_, i) => key('rust', i + 1)))
  })

  it('has none while the slug is not known', () => {
    expect(paragraphKeys(null, () => true)).toEqual([])
  })
})

describe('useOfferPage', () => {
  const sorts = orderUrl('/pricing/games?sorts[]=top&sorts[]=spotlight&sorts[]=recentlyadded&duration=259200&currency=EUR&amount=5')
  const answers = {
    [orderUrl('/gameserver/games')]: ok({ games: { games: [gameEntry(7)], locations: [] } }),
    [sorts]: ok({ sort_info: { top: [], spotlight: [], recentlyadded: [] } }),
  }

  async function openPage(id: string, session?: TestSession, messages: Record<string, string> = {}) {
    const { store, http } = shopStore(answers, session)
    const router = createTestRouter()
    await router.push(`/offers/${id}/offer`)
    const analytics = { logProductDetailView: vi.fn(async () => undefined) }
    const { result: page } = mountComposable(() => useOfferPage({ routeId: () => id }), {
      store,
      router,
      messages,
      services: { analytics: analytics as never },
    })
    // The mounted hook awaits the offers before it sets the state, and the slug comes after the
    // images, so assertions made earlier would still see "loading".
    await flushPromises()
    return { page, http, router, analytics }
  }

  it('loads the offers first when it is reached before they are, and reports the view', async () => {
    const { page, analytics } = await openPage('7')

    expect([page.state.value, page.offer.value.name]).toEqual(['ready', 'Valheim'])
    expect(analytics.logProductDetailView).toHaveBeenCalledWith({
      items: [{ item_id: 7, item_name: 'Valheim', item_brand: 'valheim', item_category: 'PC' }],
      userId: 48213,
    })
  })

  // The second row fills only the rust key while the game's slug is valheim, so the lookup misses
  // and the line stays empty.
  it.each([
    ['its own', { 'page_offer-page_valheim_game-info_prefix': 'Survival in the north' }, 'Survival in the north'],
    ['none (it shows no key)', { 'page_offer-page_rust_game-info_prefix': 'Survival' }, ''],
  ])('gives the game %s prefix line', async (_case, messages, subheading) => {
    const { page } = await openPage('7', undefined, messages)

    expect(page.subheading.value).toBe(subheading)
  })

  // "7abc" guards the digits-only check: a lenient parse would read it as 7 and find the game.
  it.each(['999', '7abc'])('shows that no game has the id %s', async (id) => {
    const { page } = await openPage(id)

    expect(page.state.value).toBe('missing')
  })

  it('leaves for the sign-in page without a session, asking nothing', { timeout: ROUTE_LOADING_TEST_TIMEOUT_MS }, async () => {
    const { router, http } = await openPage('7', { token: null, user: null })

    // Polls because the redirect may still be loading its route after the helper returns.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('index___en-GB'), { timeout: 15000 })
    expect(http.requests.filter((request) => request.url.includes('/gameserver/games'))).toEqual([])
  })
})
