/*
 * Follows one search row from coming into view to showing its price. A fake observer stands in for
 * scrolling: report(1) brings the row into view and report(0) takes it out. The fake HTTP client
 * answers by method and address and records each request, so the tests can check both the
 * displayed line and how often the price was asked for. The cover size helper is checked
 * separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiBaseUrl } from '@/frame/env/endpoints'
import { installFakeObserver, observerOf } from '@/kit/observers/testing'
import { createFakeHttp, failure, ok } from '@/test/fakeHttp'
import { mountWithApp } from '@/test/app'
import { createTestStore, demoUser } from '@/test/fakeStore'
import { createOffersModule } from '@/shop/offersStore'
import type { User } from '@/frame/records'
import SearchListItem from './SearchListItem.vue'
import { setCoverSize } from './searchListItem'

const TOKEN = 'qvat.abc.def'
/**
 * Key of the fake answer, made of the method and the full address. The duration is in seconds:
 * 259200 / 86400 = 3 days. A different query would find no answer.
 */
const priceUrl = (currency: string) => `GET ${apiBaseUrl}/pricing/game?short=valheim&duration=259200&currency=${currency}`
const offer = {
  id: 7,
  name: 'Valheim',
  folder_short: 'valheim',
  cover: 'https://static.quarvel.example/games/7.png',
  platforms: ['PC', 'Playstation4', 'XBOX', 'Mobile', 'Switch'],
  developers: ['Iron Gate AB'],
}

/** Lets the request answer and the price show (the row keeps no spinner time). */
async function settle() {
  await flushPromises()
  // Promises alone are not enough: a timer of zero delay lets work already queued as a timer run
  // before the assertions.
  await new Promise((done) => setTimeout(done, 0))
}

/**
 * Collapses runs of whitespace, so the template's line breaks do not affect the comparison.
 */
const priceLine = (wrapper: { get(selector: string): { text(): string } }) => wrapper.get('[data-price]').text().replace(/\s+/g, ' ')

function mountRow(answers: Record<string, unknown>, props: Record<string, unknown> = {}, user: User | null = demoUser()) {
  const http = createFakeHttp(answers)
  const { store } = createTestStore({ http, session: { token: TOKEN, user }, modules: { offers: createOffersModule } })
  const wrapper = mountWithApp(SearchListItem, {
    store,
    props: { offer, ...props },
    messages: { 'comp_gamelist-card_min-runtime-label': '3 days' },
  })
  // The observed element is the parent of the marked row, so changing the nesting in the template
  // breaks this lookup.
  const observer = observerOf(wrapper.get('[data-search-list-item]').element.parentElement as Element)
  // Filters by path, so other requests the row or store might make do not disturb the counts.
  const priceRequests = () => http.requests.filter((request) => request.url.includes('/pricing/game?'))
  return { wrapper, observer, priceRequests }
}

describe('SearchListItem', () => {
  beforeEach(() => installFakeObserver())
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the three-day price once in view and labels it with that runtime, in the customer’s currency', async () => {
    const { wrapper, observer, priceRequests } = mountRow({ [priceUrl('EUR')]: ok({ gameinfo: { price_min: 68 } }) })
    // Before the row is in view the price is simply absent, while the runtime label already
    // stands.
    expect(priceLine(wrapper)).toBe('ab / 3 days')
    observer.report(1)
    await settle()
    expect(priceRequests()).toHaveLength(1)
    expect(priceRequests()[0].headers.Authorization).toBe(TOKEN)
    // The amount arrives in cents: 68 is shown as €0.68.
    expect(priceLine(wrapper)).toBe('ab €0.68 / 3 days')
  })

  it('asks nothing more once it holds a price, and nothing when it leaves the view', async () => {
    const { observer, priceRequests } = mountRow({ [priceUrl('EUR')]: ok({ gameinfo: { price_min: 68 } }) })
    observer.report(0)
    await settle()
    expect(priceRequests()).toHaveLength(0)
    observer.report(1)
    await settle()
    // Leaving and returning would trigger a second request if the row did not remember that it
    // already holds a price.
    observer.report(0)
    observer.report(1)
    await settle()
    expect(priceRequests()).toHaveLength(1)
  })

  // A failure must not count as an answer. Were the row marked as done after the first attempt,
  // the second entry into view would stay silent and the count would be 1.
  it('keeps the price line empty after a failed request and asks again the next time it is in view', async () => {
    const { wrapper, observer, priceRequests } = mountRow({ [priceUrl('EUR')]: failure(500) })
    observer.report(1)
    await settle()
    expect(priceLine(wrapper)).toBe('ab / 3 days')
    observer.report(0)
    observer.report(1)
    await settle()
    expect(priceRequests()).toHaveLength(2)
  })

  // With a null user there is no customer currency, so the userCurrency prop decides both the
  // request and the formatting.
  it('asks in the given currency while the customer’s is not known', async () => {
    const { wrapper, observer, priceRequests } = mountRow(
      { [priceUrl('USD')]: ok({ gameinfo: { price_min: 99 } }) },
      { userCurrency: 'USD' },
      null,
    )
    observer.report(1)
    await settle()
    // slice(4) drops the leading "GET ", since a recorded request holds only the address.
    expect(priceRequests().map((request) => request.url)).toEqual([priceUrl('USD').slice(4)])
    expect(priceLine(wrapper)).toBe('ab US$0.99 / 3 days')
  })

  it('shows an icon for each platform it knows, the developers, and names the offer when its text part is tapped', async () => {
    const { wrapper } = mountRow({})
    // Five platforms go in and four icons come out: Switch has none and is skipped without leaving
    // a gap.
    expect(wrapper.findAll('[data-platforms] [data-icon]').map((icon) => icon.attributes('data-icon'))).toEqual([
      'windows',
      'ps4',
      'xboxone',
      'mobile',
    ])
    expect(wrapper.get('[data-developer]').text()).toBe('Iron Gate AB')
    await wrapper.get('[data-navigate]').trigger('click')
    expect(wrapper.emitted('handleNavigation')).toEqual([[7]])
  })

  it.each([
    ['w-1/4', 'w-1/4'],
    ['h-20', 'w-1/3'],
    ['', 'w-1/3'],
    ['w-1/4 bg-red-500', 'w-1/3'],
  ])('takes the cover size %j as %s', (given, width) => {
    // Only a text that is a single width class is taken. A height class, an empty text, or a width
    // followed by another class falls back to w-1/3.
    expect(setCoverSize(given)).toBe(width)
  })
})
