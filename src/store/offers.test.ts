/*
 * Runs the real offers module against a fake transport and checks its loading actions, getters,
 * toggles and coupon handling. Each test passes a table of answers keyed by method and full
 * address, dispatches or commits, then reads the getters, the raw state or the recorded requests.
 * The failure tests separate two contracts: the slug and offer loads log and resolve with the old
 * data kept, while the price and payment method loads reject towards the dispatcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { apiBaseUrl, contentHostUrl } from '@/frame/env/endpoints'
import { createFakeHttp, failure, ok } from '@/test/fakeHttp'
import { createTestStore } from '@/test/fakeStore'
import { servicesAnswers } from '@/gameservers/testing'
import { gameEntry, methodMapUrl, orderUrl, paymentMethodEntry, shopStartingDataAnswers } from '@/shop/testing'
import type { ServerOffer } from '@/shop/records'
import { GAMESLUGS_PATH } from '@/shop/OrderApi'
import { createOffersModule, type OffersState } from './offers'

const TOKEN = 'qvat.abc.def'

/**
 * Every test builds its own store, so commits do not carry over. The locale matters for formatted
 * prices, which is why it can be set.
 */
function setUp(table: Record<string, unknown> = {}, locale = 'en-GB') {
  return createTestStore({ http: createFakeHttp(table), modules: { offers: createOffersModule }, session: { token: TOKEN }, locale })
}

/**
 * Reads the state itself, for fields that the getters filter, reorder or copy.
 */
const offersState = (store: Store<unknown>) => (store.state as { offers: OffersState }).offers

/**
 * The failure tests make the module log, so console.error is silenced; the spy is kept in a
 * variable so that a test can assert the logging.
 */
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

  // The entry without a short is dropped from the stored list. The undefined Authorization header
  // shows that the token of the session is not sent to the content host.
  it('loads the list from the content host root, without a token', async () => {
    const { store, http } = setUp({ [slugsUrl]: [...slugs, { slug: 'no-short' }] })

    await store.dispatch('offers/getGameslugs')

    expect(http.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      [contentHostUrl + '/' + GAMESLUGS_PATH, undefined],
    ])
    expect(store.getters['offers/getGameslugs']).toEqual(slugs)
  })

  // One row fails in the transport, the other answers with a body that cannot be used as a list;
  // both must leave the slugs committed beforehand in place.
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
  // The sort lists come from a single request, and its query is part of the key that finds the
  // answer, so a change to the query needs a change here.
  const sortsUrl = orderUrl('/pricing/games?sorts[]=top&sorts[]=spotlight&sorts[]=recentlyadded&duration=259200&currency=EUR&amount=5')
  // Gives the games a to d the ids 1 to 4, in that order.
  const games = ok({
    games: {
      games: ['a', 'b', 'c', 'd'].map((short, index) => gameEntry(index + 1, { name: short.toUpperCase(), folder_short: short })),
      locations: [],
    },
  })

  // The sort list names d before b, but the result has b first: being in the list makes a top
  // game, and the order within the group stays that of the games reply. Here spotlight sets the
  // featured flag and recentlyadded the latest flag; b is in all three lists and gets the
  // categories in the order top, latest, featured.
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

  // The games reply succeeds here, so the test shows that half a result is not stored: without the
  // sort lists the earlier offer stays as it was. The failed request is not repeated.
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
  // The nested keys of the reply are slot count, RAM and runtime as text, and they become numbers
  // in the flat entry: '10', '2048' and '720' give 10, 2048 and 720. The same table also yields
  // the RAM choices per slot count. The price of 999 minor units is written the German way, with a
  // no-break space before the euro sign.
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

  // The complete request list is compared, so a token renewal or a repeated price request would
  // fail the test.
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

  // The names are sorted without regard to case: iDEAL stands before PayPal, though a plain
  // comparison of character codes would put it last. Account credit has a minimum of 0, so it
  // stays in the state but is left out by the getter. PayPal is the one method in the method map
  // reply, and the one marked as tokenizable.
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

  // A successful reply without the expected object counts as a failure, not as an empty table.
  it('fails towards the dispatcher when the reply has no method object', async () => {
    const { store } = setUp({ [methodsUrl]: ok({}) })

    await expect(store.dispatch('offers/fetchPaymentMethods')).rejects.toThrow()
    expect(store.getters['offers/getPaymentMethods']).toEqual([])
  })
})

describe('offers getters', () => {
  // Holds just the fields these getters need; the default portlist_short, such as g3 for id 3, is
  // what getOfferByShort is asked for.
  const offer = (id: number, isTopGame: boolean, portlist_short = 'g' + id) => ({ id, isTopGame, portlist_short, name: 'G' + id })

  // Ids 2 and 4 move to the front while 1 and 3 keep their order. The lookups differ: getOfferById
  // gives undefined for 1, which is no top game, while getOfferByShort finds g3, which is none
  // either. The offers carry no platforms field, so the platform list does not come from them.
  it('list the top games first and keep the order within each group', () => {
    const { store } = setUp()
    store.commit('offers/SET_SERVER_OFFERS', [offer(1, false), offer(2, true), offer(3, false), offer(4, true)])

    expect(store.getters['offers/getServerOffers'].map((entry: ServerOffer) => entry.id)).toEqual([2, 4, 1, 3])
    expect(store.getters['offers/getTopGames'].map((entry: ServerOffer) => entry.id)).toEqual([2, 4])
    expect(store.getters['offers/getOfferById'](1)).toBeUndefined()
    expect(store.getters['offers/getOfferById'](2)).toMatchObject({ id: 2 })
    expect(store.getters['offers/getOfferByShort']('g3')).toMatchObject({ id: 3 })
    expect(store.getters['offers/getPlatforms']).toEqual(['Playstation4', 'PC', 'Mobile'])
  })

  // Slot 0 and a missing slot fall back to the first entry, while the unknown slot 12 gives an
  // empty list under its own number. For Minecraft, in either spelling, 4096 becomes 5120. A
  // second read gives 5120 again, not 6144, and the state still holds 4096, because the raise is
  // applied to a copy.
  it('give a copy of the RAM choices, raised by 1024 for a Minecraft game on every read', () => {
    const { store } = setUp()
    store.commit('offers/SET_RAM_LIST_PER_SLOT', [
      { slot: 4, rams: [2048, 4096] },
      { slot: 10, rams: [4096] },
    ])
    const ramsOf = (slot: number | undefined, name: string) => store.getters['offers/getSelectedRamOptions'](slot)(name)

    expect(ramsOf(0, 'Valheim')).toEqual({ slot: 4, rams: [2048, 4096] })
    expect(ramsOf(10, 'MINECRAFT Vanilla')).toEqual({ slot: 10, rams: [5120] })
    expect(ramsOf(10, 'Minecraft Vanilla')).toEqual({ slot: 10, rams: [5120] })
    expect(ramsOf(undefined, 'Minecraft')).toEqual({ slot: 4, rams: [3072, 5120] })
    expect(ramsOf(12, 'Valheim')).toEqual({ slot: 12, rams: [] })
    expect(offersState(store).selectedRamOptions[1].rams).toEqual([4096])
  })
})

describe('offers toggles', () => {
  // The argument has no effect on the result: true, true and false in turn give true, false and
  // true. A caller that wants a certain value must look at the current one first.
  it.each([
    ['toggleRamBoost', 'ramBoostIsActive'],
    ['toggleCpuBoost', 'cpuBoostIsActive'],
    ['toggleUserCustomizeServer', 'isConfigServer'],
  ] as const)('%s flips %s whatever flag it is given', async (action, field) => {
    const { store } = setUp()
    const value = () => offersState(store).selectedOffer[field]

    await store.dispatch('offers/' + action, true)
    expect(value()).toBe(true)
    await store.dispatch('offers/' + action, true)
    expect(value()).toBe(false)
    await store.dispatch('offers/' + action, false)
    expect(value()).toBe(true)
  })
})

describe('offers/redeemCoupon', () => {
  const promoUrl = (code: string) => orderUrl('/order/promo_code/' + code)
  // An undefined amount leaves the field out of the reply altogether, which is how the row without
  // an amount gets its case.
  const promo = (amount: unknown) => ok({ promo_code: { code: 'X', effect_params: amount === undefined ? {} : { amount } } })

  // The code has to be in the store first, since redeemCoupon takes no argument and reads what was
  // typed.
  async function redeem(store: Store<unknown>, typed: string) {
    await store.dispatch('offers/setCouponCode', typed)
    return store.dispatch('offers/redeemCoupon')
  }

  // Picks the fields that must agree: the text in the input, the code that was accepted and the
  // discount it brought.
  const coupon = (store: Store<unknown>) => {
    const { couponCode, redeemedCode, discount } = offersState(store).paymentSettings
    return { couponCode, redeemedCode, discount }
  }

  // The discount is a fraction of the price, so 0.2 stands for 20 % and 1 for the full price. A
  // number given as text is converted, and a missing amount counts as 0 while the coupon is still
  // redeemed. The typed text keeps its spaces; the request and the redeemed code use the trimmed
  // form.
  it.each([
    ['20 %', 0.2, 0.2],
    ['57 %', 0.57, 0.57],
    ['100 %', 1, 1],
    ['an amount given as text', '0.5', 0.5],
    ['no amount', undefined, 0],
  ])('applies a coupon of %s', async (_case, amount, discount) => {
    const { store } = setUp({ [promoUrl('SPRING-20')]: promo(amount) })

    await expect(redeem(store, ' SPRING-20 ')).resolves.toBe('redeemed')

    expect(coupon(store)).toEqual({ couponCode: ' SPRING-20 ', redeemedCode: 'SPRING-20', discount })
  })

  // A discount must lie between 0 and 1: 1.5 would take off more than the price and -0.2 would
  // raise it. A refusal also empties the typed code, and the single recorded request shows that no
  // renewal followed.
  it.each([
    ['the API does not know the code', failure(404)],
    ['the discount is above 1', promo(1.5)],
    ['the discount is negative', promo(-0.2)],
    ['the discount is no number', promo('half')],
  ])('refuses and clears the coupon when %s, without renewing the session', async (_case, answer) => {
    const { store, http } = setUp({ [promoUrl('BAD')]: answer })

    await expect(redeem(store, 'BAD')).resolves.toBe('refused')

    expect(coupon(store)).toEqual({ couponCode: '', redeemedCode: '', discount: null })
    expect(http.requests.map((request) => request.url)).toEqual([apiBaseUrl + '/order/promo_code/BAD'])
  })

  // The code becomes part of the request path, where slashes, spaces or a question mark would
  // change the address, so such input is refused before any request. Blank input ends the same
  // way.
  it.each(['', '   ', '../../user', 'SPRING 20', 'a?b'])('refuses %j without asking the API', async (typed) => {
    const { store, http } = setUp()

    await expect(redeem(store, typed)).resolves.toBe('refused')

    expect(http.requests).toEqual([])
    expect(coupon(store).discount).toBeNull()
  })

  it('renews a refused token once and asks again', async () => {
    // The answer is a function, so each request takes the next entry: first the 401, then the
    // coupon. The starting data answers are needed because a renewal reloads that data.
    const answers = [failure(401), promo(0.2)]
    const { store, http } = setUp({ ...shopStartingDataAnswers(), [promoUrl('SPRING-20')]: () => answers.shift() })

    await expect(redeem(store, 'SPRING-20')).resolves.toBe('redeemed')

    expect(http.requests.filter((request) => request.url.includes('/promo_code/'))).toHaveLength(2)
    expect(http.requests.some((request) => request.url.endsWith('/oauth/v2/token'))).toBe(true)
  })

  // Typing changes just the input text; the discount of 0.2 still belongs to SPRING-20 until
  // another code is redeemed or the coupon is cleared.
  it('keeps the redeemed discount and code while another code is only typed', async () => {
    const { store } = setUp({ [promoUrl('SPRING-20')]: promo(0.2) })
    await redeem(store, 'SPRING-20')

    await store.dispatch('offers/setCouponCode', 'OTHER')

    expect(coupon(store)).toEqual({ couponCode: 'OTHER', redeemedCode: 'SPRING-20', discount: 0.2 })
  })
})
