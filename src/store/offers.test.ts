import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { contentHostUrl } from '@/frame/env/endpoints'
import { createFakeHttp, failure, ok } from '@/test/fakeHttp'
import { createTestStore } from '@/test/fakeStore'
import { servicesAnswers } from '@/gameservers/testing'
import { gameEntry, methodMapUrl, orderUrl, paymentMethodEntry } from '@/shop/testing'
import type { ServerOffer } from '@/shop/records'
import { GAMESLUGS_PATH } from '@/shop/OrderApi'
import { createOffersModule, type OffersState } from './offers'

const TOKEN = 'qvat.abc.def'

function setUp(table: Record<string, unknown> = {}, locale = 'en-GB') {
  return createTestStore({ http: createFakeHttp(table), modules: { offers: createOffersModule }, session: { token: TOKEN }, locale })
}

const offersState = (store: Store<unknown>) => (store.state as { offers: OffersState }).offers

let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

describe('offers getters at the start of the app', () => {
  it('give empty lists, no coupon and no last order', () => {
    const { store } = setUp()

    expect([
      store.getters['offers/getGameslugs'],
      store.getters['offers/getPaymentMethods'],
      store.getters['offers/getPrices'],
      store.getters['offers/getServerOffers'],
      store.getters['offers/getCouponCode'],
      store.getters['offers/getLastSuccessServerId'],
      store.getters['offers/getLastTransactionId'],
    ]).toEqual([[], [], [], [], '', 0, 0])
  })
})

describe('offers/getGameslugs', () => {
  const slugs = [{ short: 'mcr', slug: 'minecraft-vanilla', group: 'Minecraft' }]
  const slugsUrl = 'GET ' + contentHostUrl + '/' + GAMESLUGS_PATH

  it('loads the list from the content host root, without a token', async () => {
    const { store, http } = setUp({ [slugsUrl]: [...slugs, { slug: 'no-short' }] })

    await store.dispatch('offers/getGameslugs')

    expect(http.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      [contentHostUrl + '/' + GAMESLUGS_PATH, undefined],
    ])
    expect(store.getters['offers/getGameslugs']).toEqual(slugs)
  })

  it.each([
    ['the request fails', failure(503)],
    ['the body is no list', '<html>'],
  ])('logs, keeps the list and resolves when %s', async (_case, answer) => {
    const { store } = setUp({ [slugsUrl]: answer })
    store.commit('offers/SET_GAMESLUGS', slugs)

    await expect(store.dispatch('offers/getGameslugs')).resolves.toBeUndefined()

    expect(store.getters['offers/getGameslugs']).toEqual(slugs)
    expect(consoleError).toHaveBeenCalled()
  })
})

describe('offers/fetchServerOffer', () => {
  const sortsUrl = orderUrl('/pricing/games?sorts[]=top&sorts[]=spotlight&sorts[]=recentlyadded&duration=259200&currency=EUR&amount=5')
  const games = ok({
    games: {
      games: ['a', 'b', 'c', 'd'].map((short, index) => gameEntry(index + 1, { name: short.toUpperCase(), folder_short: short })),
      locations: [],
    },
  })

  it('marks top, latest and featured games and lists the top games first', async () => {
    const { store } = setUp({
      [orderUrl('/gameserver/games')]: games,
      [sortsUrl]: ok({
        sort_info: { top: [{ short: 'd' }, { short: 'b' }], spotlight: [{ short: 'b' }], recentlyadded: [{ short: 'c' }, { short: 'b' }] },
      }),
    })

    await store.dispatch('offers/fetchServerOffer')

    const offers: ServerOffer[] = store.getters['offers/getServerOffers']
    expect(
      offers.map((offer) => [offer.folder_short, offer.categories, offer.isTopGame, offer.isLatestGame, offer.isFeaturedGame]),
    ).toEqual([
      ['b', ['top', 'latest', 'featured'], true, true, true],
      ['d', ['top'], true, false, false],
      ['a', [], false, false, false],
      ['c', ['latest'], false, true, false],
    ])
  })

  it('keeps the offers, logs and resolves when the sort lists fail, asking them once', async () => {
    const { store, http } = setUp({ [orderUrl('/gameserver/games')]: games, [sortsUrl]: failure(500) })
    store.commit('offers/SET_SERVER_OFFERS', [{ id: 9, isTopGame: false }])

    await expect(store.dispatch('offers/fetchServerOffer')).resolves.toBeUndefined()

    expect(offersState(store).serverOffers).toEqual([{ id: 9, isTopGame: false }])
    expect(consoleError).toHaveBeenCalledWith('Could not load the offers:', 'status 500: Request failed with status code 500')
    expect(http.requests.filter((request) => request.url.includes('/pricing/games'))).toHaveLength(1)
  })
})

describe('offers/getAllPrices', () => {
  it('loads the table of location 2 in the customer currency and the UI locale', async () => {
    const { store } = setUp(
      {
        [orderUrl('/pricing/gameserver?location=2&currency=EUR')]: ok({
          prices: { prices: { publicserver: { '10': { '2048': { '720': { id: 5, price: 999 } } } } } },
        }),
      },
      'de-DE',
    )

    await store.dispatch('offers/getAllPrices')

    expect(offersState(store).selectedRamOptions).toEqual([{ slot: 10, rams: [2048] }])
    expect(store.getters['offers/getPrices']).toEqual([
      { id: 5, slotCount: 10, ramCount: 2048, runtimeCount: 720, price: 999, formattedPrice: '9,99\u00a0€' },
    ])
  })

  it('fails towards the dispatcher when the table fails, without a renewal or a second request', async () => {
    const { store, http } = setUp({ [orderUrl('/pricing/gameserver?location=2&currency=EUR')]: failure(500) })

    await expect(store.dispatch('offers/getAllPrices')).rejects.toMatchObject({ message: '' })
    expect(http.requests.map((request) => request.method + ' ' + request.url)).toEqual([
      orderUrl('/pricing/gameserver?location=2&currency=EUR'),
    ])
    expect(store.getters['offers/getPrices']).toEqual([])
  })
})

describe('offers/fetchPaymentMethods', () => {
  const methodsUrl = orderUrl('/order/payment/payment_methods')

  it('keeps the methods sorted by name, with the key as method, and offers those with a minimum', async () => {
    const { store } = setUp({
      [methodsUrl]: ok({
        payment_methods: {
          sofort: paymentMethodEntry('Sofort'),
          credit: paymentMethodEntry('Account credit', { min_amount: 0 }),
          paypal: paymentMethodEntry('PayPal'),
          ideal: paymentMethodEntry('iDEAL', { countries: ['NL'] }),
        },
      }),
      ...servicesAnswers([]),
      [methodMapUrl]: { status: 'success', data: [{ payment_method: 'paypal' }] },
    })

    await store.dispatch('offers/fetchPaymentMethods')

    expect(offersState(store).paymentSettings.paymentMethod.map((method) => method.method)).toEqual(['credit', 'ideal', 'paypal', 'sofort'])
    expect(store.getters['offers/getPaymentMethods']).toEqual([
      {
        method: 'ideal',
        name: 'iDEAL',
        allowed_amounts: null,
        countries: ['NL'],
        max_amount: 50000,
        min_amount: 500,
        tokenizable: false,
        tokenized: false,
      },
      {
        method: 'paypal',
        name: 'PayPal',
        allowed_amounts: null,
        countries: ['DE', 'AT'],
        max_amount: 50000,
        min_amount: 500,
        tokenizable: true,
        tokenized: false,
      },
      {
        method: 'sofort',
        name: 'Sofort',
        allowed_amounts: null,
        countries: ['DE', 'AT'],
        max_amount: 50000,
        min_amount: 500,
        tokenizable: false,
        tokenized: false,
      },
    ])
  })

  it('fails towards the dispatcher when the reply has no method object', async () => {
    const { store } = setUp({ [methodsUrl]: ok({}) })

    await expect(store.dispatch('offers/fetchPaymentMethods')).rejects.toThrow()
    expect(store.getters['offers/getPaymentMethods']).toEqual([])
  })
})
