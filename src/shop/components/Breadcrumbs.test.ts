/*
 * Mounts the breadcrumb component on a router already at the wanted path and reads the rendered
 * trail back as names, positions, item ids and links. One helper does the mounting for all the
 * tests, and the game of the order reaches the component only through the store's checkout module.
 * The expected trails follow breadcrumbsFor: home, then its crumbs, then the current page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { websiteUrl } from '@/frame/env/endpoints'
import { createTestRouter, mountWithApp } from '@/test/app'
import Breadcrumbs from './Breadcrumbs.vue'

/**
 * The path is pushed before mounting, so the first render already sees the route. Without a game
 * slug the checkout module is not registered at all, which the component has to cope with.
 */
async function trailAt(path: string, locale: string, gameSlug?: string) {
  const router = createTestRouter()
  await router.push(path)
  const store = createStore({
    modules: gameSlug ? { checkout: { namespaced: true, state: { cartItems: [{ slug: gameSlug }] } } } : {},
  })
  const wrapper = mountWithApp(Breadcrumbs, { router, store, locale })
  await flushPromises()
  // The current page has a name and a position but no item id, so names is one entry longer than
  // itemIds.
  const items = wrapper.findAll('[data-crumb]')
  return {
    wrapper,
    names: items.map((item) => item.get('[itemprop="name"]').text()),
    positions: items.map((item) => item.get('meta[itemprop="position"]').attributes('content')),
    itemIds: wrapper.findAll('[itemprop="item"]').map((link) => link.attributes('itemid')),
    hrefs: wrapper.findAll('a[itemprop="item"]').map((link) => link.attributes('href')),
  }
}

describe('Breadcrumbs', () => {
  // The crumbs are paths of the web site, which the app's router knows nothing of.
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)))
  afterEach(() => warn.mockRestore())

  // The product title is the first segment of the locale's product path, so /produkte/gameserver
  // gives "produkte"; en-GB has no entry of its own and falls back to "products". The last name is
  // the route's last part.
  it.each([
    {
      case: 'an offers path: the product page, then the current page',
      path: '/de-DE/offers/12/checkout',
      locale: 'de-DE',
      names: ['misc_home', 'produkte', 'checkout'],
      itemIds: [websiteUrl, '/produkte/gameserver'],
    },
    {
      case: "a checkout path: the product page and the order's game",
      path: '/bestellung/kasse',
      locale: 'de-DE',
      gameSlug: 'ark-survival',
      names: ['misc_home', 'produkte', 'ark survival', 'kasse'],
      itemIds: [websiteUrl, '/produkte/gameserver', '/offers/ark-survival'],
    },
    {
      case: "another locale's checkout path",
      path: '/de-DE/commande/caisse',
      locale: 'de-DE',
      gameSlug: 'rust',
      names: ['misc_home', 'produkte', 'rust', 'caisse'],
      itemIds: [websiteUrl, '/produkte/gameserver', '/offers/rust'],
    },
    {
      case: 'a path of none of the three kinds: home and the current page only',
      path: '/en-GB/dashboard',
      locale: 'en-GB',
      names: ['misc_home', 'dashboard'],
      itemIds: [websiteUrl],
    },
    {
      case: 'a query, which never reaches the current page',
      path: '/en-GB/offers/7/offer?tab=2',
      locale: 'en-GB',
      names: ['misc_home', 'products', 'offer'],
      itemIds: [websiteUrl, '/products/gameserver'],
    },
  ])('$case', async ({ path, locale, gameSlug, names, itemIds }) => {
    const trail = await trailAt(path, locale, gameSlug)
    expect(trail.names).toEqual(names)
    expect(trail.positions).toEqual(names.map((_, index) => String(index + 1)))
    expect(trail.itemIds).toEqual(itemIds)
  })

  it('links each crumb under the locale prefix and marks the list as a breadcrumb list', async () => {
    const { wrapper, hrefs } = await trailAt('/bestellung/kasse', 'de-DE', 'ark-survival')
    // The links carry the locale prefix while the item ids checked above do not:
    // /de-DE/offers/ark-survival against /offers/ark-survival.
    expect(hrefs).toEqual(['/de-DE', '/de-DE/produkte/gameserver', '/de-DE/offers/ark-survival'])
    expect(wrapper.get('ol').attributes('itemtype')).toBe('https://schema.org/BreadcrumbList')
  })

  it('leaves the game out of a checkout trail while no cart names one', async () => {
    const { names } = await trailAt('/order/checkout', 'en-GB')
    expect(names).toEqual(['misc_home', 'products', 'checkout'])
  })
})
