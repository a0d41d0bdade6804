/*
 * Runs the marketing module in a real Vuex store with a fake HTTP client and reads it through
 * useMarketing, as calling code would. The items are compared in full after fetching, and the
 * client's request log shows that they come without the network.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { useMarketing } from '@/account/useMarketing'
import { websiteUrl } from '@/frame/env/endpoints'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { createFakeHttp } from '@/test/fakeHttp'
import { fakeStoreServices } from '@/test/fakeStore'
import { createMarketingModule } from './marketingStore'

/**
 * A new store and client for each call, so no test sees items or requests left by another.
 */
function marketingStore() {
  const http = createFakeHttp()
  const store = createStore({ modules: { marketing: createMarketingModule(fakeStoreServices(http.client as PlainHttpClient)) } })
  return { store, http, access: useMarketing(store) }
}

describe('the marketing store', () => {
  it('holds no items until they are fetched', () => {
    expect(marketingStore().access.offerItems.value).toEqual([])
  })

  it('gives exactly five items, index 0 to 4, after one call or several, without a request', async () => {
    const { access, http, store } = marketingStore()
    await access.fetchOfferItems()
    // Kept to compare with the list after two more calls: it must be another array with equal
    // content.
    const first = access.offerItems.value
    await access.fetchOfferItems()
    await access.fetchOfferItems()
    expect(access.offerItems.value.map((item) => item.index)).toEqual([0, 1, 2, 3, 4])
    // Each call replaces the list with new records of the same content.
    expect(access.offerItems.value).not.toBe(first)
    expect(access.offerItems.value).toEqual(first)
    // The fake client records what it is asked for; an empty log means that three fetches sent
    // nothing.
    expect(http.requests).toEqual([])
    // The null set at creation is still there, as a successful fetch does not touch it.
    expect((store.state as { marketing: { error: unknown } }).marketing.error).toBeNull()
  })

  it('tags only the first two items, and leaves the fifth without tag, logo and sub-title', async () => {
    const { access } = marketingStore()
    await access.fetchOfferItems()
    const items = access.offerItems.value
    // Reading a missing tag gives undefined, so this line cannot tell an absent key from an
    // undefined one.
    expect(items.map((item) => item.tag)).toEqual(['sale', 'new', undefined, undefined, undefined])
    // toHaveProperty looks at the key itself, so setting logoImageUrl to undefined would fail
    // here.
    expect(items[4]).not.toHaveProperty('logoImageUrl')
    expect(items[4]).not.toHaveProperty('subTitle')
    expect(items[4].bulletpoints).toEqual(['Kostenlos anmelden.', 'Geld aufladen.', 'Server bestellen und spielen.'])
  })

  it('links every item to the web site with the language segment "eng" and the same pictures on every screen', async () => {
    const { access } = marketingStore()
    await access.fetchOfferItems()
    const [ark] = access.offerItems.value
    // Takes the first item as the sample. Its preview is named after 'ark', the part of the file
    // name before the underscore, while its logo and wallpaper use 'ark_genesis_2'.
    expect(ark).toMatchObject({
      title: 'ARK: Survival Evolved',
      logoImageUrl: '/images/logos/ark_genesis_2.png',
      mobileBackgroundImageUrl: '/images/wallpapers/ark_genesis_2_wallpaper.jpg',
      desktopPreviewImageUrl: '/images/imageslider-preview/ark_preview.jpg',
      ctaLink: websiteUrl + '/eng/offers/ark-survival-evolved',
      ctaLinkText: 'Go go ARK',
      duration: 5000,
      active: true,
      gamePriceInfo: { priceMin: 130, slotsMin: 4, currency: 'EUR' },
    })
    // Cuts off the web site's address by its length, leaving the path, so the expectation holds
    // for whatever address the environment supplies.
    expect(access.offerItems.value.map((item) => item.ctaLink.slice(websiteUrl.length))).toEqual([
      '/eng/offers/ark-survival-evolved',
      '/eng/offers/minecraft-vanilla',
      '/eng/offers/valheim',
      '/eng/offers/dayz',
      '/eng/games/select/2',
    ])
  })
})
