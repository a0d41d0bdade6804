/*
 * Drives the offers store module through dispatches, commits and getters against a fake HTTP table
 * that maps a method and URL to an answer, then checks the state, the requests sent and the errors
 * logged. Every test builds its own store, so no state passes from one to the next. The last two
 * groups follow an order: sending it, the follow-up requests, and the case of a lost reply. There
 * the rejection carries a pending order, which the next check takes as its input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Store } from 'vuex'
import { apiBaseUrl, contentHostUrl } from '@/frame/env/endpoints'
import { createFakeHttp, failure, FakeHttpError, lostReply, ok } from '@/test/fakeHttp'
import { createTestStore, TOKEN_REQUEST } from '@/test/fakeStore'
import { serviceEntry, servicesAnswers } from '@/provider/testing'
import { gameEntry, methodMapUrl, orderUrl, paymentMethodEntry, shopStartingDataAnswers } from '@/shop/testing'
import type { ServerOffer } from '@/provider/records'
import { GAMESLUGS_PATH } from '@/provider/OrderApi'
import {
  createOffersModule,
  LOST_ORDER_MISSES,
  OrderNotPlaced,
  OrderOutcomeUnknown,
  OrderRefused,
  type OffersState,
  type OrderPayload,
  type PendingOrder,
} from './offersStore'

const TOKEN = 'qvat.abc.def'

/**
 * The locale may be a function, so that a test can change the language after the store has been
 * built.
 */
function setUp(table: Record<string, unknown> = {}, locale: string | (() => string) = 'en-GB') {
  return createTestStore({ http: createFakeHttp(table), modules: { offers: createOffersModule }, session: { token: TOKEN }, locale })
}

const offersState = (store: Store<unknown>) => (store.state as { offers: OffersState }).offers

let consoleError: ReturnType<typeof vi.spyOn>
// The spy silences the expected error output and lets tests inspect it. It is set up afresh for
// each test and restored afterwards, so calls logged in one test do not count in another.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

describe('offers getters at the start of the app', () => {
  it('give empty lists, no coupon and no last order', () => {
    const { store } = setUp()

    // The expected values stand in the order of the getters: four lists, the coupon text, then the
    // ids of the last server and transaction, where 0 means that there is none yet.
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
  // The list lies on the content host, not under the API base that the order requests use.
  const slugsUrl = 'GET ' + contentHostUrl + '/' + GAMESLUGS_PATH

  it('loads the list from the content host root, without a token', async () => {
    // The second entry has no short name and must be missing from the stored list.
    const { store, http } = setUp({ [slugsUrl]: [...slugs, { slug: 'no-short' }] })

    await store.dispatch('offers/getGameslugs')

    // The store holds a session token, so the undefined header shows that the token is left out on
    // purpose for this host.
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
    // The list is filled beforehand; with an empty one, keeping it and clearing it would look the
    // same.
    store.commit('offers/SET_GAMESLUGS', slugs)

    await expect(store.dispatch('offers/getGameslugs')).resolves.toBeUndefined()

    expect(store.getters['offers/getGameslugs']).toEqual(slugs)
    expect(consoleError).toHaveBeenCalled()
  })
})

describe('offers/fetchServerOffer', () => {
  // The key spells out the whole query, so the sort names, the duration in seconds, the currency
  // and the amount are part of what is checked.
  const sortsUrl = orderUrl('/pricing/games?sorts[]=top&sorts[]=spotlight&sorts[]=recentlyadded&duration=259200&currency=EUR&amount=5')
  // Four games with ids 1 to 4, in the order a, b, c, d. The order matters for the sorted result.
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
    // Top, spotlight and recentlyadded become the flags top, featured and latest. The top list
    // names d before b, yet b comes first, because games within a group keep the catalogue's
    // order. Game b is in all three lists and collects all three categories.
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
    // An offer that the games reply does not contain: if it is still there afterwards, the failed
    // load replaced nothing.
    store.commit('offers/SET_SERVER_OFFERS', [{ id: 9, isTopGame: false }])

    await expect(store.dispatch('offers/fetchServerOffer')).resolves.toBeUndefined()

    expect(offersState(store).serverOffers).toEqual([{ id: 9, isTopGame: false }])
    expect(consoleError).toHaveBeenCalledWith('Could not load the offers:', 'status 500: Request failed with status code 500')
    // A status of 500 leads to no repeat of the request.
    expect(http.requests.filter((request) => request.url.includes('/pricing/games'))).toHaveLength(1)
  })
})

describe('offers/getAllPrices', () => {
  // The reply nests the prices by slot count, RAM and runtime: 10, then 2048, then 720. The store
  // flattens this into one entry with those keys as numbers, and collects the RAM choices per slot
  // count alongside.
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
    // 999 minor units become 9,99 in the German format, with a no-break space before the currency
    // sign.
    expect(store.getters['offers/getPrices']).toEqual([
      { id: 5, slotCount: 10, ramCount: 2048, runtimeCount: 720, price: 999, formattedPrice: '9,99\u00a0€' },
    ])
  })

  it('gives the texts of the current locale after a change of locale, from the minor units', async () => {
    const locale = ref('en-GB')
    const { store } = setUp(
      {
        [orderUrl('/pricing/gameserver?location=2&currency=EUR')]: ok({
          prices: { prices: { publicserver: { '10': { '2048': { '72': { id: 5, price: 68 } } } } } },
        }),
      },
      () => locale.value,
    )
    await store.dispatch('offers/getAllPrices')
    // A function rather than a value, so that the getter is read again after the locale has
    // changed.
    const texts = () => store.getters['offers/getPrices'].map((entry: { formattedPrice: string }) => entry.formattedPrice)
    expect(texts()).toEqual(['€0.68'])

    // Nothing is dispatched after this change. The new text has to come from the stored 68 minor
    // units, which turn from €0.68 into 0,68 €.
    locale.value = 'de-DE'

    expect(texts()).toEqual(['0,68\u00a0€'])
    expect(store.getters['offers/getPrices'][0]).toMatchObject({ id: 5, price: 68, runtimeCount: 72 })
  })

  it('fails towards the dispatcher when the table fails, without a renewal or a second request', async () => {
    const { store, http } = setUp({ [orderUrl('/pricing/gameserver?location=2&currency=EUR')]: failure(500) })

    await expect(store.dispatch('offers/getAllPrices')).rejects.toMatchObject({ message: '' })
    // One entry in the request log rules out both a token request and a repeat of the price
    // request.
    expect(http.requests.map((request) => request.method + ' ' + request.url)).toEqual([
      orderUrl('/pricing/gameserver?location=2&currency=EUR'),
    ])
    expect(store.getters['offers/getPrices']).toEqual([])
  })
})

describe('offers/fetchPaymentMethods', () => {
  const methodsUrl = orderUrl('/order/payment/payment_methods')

  // The names sort without regard to case: Account credit, iDEAL, PayPal, Sofort. By plain
  // character codes iDEAL would come last, since small letters follow capitals.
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

    // The state keeps all four methods, account credit included.
    expect(offersState(store).paymentSettings.paymentMethod.map((method) => method.method)).toEqual(['credit', 'ideal', 'paypal', 'sofort'])
    // Account credit has a minimum of 0 and is left out by the getter. The method map's reply
    // names paypal, and that entry is the one that comes out as tokenizable.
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

    // Unlike the game slugs, which log a failure and resolve, this load rejects, so whoever
    // dispatches it has to handle the failure.
    await expect(store.dispatch('offers/fetchPaymentMethods')).rejects.toThrow()
    expect(store.getters['offers/getPaymentMethods']).toEqual([])
  })
})

describe('offers getters', () => {
  // Builds just the fields that these getters read; the short name follows from the id, so offer 3
  // is g3.
  const offer = (id: number, isTopGame: boolean, portlist_short = 'g' + id) => ({ id, isTopGame, portlist_short, name: 'G' + id })

  it('list the top games first and keep the order within each group', () => {
    const { store } = setUp()
    store.commit('offers/SET_SERVER_OFFERS', [offer(1, false), offer(2, true), offer(3, false), offer(4, true)])

    // Offers 2 and 4 are the top games and move to the front; 1 and 3 follow in the order in which
    // they were stored.
    expect(store.getters['offers/getServerOffers'].map((entry: ServerOffer) => entry.id)).toEqual([2, 4, 1, 3])
    expect(store.getters['offers/getTopGames'].map((entry: ServerOffer) => entry.id)).toEqual([2, 4])
    // Offer 1 is in the store but is no top game, and the lookup by id does not find it, while it
    // finds offer 2. The lookup by short name does find offer 3, which is no top game either.
    expect(store.getters['offers/getOfferById'](1)).toBeUndefined()
    expect(store.getters['offers/getOfferById'](2)).toMatchObject({ id: 2 })
    expect(store.getters['offers/getOfferByShort']('g3')).toMatchObject({ id: 3 })
    expect(store.getters['offers/getPlatforms']).toEqual(['Playstation4', 'PC', 'Mobile'])
  })

  it('give a copy of the RAM choices, raised by 1024 for a Minecraft game on every read', () => {
    const { store } = setUp()
    store.commit('offers/SET_RAM_LIST_PER_SLOT', [
      { slot: 4, rams: [2048, 4096] },
      { slot: 10, rams: [4096] },
    ])
    // The getter takes its arguments in two calls, first the slot count and then the game's name.
    const ramsOf = (slot: number | undefined, name: string) => store.getters['offers/getSelectedRamOptions'](slot)(name)

    // A slot count of 0, like an undefined one further down, falls back to the first entry, here
    // the one for 4 slots.
    expect(ramsOf(0, 'Valheim')).toEqual({ slot: 4, rams: [2048, 4096] })
    expect(ramsOf(10, 'MINECRAFT Vanilla')).toEqual({ slot: 10, rams: [5120] })
    // A repeated read has to give 5120 again. Were the increase written into the stored list, the
    // second read would give 6144.
    expect(ramsOf(10, 'Minecraft Vanilla')).toEqual({ slot: 10, rams: [5120] })
    expect(ramsOf(undefined, 'Minecraft')).toEqual({ slot: 4, rams: [3072, 5120] })
    // A slot count without an entry yields an empty RAM list under the requested count, not
    // undefined.
    expect(ramsOf(12, 'Valheim')).toEqual({ slot: 12, rams: [] })
    // The stored choice is still 4096, which proves that the reads worked on copies.
    expect(offersState(store).selectedRamOptions[1].rams).toEqual([4096])
  })
})

describe('offers toggles', () => {
  it.each([
    ['toggleRamBoost', 'ramBoostIsActive'],
    ['toggleCpuBoost', 'cpuBoostIsActive'],
    ['toggleUserCustomizeServer', 'isConfigServer'],
  ] as const)('%s flips %s whatever flag it is given', async (action, field) => {
    const { store } = setUp()
    const value = () => offersState(store).selectedOffer[field]

    // The flags passed are true, true, false, while the field goes true, false, true. The argument
    // has no influence; each dispatch inverts the current value.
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
  // An undefined amount produces effect parameters without that field, as for a coupon that takes
  // nothing off.
  const promo = (amount: unknown) => ok({ promo_code: { code: 'X', effect_params: amount === undefined ? {} : { amount } } })

  // Follows the customer's two steps: the typed text goes into the store first, and redeeming
  // reads it from there, since redeemCoupon takes no code of its own.
  async function redeem(store: Store<unknown>, typed: string) {
    await store.dispatch('offers/setCouponCode', typed)
    return store.dispatch('offers/redeemCoupon')
  }

  // Typed text, redeemed code and discount are separate fields; the comparisons below depend on
  // telling them apart.
  const coupon = (store: Store<unknown>) => {
    const { couponCode, redeemedCode, discount } = offersState(store).paymentSettings
    return { couponCode, redeemedCode, discount }
  }

  // The discount is a fraction, so 0.2 stands for 20 %. A numeric text is converted, and a missing
  // amount counts as 0 but still redeems the code.
  it.each([
    ['20 %', 0.2, 0.2],
    ['57 %', 0.57, 0.57],
    ['100 %', 1, 1],
    ['an amount given as text', '0.5', 0.5],
    ['no amount', undefined, 0],
  ])('applies a coupon of %s', async (_case, amount, discount) => {
    const { store } = setUp({ [promoUrl('SPRING-20')]: promo(amount) })

    await expect(redeem(store, ' SPRING-20 ')).resolves.toBe('redeemed')

    // The typed text keeps its spaces; the request and the redeemed code use the trimmed form.
    expect(coupon(store)).toEqual({ couponCode: ' SPRING-20 ', redeemedCode: 'SPRING-20', discount })
  })

  // A discount has to be a number from 0 to 1. Values outside that range are treated like an
  // unknown code, even though the request itself succeeded.
  it.each([
    ['the API does not know the code', failure(404)],
    ['the discount is above 1', promo(1.5)],
    ['the discount is negative', promo(-0.2)],
    ['the discount is no number', promo('half')],
  ])('refuses and clears the coupon when %s, without renewing the session', async (_case, answer) => {
    const { store, http } = setUp({ [promoUrl('BAD')]: answer })

    await expect(redeem(store, 'BAD')).resolves.toBe('refused')

    // The discount is null here, not 0: null means no coupon, while 0 belongs to a redeemed coupon
    // without an amount.
    expect(coupon(store)).toEqual({ couponCode: '', redeemedCode: '', discount: null })
    expect(http.requests.map((request) => request.url)).toEqual([apiBaseUrl + '/order/promo_code/BAD'])
  })

  // The spaces count as empty after trimming, and the third text is 65 characters long. All three
  // are turned down before a request is made.
  it.each(['', '   ', 'x'.repeat(65)])('refuses %j without asking the API', async (typed) => {
    const { store, http } = setUp()

    await expect(redeem(store, typed)).resolves.toBe('refused')

    expect(http.requests).toEqual([])
    expect(coupon(store).discount).toBeNull()
    expect(store.getters['offers/isCheckingCoupon']).toBe(false)
  })

  // É is the two bytes C3 89 in UTF-8, hence %C3%89 in the path, while the store keeps the code in
  // its readable form.
  it('redeems a code with letters beyond ASCII, as one encoded segment', async () => {
    const { store, http } = setUp({ [promoUrl('%C3%89T%C3%89-20')]: promo(0.2) })

    await expect(redeem(store, 'ÉTÉ-20')).resolves.toBe('redeemed')

    expect(coupon(store)).toMatchObject({ redeemedCode: 'ÉTÉ-20', discount: 0.2 })
    expect(http.requests.map((request) => request.url)).toEqual([apiBaseUrl + '/order/promo_code/%C3%89T%C3%89-20'])
  })

  /** A promo code answer that waits until the test lets it go. */
  function heldAnswer(answer: unknown) {
    // The empty function is a placeholder until the promise hands over its resolver. That happens
    // at once, because a promise runs its executor synchronously, so the returned release function
    // finds the real one.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    return { answer: () => held.then(() => answer), release: () => release() }
  }

  it('waits while it checks, and drops a reply that lands after the checkout has let the coupon go', async () => {
    const reply = heldAnswer(promo(0.2))
    const { store } = setUp({ [promoUrl('SPRING-20')]: reply.answer })

    // Not awaited on purpose: the reply is held back, and waiting here would block the test for
    // good.
    const outcome = redeem(store, 'SPRING-20')
    // The check starts only after the typed code has been stored, which takes an asynchronous
    // step. Without this wait, the reset could come before there is a check to drop.
    await vi.waitFor(() => expect(store.getters['offers/isCheckingCoupon']).toBe(true))
    await store.dispatch('offers/resetCoupon')
    expect(store.getters['offers/isCheckingCoupon']).toBe(false)
    reply.release()

    // The reply would have granted 20 %, but the coupon was reset while it was under way, so its
    // result must not reach the state.
    await expect(outcome).resolves.toBe('dropped')
    expect(coupon(store)).toEqual({ couponCode: '', redeemedCode: '', discount: null })
  })

  it.each([
    ['redeemed', promo(0.5)],
    ['refused', failure(404)],
  ])('keeps to the later of two checks when the earlier one lands last (%s)', async (_case, earlierAnswer) => {
    // The first check hangs until it is released, so the second one starts later and finishes
    // earlier.
    const earlier = heldAnswer(earlierAnswer)
    const { store } = setUp({ [promoUrl('HALF-50')]: earlier.answer, [promoUrl('SPRING-20')]: promo(0.2) })

    const first = redeem(store, 'HALF-50')
    await vi.waitFor(() => expect(store.getters['offers/isCheckingCoupon']).toBe(true))
    await expect(redeem(store, 'SPRING-20')).resolves.toBe('redeemed')
    earlier.release()

    // A late success must not replace 0.2 with 0.5, and a late refusal must not clear the coupon
    // that the second check redeemed.
    await expect(first).resolves.toBe('dropped')
    expect(coupon(store)).toMatchObject({ redeemedCode: 'SPRING-20', discount: 0.2 })
    // The outdated reply must not leave the checking flag set either.
    expect(store.getters['offers/isCheckingCoupon']).toBe(false)
  })

  it('renews a refused token once and asks again', async () => {
    // Each request takes the next answer from the list: the first is refused for its token, the
    // second succeeds.
    const answers = [failure(401), promo(0.2)]
    const { store, http } = setUp({ ...shopStartingDataAnswers(), [promoUrl('SPRING-20')]: () => answers.shift() })

    await expect(redeem(store, 'SPRING-20')).resolves.toBe('redeemed')

    expect(http.requests.filter((request) => request.url.includes('/promo_code/'))).toHaveLength(2)
    expect(http.requests.some((request) => request.url.endsWith('/oauth/v2/token'))).toBe(true)
  })

  it('keeps the redeemed discount and code while another code is only typed', async () => {
    const { store } = setUp({ [promoUrl('SPRING-20')]: promo(0.2) })
    await redeem(store, 'SPRING-20')

    // Typing changes the text alone. The discount stays tied to the code that was redeemed until
    // another one is checked.
    await store.dispatch('offers/setCouponCode', 'OTHER')

    expect(coupon(store)).toEqual({ couponCode: 'OTHER', redeemedCode: 'SPRING-20', discount: 0.2 })
  })
})

describe('offers/buySelectedOffer', () => {
  const orderKey = 'POST ' + apiBaseUrl + '/order/order/gameserver'
  const autoExtendKey = (id: number) => 'POST ' + apiBaseUrl + `/services/${id}/auto_extend`
  const overviewKey = 'GET ' + apiBaseUrl + '/user/account_overview'
  const placed = (serviceId: number) => ok({ order: { service_id: serviceId } })
  const overview = (payments: unknown[]) => ok({ account_overview: { payments } })
  const location = { id: 7, city: 'Chicago', country: 'US', ping_url: '' }
  // A complete order for a new server; the fields given by a test replace the defaults, for
  // instance to turn it into an extension.
  const payload = (fields: Partial<OrderPayload> = {}): OrderPayload => ({
    runtime: { amount: 2592000, discount: 5 },
    platform: 'PC',
    location,
    isSubscribed: true,
    slot: 10,
    ram: 2048,
    short: 'arkse',
    price: 1299,
    ...fields,
  })

  // The account holds three payments: 71 charges service 1001, 72 credits service 2001 and 73
  // charges service 2001. For the newly ordered server 2001, 73 is thus the paying transaction.
  // The given table is spread last, so a test can replace any of these answers.
  function shop(table: Record<string, unknown>) {
    return setUp({
      ...shopStartingDataAnswers(),
      [orderKey]: placed(2001),
      [autoExtendKey(2001)]: ok({}),
      [overviewKey]: overview([
        { id: 71, service_id: 1001, type: 'decrease' },
        { id: 72, service_id: 2001, type: 'increase' },
        { id: 73, service_id: 2001, type: 'decrease' },
      ]),
      ...table,
    })
  }

  // Picks the logged requests that match one key, to count them or to look at their bodies and
  // headers.
  const sent = (http: ReturnType<typeof setUp>['http'], key: string) =>
    http.requests.filter((request) => `${request.method} ${request.url}` === key)

  it('orders a new server once, switches its automatic extension on and finds the paying transaction', async () => {
    const { store, http } = shop({})

    await expect(store.dispatch('offers/buySelectedOffer', payload())).resolves.toEqual({ serviceId: 2001 })

    const [order] = sent(http, orderKey)
    // The runtime is sent in hours: 2592000 seconds divided by 3600 are 720. Numbers travel as
    // text, and the RAM goes under the name upgrade.
    expect(order.body).toEqual({
      additionals: { game: 'arkse' },
      rental_time: '720',
      location: '7',
      price: '1299',
      dimensions: { upgrade: '2048', type: 'publicserver', slot: '10' },
    })
    // The header carries the bare token, with no scheme in front.
    expect(order.headers.Authorization).toBe(TOKEN)
    const [autoExtend] = sent(http, autoExtendKey(2001))
    // The extension request is a form, not JSON. An id of 1 switches the extension on and 0
    // switches it off; the rental time is in hours, as in the order.
    expect([...(autoExtend.body as FormData).entries()]).toEqual([
      ['auto_extend_id', '1'],
      ['rental_time', '720'],
    ])
    expect(store.getters['offers/getLastSuccessServerId']).toBe(2001)
    expect(store.getters['offers/getLastTransactionId']).toBe(73)
    // The customer is reloaded once after the order.
    expect(sent(http, 'GET ' + apiBaseUrl + '/user')).toHaveLength(1)
  })

  it('switches the automatic extension off for a prepaid server', async () => {
    const { store, http } = shop({})

    await store.dispatch('offers/buySelectedOffer', payload({ isSubscribed: false }))

    expect([...(sent(http, autoExtendKey(2001))[0].body as FormData).entries()][0]).toEqual(['auto_extend_id', '0'])
  })

  it.each(['extend', 'switch'] as const)(
    'sends a %s of a rented service with its id and no automatic-extension request',
    async (method) => {
      // The reply names the rented service itself, since extending or switching creates no new
      // one.
      const { store, http } = shop({ [orderKey]: placed(1001) })

      await store.dispatch('offers/buySelectedOffer', payload({ method, serviceId: 1001, isExtended: true }))

      expect(sent(http, orderKey)[0].body).toMatchObject({ method, service_id: 1001 })
      expect(http.requests.some((request) => request.url.endsWith('/auto_extend'))).toBe(false)
      // Payment 71 is the charge that belongs to service 1001.
      expect(store.getters['offers/getLastTransactionId']).toBe(71)
    },
  )

  it.each([
    ['the automatic extension', autoExtendKey(2001)],
    ['the account overview', overviewKey],
    ['the customer reload', 'GET ' + apiBaseUrl + '/user'],
  ])('keeps the order placed, sent once, when %s fails', async (_case, key) => {
    // The overview is also read before the order, so in its row that first read fails as well, and
    // the order still has to go out.
    const { store, http } = shop({ [key]: failure(500) })

    await expect(store.dispatch('offers/buySelectedOffer', payload())).resolves.toEqual({ serviceId: 2001 })

    // Once the order is accepted, a failing follow-up must neither reject the dispatch nor cause a
    // second order. The missing token request shows that a 500 is not taken for an expired
    // session.
    expect(sent(http, orderKey)).toHaveLength(1)
    expect(sent(http, TOKEN_REQUEST)).toHaveLength(0)
    expect(store.getters['offers/getLastSuccessServerId']).toBe(2001)
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/^The order stands, but /), expect.any(String))
  })

  it('sends the order again only after a refused token, and the follow-ups once', async () => {
    // A 401 turns the order away for its token, so sending it again repeats no order that was
    // placed.
    const answers = [failure(401), placed(2001)]
    const { store, http } = shop({ [orderKey]: () => answers.shift() })

    await store.dispatch('offers/buySelectedOffer', payload())

    expect(sent(http, orderKey)).toHaveLength(2)
    expect(sent(http, autoExtendKey(2001))).toHaveLength(1)
    // One read before the order, one to find the paying transaction.
    expect(sent(http, overviewKey)).toHaveLength(2)
  })

  it('renews a token refused by the automatic extension and sends that request again, not the order', async () => {
    const answers = [failure(401), ok({})]
    const { store, http } = shop({ [autoExtendKey(2001)]: () => answers.shift() })

    await store.dispatch('offers/buySelectedOffer', payload())

    // The renewal is confined to the request that was refused. Repeating the whole sequence
    // instead would buy a second server.
    expect(sent(http, orderKey)).toHaveLength(1)
    expect(sent(http, autoExtendKey(2001))).toHaveLength(2)
  })

  it.each([
    ['a refusal with the API message', new FakeHttpError(422, { status: 'error', message: 'Not enough credit' }), 'Not enough credit'],
    ['a refusal without one', new FakeHttpError(500, '<html>Bad gateway</html>'), null],
  ])('fails with %s and sends nothing more', async (_case, answer, message) => {
    const { store, http } = shop({ [orderKey]: answer })
    // A server id left from an earlier purchase; the refusal has to reset it to 0, or the old
    // server would pass for the result of this order.
    store.commit('offers/SET_LAST_SERVER_ID', 1999)

    // Turning the rejection into a value allows both its class and its message to be checked.
    const refusal = await store.dispatch('offers/buySelectedOffer', payload()).catch((failure: unknown) => failure)

    expect(refusal).toBeInstanceOf(OrderRefused)
    // A reply that is no API answer, such as an HTML error page, yields null, so that the caller
    // can choose a general text.
    expect((refusal as OrderRefused).providerMessage).toBe(message)
    // The overview is read ahead of the order as a basis for comparison. After the refusal there
    // is no follow-up and no customer reload.
    expect(http.requests.map((request) => `${request.method} ${request.url}`)).toEqual([overviewKey, orderKey])
    expect(store.getters['offers/getLastSuccessServerId']).toBe(0)
  })

  it('names no service of an earlier order when the reply names none, and sets no automatic extension', async () => {
    // The reply is JSON text that breaks off. It did arrive, so the order counts as placed, but no
    // service id can be read from it.
    const { store, http } = shop({ [orderKey]: '{"status":"success","data":' })
    store.commit('offers/SET_LAST_SERVER_ID', 1999)

    await expect(store.dispatch('offers/buySelectedOffer', payload())).resolves.toEqual({ serviceId: null })

    expect(store.getters['offers/getLastSuccessServerId']).toBe(0)
    // Without a service id there is no address to send the extension request to, so it is skipped
    // and logged.
    expect(http.requests.some((request) => request.url.endsWith('/auto_extend'))).toBe(false)
    expect(consoleError).toHaveBeenCalledWith('The automatic extension of the new server was not set: the order names no service')
  })

  it.each([
    ['a redeemed coupon', 'SPRING-20', 0.2, 'SPRING-20'],
    ['a coupon without an amount', 'FREEBIE', 0, undefined],
  ])('sends %s only when it takes something off', async (_case, code, discount, sentCode) => {
    // The discount decides whether the code is sent: 0.2 sends SPRING-20, whereas 0 leaves
    // promo_code undefined even though FREEBIE was redeemed.
    const { store, http } = shop({})
    store.commit('offers/SET_REDEEMED_COUPON_CODE', code)
    store.commit('offers/SET_COUPON_DISCOUNT', discount)
    // Text that was typed but not redeemed must not end up in the order.
    store.commit('offers/SET_COUPON_CODE', 'TYPED-NOT-REDEEMED')

    await store.dispatch('offers/buySelectedOffer', payload())

    expect((sent(http, orderKey)[0].body as { promo_code?: string }).promo_code).toBe(sentCode)
  })

  it('keeps the former transaction id when the overview holds no paying entry for the service', async () => {
    const { store } = shop({ [overviewKey]: overview([{ id: 80, service_id: 2001, type: 'increase' }]) })
    // With just an increase for service 2001 there is nothing to replace the earlier id with, so
    // 55 stays.
    store.commit('offers/SET_LAST_TRANSACTION_ID', 55)

    await store.dispatch('offers/buySelectedOffer', payload())

    expect(store.getters['offers/getLastTransactionId']).toBe(55)
  })
})

describe('offers/buySelectedOffer when the order gets no reply', () => {
  const orderKey = 'POST ' + apiBaseUrl + '/order/order/gameserver'
  const overviewKey = 'GET ' + apiBaseUrl + '/user/account_overview'
  const userKey = 'GET ' + apiBaseUrl + '/user'
  const overview = (...payments: unknown[]) => ok({ account_overview: { payments } })
  const earlier = { id: 71, service_id: 1001, type: 'decrease' }
  // Takes the rental end from the same entry that the services reply is built from, so an
  // unchanged service compares as equal.
  const known = { id: 1001, suspend_date: serviceEntry(1001).suspend_date as string }
  const newOrder: OrderPayload = {
    knownServices: [known],
    runtime: { amount: 2592000, discount: 5 },
    platform: 'PC',
    location: { id: 2, city: 'Nuremberg', country: 'DE', ping_url: '' },
    isSubscribed: true,
    slot: 10,
    ram: 2048,
    short: 'arkse',
    price: 1299,
  }

  /** A shop whose account overview answers one reply after another (the last one again). */
  function lostShop(overviews: unknown[], table: Record<string, unknown> = {}) {
    // Copied, because taking answers off the front would otherwise change the caller's list.
    const answers = [...overviews]
    return setUp({
      ...shopStartingDataAnswers(),
      ...servicesAnswers([serviceEntry(1001)]),
      [orderKey]: lostReply(),
      // The last answer is not removed, so it serves every further read. A list of one therefore
      // describes an account that does not change.
      [overviewKey]: () => (answers.length > 1 ? answers.shift() : answers[0]),
      ['POST ' + apiBaseUrl + '/services/2001/auto_extend']: ok({}),
      ...table,
    })
  }

  /** What the order comes to once it is known: checked again for as long as it is not. */
  async function settle(store: Store<unknown>, first: Promise<unknown>): Promise<unknown> {
    let attempt = first
    // Ends with a placed order or with a failure other than an unknown outcome. As long as the
    // outcome is unknown, the loop goes round again.
    for (;;) {
      // Both results are wrapped in an object, so that a placed order and a failure can be told
      // apart by their key.
      const outcome = await attempt.then(
        (placed) => ({ placed }),
        (failure: unknown) => ({ failure }),
      )
      if (!('failure' in outcome) || !(outcome.failure instanceof OrderOutcomeUnknown))
        return 'failure' in outcome ? outcome.failure : outcome.placed
      // Passes on the pending order from the latest failure, because it carries the count of
      // misses so far; reusing the first one would start the count over.
      attempt = store.dispatch('offers/confirmLostOrder', outcome.failure.pending)
    }
  }

  it('goes on as a placed order when the provider shows its charge, and sends it once', async () => {
    const charge = { id: 90, service_id: 2001, type: 'decrease' }
    // Before the order the overview shows payment 71, afterwards also 90. That one is a charge,
    // was not there before and belongs to service 2001, which the account did not have, so the
    // order is taken as placed.
    const { store, http } = lostShop([overview(earlier), overview(earlier, charge)])

    await expect(settle(store, store.dispatch('offers/buySelectedOffer', newOrder))).resolves.toEqual({ serviceId: 2001 })

    expect(http.requests.filter((request) => `${request.method} ${request.url}` === orderKey)).toHaveLength(1)
    expect(store.getters['offers/getLastSuccessServerId']).toBe(2001)
    expect(store.getters['offers/getLastTransactionId']).toBe(90)
    // An order recognised this way gets the same follow-ups as one whose reply arrived, including
    // the automatic extension.
    expect(http.requests.some((request) => request.url.endsWith('/services/2001/auto_extend'))).toBe(true)
  })

  it(`counts as not placed only after ${LOST_ORDER_MISSES} checks without a sign of it, and reloads the customer`, async () => {
    // The same overview is served before and after the order, so every check reads the account
    // successfully and finds no new charge.
    const { store, http } = lostShop([overview(earlier)])

    const first = await store.dispatch('offers/buySelectedOffer', newOrder).catch((failure: unknown) => failure)
    expect(first).toBeInstanceOf(OrderOutcomeUnknown)
    // Counted before the deciding check, so that the comparison below sees just the reload which
    // that check causes.
    const users = http.requests.filter((request) => `${request.method} ${request.url}` === userKey).length

    // The check made within the order itself is already the first miss, so this one brings the
    // count to the limit.
    await expect(store.dispatch('offers/confirmLostOrder', (first as OrderOutcomeUnknown).pending)).rejects.toBeInstanceOf(OrderNotPlaced)
    expect(http.requests.filter((request) => `${request.method} ${request.url}` === userKey)).toHaveLength(users + 1)
    expect(http.requests.filter((request) => `${request.method} ${request.url}` === orderKey)).toHaveLength(1)
  })

  it('keeps checking while the provider cannot be read', async () => {
    // The overview works once, before the order, and fails from then on; the list of services
    // fails too. That leaves nothing to judge by, which is different from finding no sign of the
    // order.
    const { store } = lostShop([overview(earlier), failure(503)], { ['GET ' + apiBaseUrl + '/services']: failure(503) })
    const pending = await store.dispatch('offers/buySelectedOffer', newOrder).catch((failure: OrderOutcomeUnknown) => failure.pending)

    // Three failed checks in a row still leave the outcome unknown: a failed read does not count
    // as a miss, so it cannot lead to declaring the order not placed.
    for (let check = 0; check < 3; check += 1) {
      await expect(store.dispatch('offers/confirmLostOrder', pending)).rejects.toBeInstanceOf(OrderOutcomeUnknown)
    }
  })

  it.each([
    [
      'a new server, by a service the account did not have',
      newOrder,
      [serviceEntry(1001), serviceEntry(2001)],
      { placed: true, serviceId: 2001 },
    ],
    ['a new server, without a new service', newOrder, [serviceEntry(1001)], { placed: false }],
    [
      'an extension, by the later end of its rental',
      { ...newOrder, method: 'extend', serviceId: 1001 },
      [serviceEntry(1001, { suspend_date: '2027-03-02T18:04:11+01:00' })],
      { placed: true, serviceId: 1001 },
    ],
    ['an extension, with its end unchanged', { ...newOrder, method: 'extend', serviceId: 1001 }, [serviceEntry(1001)], { placed: false }],
  ] as const)('tells from the services when the overview could not be read before: %s', async (_case, order, after, expected) => {
    // With the overview failing before and after, there are no payment ids to compare, and the
    // decision falls to the services. A new server shows as an unknown id, an extension as a
    // changed rental end.
    const { store, http } = lostShop([failure(500), failure(500)])
    // The reply is lost while the provider is still at work: the first check reads the services as they were.
    const first = store.dispatch('offers/buySelectedOffer', order)
    // Waits until the first check is over; swapping the answers earlier could let that check see
    // the later state already.
    await expect(first).rejects.toBeInstanceOf(OrderOutcomeUnknown)
    // From here on the provider shows the account as the row describes it.
    for (const [key, answer] of Object.entries(servicesAnswers([...after]))) http.answer(key, answer)

    // The promise has already been rejected, and awaiting it again gives the same failure, from
    // which the further checks continue.
    const checked = await settle(store, first)
    if (expected.placed) expect(checked).toEqual({ serviceId: expected.serviceId })
    else expect(checked).toBeInstanceOf(OrderNotPlaced)
  })

  it('checks again with what it knew before the order', async () => {
    const { store } = lostShop([overview(earlier)])
    const pending: PendingOrder = await store
      .dispatch('offers/buySelectedOffer', newOrder)
      .catch((failure: OrderOutcomeUnknown) => failure.pending)

    // The pending order keeps the payload, the services and payment ids from before the order, and
    // one miss for the first check. Taking a fresh snapshot instead would count a new charge as
    // already known and hide the order.
    expect(pending).toEqual({ payload: newOrder, before: { services: [known], paymentIds: [71] }, misses: 1 })
  })
})
