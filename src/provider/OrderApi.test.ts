/*
 * Checks the order API over fake HTTP clients: how it decodes games, prices, payment methods and
 * promo codes, and which addresses, headers and bodies it sends. apiWith lays one table of answers
 * under two clients, so a call with a token shows up as a full address on `http` and one without a
 * token as a bare path on `tokenless`. The rules for slot steps, platforms and order bodies are
 * plain functions and are tested without a client. Failures are told apart: some reach the caller
 * unchanged, others are logged or end in a default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/frame/env/endpoints'
import { ReplyShapeError } from '@/frame/http/decode'
import { isAuthenticationFailure } from '@/frame/http/failure'
import { createFakeHttp, failure, ok, type FakeAnswer } from '@/test/fakeHttp'
import { serviceEntry, servicesAnswers, servicesUrl } from './testing'
import { gameEntry, locationEntry, methodMapUrl, orderUrl, paymentMethodEntry } from '@/shop/testing'
import type { GameserverOrder } from './records'
import { buildOrderRequest, createOrderApi, platformOf, PromoCodeRefused, slotStepsFrom, SLOT_STEPS } from './OrderApi'
import { createServicesApi } from './ServicesApi'

const TOKEN = 'qvat.abc.def'

function apiWith(table: Record<string, FakeAnswer>, locale = 'en-GB') {
  const http = createFakeHttp(table)
  // Takes the base address out of each key, so a POST to the base address plus a path becomes a
  // POST to the path alone, the form in which the API client is asked.
  const tokenless = createFakeHttp(Object.fromEntries(Object.entries(table).map(([key, answer]) => [key.replace(apiBaseUrl, ''), answer])))
  const deps = { http: http.client, apiClient: tokenless.client, locale: () => locale }
  // The services API gets the same clients, so its requests land in the same records as those of
  // the order API, which the payment tests rely on.
  return { api: createOrderApi({ ...deps, servicesApi: createServicesApi(deps) }), http, tokenless }
}

let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

describe('fetchGames', () => {
  const gamesUrl = orderUrl('/gameserver/games')

  it('builds each offer from its game, in reply order', async () => {
    const { api, http } = apiWith({
      [gamesUrl]: ok({
        games: {
          games: [gameEntry(7, { name: 'ARK: Survival Evolved PS4', folder_short: 'arkps4', portlist_short: 'arkse' }), gameEntry(3)],
          locations: [locationEntry(2, 'Nuremberg', 'DE')],
        },
      }),
    })

    const [ark, valheim] = await api.fetchGames(TOKEN)

    // toMatchObject checks the listed members alone. `short` repeats folder_short and not
    // portlist_short, and the platform is read from the PS4 in the name.
    expect(ark).toMatchObject({
      id: 7,
      name: 'ARK: Survival Evolved PS4',
      short: 'arkps4',
      folder_short: 'arkps4',
      portlist_short: 'arkse',
      cover: 'https://static.quarvel.example/games/7.png',
      platforms: ['Playstation4'],
      categories: [],
      isTopGame: false,
      serverType: 'gameserver-pro',
    })
    expect(ark.runtimes).toEqual([
      { amount: 259200, discount: 0 },
      { amount: 2592000, discount: 5 },
      { amount: 7776000, discount: 10 },
      { amount: 31536000, discount: 20 },
    ])
    expect(valheim.id).toBe(3)
    expect(http.requests[0].headers).toEqual({ Authorization: TOKEN })
  })

  it('resolves location ids in the game order and drops ids without a record', async () => {
    const { api } = apiWith({
      [gamesUrl]: ok({
        games: {
          games: [gameEntry(1, { locations: [9, 3, 2] })],
          locations: [locationEntry(2, 'Nuremberg', 'DE'), locationEntry(3, 'London', 'GB')],
        },
      }),
    })

    const [offer] = await api.fetchGames(TOKEN)

    // Id 9 has no record and falls out. The rest keep the game's order, 3 before 2, although the
    // records list 2 first.
    expect(offer.locations.map((location) => [location.id, location.city, location.country])).toEqual([
      [3, 'London', 'GB'],
      [2, 'Nuremberg', 'DE'],
    ])
  })

  it('skips a game without id or name and keeps the others', async () => {
    const { api } = apiWith({
      [gamesUrl]: ok({ games: { games: [{ name: 'No id' }, gameEntry(2, { name: undefined }), gameEntry(4)], locations: [] } }),
    })

    // An array given to toMatchObject must also agree in length, so this shows that the entry
    // without an id and the one without a name are gone.
    await expect(api.fetchGames(TOKEN)).resolves.toMatchObject([{ id: 4 }])
  })

  it('passes a failed request on', async () => {
    const { api } = apiWith({ [gamesUrl]: failure(502) })

    await expect(api.fetchGames(TOKEN)).rejects.toMatchObject({ response: { status: 502 } })
  })
})

describe('offer rules', () => {
  // The result starts at the first step that is not below the minimum: 30 is no step itself, so
  // the list starts at 32. A minimum of 0 gives the full list, but a missing one gives none, as
  // does 250, which is above the last step, 200.
  it.each([
    [0, SLOT_STEPS],
    [30, [32, 34, 36, 42, 50, 52, 64, 66, 68, 70, 82, 100, 125, 150, 175, 200]],
    [10, SLOT_STEPS.slice(3)],
    [250, []],
    [undefined, []],
  ])('minimum_slots %j gives the slot steps from there', (minimum, steps) => {
    expect(slotStepsFrom(minimum)).toEqual(steps)
  })

  // The names with two hints fix the precedence: Xbox wins over PS4, and PS4 wins over Bedrock,
  // which alone means Mobile. A name without a hint is PC.
  it.each([
    ['ARK Xbox PS4 Edition', 'XBOX'],
    ['Minecraft Bedrock PS4', 'Playstation4'],
    ['ARK: Survival Evolved PlayStation 4', 'Playstation4'],
    ['Minecraft Bedrock Edition', 'Mobile'],
    ['Terraria Mobile', 'Mobile'],
    ['Valheim', 'PC'],
  ])('the name %j gives the platform %s', (name, platform) => {
    expect(platformOf(name)).toBe(platform)
  })
})

describe('fetchGameSortLists', () => {
  it('asks with the fixed sorts and the encoded currency and amount', async () => {
    const url = orderUrl('/pricing/games?sorts[]=top&sorts[]=spotlight&sorts[]=recentlyadded&duration=259200&currency=EUR&amount=5')
    const { api } = apiWith({
      [url]: ok({ sort_info: { top: [{ short: 'mcr' }, { name: 'no short' }], spotlight: [{ short: 'valheim' }] } }),
    })

    // The entry without a short name is dropped, and a sort missing from the reply becomes an
    // empty list, so callers can read all three without a check.
    await expect(api.fetchGameSortLists(TOKEN, 'EUR', 5)).resolves.toEqual({
      top: [{ short: 'mcr' }],
      spotlight: [{ short: 'valheim' }],
      recentlyadded: [],
    })
  })

  it('keeps a currency text from changing the query', async () => {
    const { api, http } = apiWith({})

    await api.fetchGameSortLists(TOKEN, 'EUR&amount=500', 5).catch(() => undefined)

    // Left as typed, the & and = would add a second amount of 500 to the query; encoded as %26 and
    // %3D they stay part of the currency value.
    expect(http.requests[0].url).toContain('&currency=EUR%26amount%3D500&amount=5')
  })
})

describe('getPricesForOffers', () => {
  const pricesUrl = orderUrl('/pricing/gameserver?location=2&currency=EUR')
  const leaf = (id: number, price: unknown) => ({ id, price })
  // Nested by slot count, then RAM, then runtime, with the price at the leaf. JavaScript lists
  // whole-number keys in ascending order however they are written, so the ids tell which leaf
  // ended up where.
  const table = {
    '10': { '4096': { '720': leaf(3, 1299), '72': leaf(4, 199) }, '2048': { '720': leaf(5, 999) } },
    '4': { '2048': { '8760': leaf(1, '8900'), '2160': leaf(2, 2450) } },
    '100': { '8192': { '720': leaf(6, 9999) } },
  }
  const reply = (publicserver: unknown) => ok({ prices: { prices: { publicserver } } })

  it('flattens the table with every level in ascending numeric order', async () => {
    const { api } = apiWith({ [pricesUrl]: reply(table) })

    const { rams, priceList } = await api.getPricesForOffers(TOKEN, 2, 'EUR')

    // Each slot count appears once with its RAM sizes. Sorted as text, 10 and 100 would come
    // before 4.
    expect(rams).toEqual([
      { slot: 4, rams: [2048] },
      { slot: 10, rams: [2048, 4096] },
      { slot: 100, rams: [8192] },
    ])
    expect(priceList.map((entry) => [entry.slotCount, entry.ramCount, entry.runtimeCount, entry.id])).toEqual([
      [4, 2048, 2160, 2],
      [4, 2048, 8760, 1],
      [10, 2048, 720, 5],
      [10, 4096, 72, 4],
      [10, 4096, 720, 3],
      [100, 8192, 720, 6],
    ])
  })

  // The text 1299 is read as a number and shown as 12.99, since prices count minor units. The
  // locale decides the place of the symbol and the separator; the German form has a no-break space
  // before the euro sign.
  it.each([
    ['EUR', 'en-GB', '€12.99'],
    ['EUR', 'de-DE', '12,99\u00a0€'],
    ['USD', 'en-US', '$12.99'],
    // Before the customer is known, and for a code no locale formats, prices show in euros.
    [undefined, 'en-GB', '€12.99'],
    ['EURO', 'en-GB', '€12.99'],
  ])('formats a leaf price text "1299" as whole minor units in %s for %s', async (currency, locale, shown) => {
    // Without a currency the parameter is left out of the address altogether; a code that cannot
    // be formatted, such as EURO, is still sent as it is.
    const url = currency ? orderUrl(`/pricing/gameserver?location=2&currency=${currency}`) : orderUrl('/pricing/gameserver?location=2')
    const { api } = apiWith({ [url]: reply({ '10': { '2048': { '720': leaf(9, '1299') } } }) }, locale)

    const { priceList } = await api.getPricesForOffers(TOKEN, 2, currency)

    expect(priceList).toEqual([{ id: 9, slotCount: 10, ramCount: 2048, runtimeCount: 720, price: 1299, formattedPrice: shown }])
  })

  it.each([
    ['the request fails', 'EUR', failure(500)],
    ['the reply has no table', 'EUR', ok({ prices: {} })],
    ['a key is no whole number', 'EUR', reply({ ten: { '2048': { '720': leaf(1, 1) } } })],
    ['a leaf has no price', 'EUR', reply({ '10': { '2048': { '720': { id: 1 } } } })],
  ])('logs and fails without a reason when %s', async (_case, currency, answer) => {
    const { api } = apiWith({ [orderUrl(`/pricing/gameserver?location=2&currency=${currency}`)]: answer })

    // The reason goes to the log, and the rejection's own message stays empty.
    await expect(api.getPricesForOffers(TOKEN, 2, currency)).rejects.toMatchObject({ message: '' })
    expect(consoleError).toHaveBeenCalledWith("Couldn't fetch prices for offers, getPricesForOffers affected: ", expect.any(String))
  })

  it('keeps a refused token as the cause, so the caller can renew it', async () => {
    const { api } = apiWith({ [orderUrl('/pricing/gameserver?location=2&currency=EUR')]: failure(401) })

    // Turns the rejection into a value, so that it can be handed to isAuthenticationFailure below,
    // which has to find the 401 behind the empty message.
    const rejection = await api.getPricesForOffers(TOKEN, 2, 'EUR').catch((error: unknown) => error)

    expect(isAuthenticationFailure(rejection)).toBe(true)
  })
})

describe('fetchPaymentMethodDetails', () => {
  const methodsUrl = orderUrl('/order/payment/payment_methods')
  const methods = ok({
    payment_methods: {
      paypal: paymentMethodEntry('PayPal'),
      creditcard: paymentMethodEntry('Credit card'),
      sepa: paymentMethodEntry('SEPA'),
    },
  })
  // Of these entries just paypal counts as tokenized: the first names no method, and creditcard is
  // not available.
  const options = ok({
    auto_extend: [
      { payment_method: null, available: true, rental_times: {} },
      { payment_method: 'paypal', available: true, rental_times: {} },
      { payment_method: 'creditcard', available: false, rental_times: {} },
    ],
  })
  const methodMap = { status: 'success', data: [{ payment_method: 'creditcard' }, { payment_method: 'sepa' }, { auto_extend_id: 9 }] }
  const flags = (table: Record<string, { tokenized: boolean; tokenizable: boolean }>) =>
    Object.fromEntries(Object.entries(table).map(([method, details]) => [method, [details.tokenized, details.tokenizable]]))

  it('marks methods tokenized by the first service and tokenizable by the web site', async () => {
    const { api, http } = apiWith({
      [methodsUrl]: methods,
      ...servicesAnswers([serviceEntry(1001), serviceEntry(1002)]),
      [servicesUrl('/services/1001/auto_extend')]: options,
      [methodMapUrl]: methodMap,
    })

    const table = await api.fetchPaymentMethodDetails(TOKEN)

    // Paypal is missing from the web site's map, creditcard is in the map but unavailable for the
    // service, and sepa is known to the map alone. Service 1002 plays no part: its options have no
    // answer in the table.
    expect(flags(table)).toEqual({ paypal: [true, false], creditcard: [false, true], sepa: [false, true] })
    expect(table.paypal).toMatchObject({ name: 'PayPal', countries: ['DE', 'AT'], min_amount: 500, max_amount: 50000 })
    const mapRequest = http.requests.find((request) => request.url.endsWith('/api/getAutoExtendToMethodMap'))
    expect(mapRequest?.headers).toEqual({})
    expect(http.requests.at(-1)).toBe(mapRequest)
  })

  it('marks nothing tokenized for a customer without services and says why', async () => {
    const { api } = apiWith({ [methodsUrl]: methods, ...servicesAnswers([]), [methodMapUrl]: methodMap })

    const table = await api.fetchPaymentMethodDetails(TOKEN)

    expect(Object.values(table).every((details) => !details.tokenized)).toBe(true)
    expect(consoleError).toHaveBeenCalledWith('Failed fetching tokenized information about payments. Error:', 'User has no service')
  })

  it('marks nothing tokenizable when the web site lookup fails, and goes on', async () => {
    const { api } = apiWith({
      [methodsUrl]: methods,
      ...servicesAnswers([serviceEntry(1001)]),
      [servicesUrl('/services/1001/auto_extend')]: options,
      [methodMapUrl]: failure(500),
    })

    const table = await api.fetchPaymentMethodDetails(TOKEN)

    expect(flags(table)).toEqual({ paypal: [true, false], creditcard: [false, false], sepa: [false, false] })
    expect(consoleError).toHaveBeenCalledWith(
      'Failed fetching autoExtend method mapping. Error:',
      'status 500: Request failed with status code 500',
    )
  })

  it('asks through the API client when it has no token', async () => {
    const { api, tokenless } = apiWith({ [methodsUrl]: methods, ...servicesAnswers([]), [methodMapUrl]: methodMap })

    await api.fetchPaymentMethodDetails()

    // Exactly two bare paths: the method list first, then the services, whose empty list ends that
    // branch. The web site lookup is not among them.
    expect(tokenless.requests.map((request) => request.url)).toEqual(['/order/payment/payment_methods', '/services'])
  })

  // The call cannot do without the method list. The flags, by contrast, fall back to false when
  // there is no service or the web site lookup fails.
  it.each([
    ['the request fails', failure(500)],
    ['the reply has no method object', ok({ payment_methods: null })],
  ])('fails when %s', async (_case, answer) => {
    const { api } = apiWith({ [methodsUrl]: answer })

    await expect(api.fetchPaymentMethodDetails(TOKEN)).rejects.toBeTruthy()
  })
})

describe('chargeAccount', () => {
  const chargeUrl = 'POST ' + apiBaseUrl + '/order/payment/charge'

  it.each(['en-GB', 'de-DE'])(
    'posts method, location (the UI locale %s) and amount as a multipart form with the bare token',
    async (locale) => {
      const { api, http } = apiWith({ [chargeUrl]: ok({ payment: { url: 'https://pay.quarvel.example/site/payment/p1' } }) }, locale)

      await expect(api.chargeAccount(TOKEN, 2500, 'paypal')).resolves.toBe('https://pay.quarvel.example/site/payment/p1')

      const [request] = http.requests
      expect(request.headers).toEqual({ 'Content-Type': 'multipart/form-data', Authorization: TOKEN })
      // Form values are texts, so the amount 2500 arrives as '2500'. `location` holds the UI
      // locale, not a hosting location, and comparing the entries as a list fixes their order as
      // well.
      expect([...(request.body as FormData).entries()]).toEqual([
        ['method', 'paypal'],
        ['location', locale],
        ['amount', '2500'],
      ])
    },
  )

  it('passes a failed request on unchanged', async () => {
    const refused = failure(422)
    const { api } = apiWith({ [chargeUrl]: refused })

    await expect(api.chargeAccount(TOKEN, 2500, 'paypal')).rejects.toBe(refused)
  })

  it.each([
    ['no address', ok({ payment: {} })],
    ['a script address', ok({ payment: { url: 'javascript:alert(1)' } })],
  ])('rejects a reply with %s for the payment page', async (_case, answer) => {
    const { api } = apiWith({ [chargeUrl]: answer })

    await expect(api.chargeAccount(TOKEN, 2500, 'paypal')).rejects.toThrow(/payment/)
  })

  // An amount must be a positive whole number: 12.5 has a fraction, and 0, -100 and NaN are no sum
  // to charge. The empty request list shows that the check comes before sending.
  it.each([12.5, 0, -100, Number.NaN])('sends no charge for the amount %s', async (amount) => {
    const { api, http } = apiWith({})

    await expect(api.chargeAccount(TOKEN, amount, 'paypal')).rejects.toThrow('whole minor units')
    expect(http.requests).toEqual([])
  })
})

describe('fetchMinimumPrice', () => {
  const minimumUrl = (currency: string) => orderUrl(`/pricing/game?short=valheim&duration=259200&currency=${currency}`)

  it('asks for the game, the runtime and the currency, and formats the starting price', async () => {
    const { api, http } = apiWith({ [minimumUrl('EUR')]: ok({ gameinfo: { price_min: '68' } }) })

    // The price arrives as text and becomes 68 minor units, shown as €0.68. The duration is given
    // as text here and as a number in the later tests, and both make the same address.
    await expect(api.fetchMinimumPrice(TOKEN, 'valheim', 'EUR', '259200')).resolves.toEqual({ price: 68, formattedPrice: '€0.68' })
    expect(http.requests[0].headers).toEqual({ Authorization: TOKEN })
  })

  it.each([
    ['the game has no starting price', ok({ gameinfo: { price_min: null } })],
    ['the API does not know the game', failure(404)],
    ['the reply has no game info', ok({})],
  ])('resolves with nothing when %s', async (_case, answer) => {
    const { api } = apiWith({ [minimumUrl('EUR')]: answer })

    await expect(api.fetchMinimumPrice(TOKEN, 'valheim', 'EUR', 259200)).resolves.toBeUndefined()
  })

  // A missing currency is asked for as EUR, while EURO is sent as given; both results are
  // formatted in euros, so 250 shows as €2.50.
  it.each([
    [undefined, 'EUR'],
    ['EURO', 'EURO'],
  ])('asks and formats in euros where the currency %j is no code to format, never failing', async (currency, asked) => {
    const { api } = apiWith({ [minimumUrl(asked)]: ok({ gameinfo: { price_min: 250 } }) })

    await expect(api.fetchMinimumPrice(TOKEN, 'valheim', currency, 259200)).resolves.toEqual({
      price: 250,
      formattedPrice: '€2.50',
    })
  })
})

describe('fetchPromoCode', () => {
  it('asks for the trimmed code as one path segment and resolves with its discount', async () => {
    const reply = ok({ promo_code: { code: 'SPRING-20', effect_params: { amount: 0.2 } } })
    const { api, http } = apiWith({ [orderUrl('/order/promo_code/SPRING-20')]: reply })

    const answer = await api.fetchPromoCode(TOKEN, '  SPRING-20 ')

    expect(answer).toEqual({ discountBasisPoints: 2000 })
    expect(http.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      [apiBaseUrl + '/order/promo_code/SPRING-20', TOKEN],
    ])
  })

  // Both spellings of the accented code must give the same segment, so the separate accents have
  // to be composed before encoding. A typed %2e is encoded again to %252e and so reaches the API
  // as typed. The 64 letters are counted before encoding: each ß takes six characters in the
  // address, 384 in all.
  it.each([
    ['a code with accented capitals', 'ÉTÉ-20', '%C3%89T%C3%89-20'],
    ['the same code typed as letters with separate accents', 'E\u0301TE\u0301-20', '%C3%89T%C3%89-20'],
    ['a code with a dot', 'A.B', 'A.B'],
    ['a code with a slash, a space and a query', 'a/b c?x=1', 'a%2Fb%20c%3Fx%3D1'],
    ['a code that looks encoded', '%2e%2e', '%252e%252e'],
    ['a code of 64 letters', 'ß'.repeat(64), '%C3%9F'.repeat(64)],
  ])('sends %s as one percent-encoded path segment', async (_case, typed, segment) => {
    const { api, http } = apiWith({ [orderUrl('/order/promo_code/' + segment)]: ok({ promo_code: {} }) })

    await api.fetchPromoCode(TOKEN, typed)

    expect(http.requests.map((request) => request.url)).toEqual([apiBaseUrl + '/order/promo_code/' + segment])
  })

  // Percent-encoding leaves . and .. as they are, and in an address they would be read as steps
  // along the path. Half a character pair makes encodeURIComponent throw. 65 letters is one more
  // than the longest code accepted above.
  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['65 letters', 'x'.repeat(65)],
    ['a step up the path', '..'],
    ['a step in place', '.'],
    ['half of a character pair', 'CODE\ud83d'],
  ])('refuses %s before any request', async (_case, code) => {
    const { api, http } = apiWith({})

    // PromoCodeRefused marks a code turned down without asking the API; a code the API itself
    // rejects comes back as the HTTP error instead.
    await expect(api.fetchPromoCode(TOKEN, code)).rejects.toBeInstanceOf(PromoCodeRefused)
    expect(http.requests).toEqual([])
  })

  it('passes a code the API rejects on unchanged', async () => {
    const rejected = failure(404)
    const { api } = apiWith({ [orderUrl('/order/promo_code/NOPE')]: rejected })

    await expect(api.fetchPromoCode(TOKEN, 'NOPE')).rejects.toBe(rejected)
  })

  // An amount is a fraction of the price, given as number or text: 0.575 times 10000 has to come
  // out as the whole number 5750. A reply without an amount counts as no discount, not as a
  // failure.
  it.each([
    [ok({ promo_code: { effect_params: { amount: '0.5' } } }), 5000],
    [ok({ promo_code: { effect_params: { amount: 0.575 } } }), 5750],
    [ok({ promo_code: { effect_params: { amount: 1 } } }), 10000],
    [ok({ promo_code: { effect_params: {} } }), 0],
    [ok({ promo_code: {} }), 0],
  ])('reads the discount of a reply %j as %i basis points', async (reply, basisPoints) => {
    const { api } = apiWith({ [orderUrl('/order/promo_code/CODE')]: reply })

    await expect(api.fetchPromoCode(TOKEN, 'CODE')).resolves.toEqual({ discountBasisPoints: basisPoints })
  })

  // A fraction of 1.5 would take the price below zero and -0.2 would raise it, so both count as a
  // malformed reply instead of being clamped.
  it.each([
    ['more than the price', ok({ promo_code: { effect_params: { amount: 1.5 } } })],
    ['less than nothing', ok({ promo_code: { effect_params: { amount: -0.2 } } })],
    ['no number', ok({ promo_code: { effect_params: { amount: 'half' } } })],
    ['no payload', { status: 'success' }],
  ])('rejects a reply whose discount is %s', async (_case, reply) => {
    const { api } = apiWith({ [orderUrl('/order/promo_code/CODE')]: reply })

    await expect(api.fetchPromoCode(TOKEN, 'CODE')).rejects.toBeInstanceOf(ReplyShapeError)
  })
})

describe('order bodies', () => {
  const base: GameserverOrder = {
    token: TOKEN,
    type: 'publicserver',
    slots: 10,
    ram: 2048,
    short: 'arkse',
    locationId: 2,
    price: 1299,
    duration: 720,
    currency: 'EUR',
  }

  it('sends a new server with its fields as texts, in the order the API reads them', () => {
    const body = buildOrderRequest({ ...base, method: 'new' })

    // Numbers go out as texts, with the RAM as `upgrade` and the slots as `slot`. The method new
    // itself is not sent.
    expect(body).toEqual({
      additionals: { game: 'arkse' },
      rental_time: '720',
      location: '2',
      price: '1299',
      dimensions: { upgrade: '2048', type: 'publicserver', slot: '10' },
    })
    // toEqual ignores the order of members, so the key list is compared separately; it would also
    // show a member left in with the value undefined.
    expect(Object.keys(body)).toEqual(['additionals', 'rental_time', 'location', 'price', 'dimensions'])
  })

  // The method new drops a service id, and a service id with a missing or empty method means
  // extend. With neither, both members stay out.
  it.each([
    ['a new server with a service id', { method: 'new', serviceId: 17 }, {}],
    ['a switch of service 17', { method: 'switch', serviceId: 17 }, { method: 'switch', service_id: 17 }],
    ['service 17 without a method', { serviceId: 17 }, { method: 'extend', service_id: 17 }],
    ['service 17 with an empty method', { method: '', serviceId: 17 }, { method: 'extend', service_id: 17 }],
    ['no service and no method', {}, {}],
  ])('%s', (_case, fields: Partial<GameserverOrder>, expected) => {
    const body = buildOrderRequest({ ...base, ...fields })

    // The undefined defaults make a case with {} demand that both members are absent, instead of
    // leaving them unchecked.
    expect({ method: body.method, service_id: body.service_id }).toEqual({ method: undefined, service_id: undefined, ...expected })
  })

  // Rounding goes up and not away from zero, so -500.5 becomes -500. A price that is already whole
  // stays as it is.
  it.each([
    [1299.2, '1300'],
    [1299, '1299'],
    [0, '0'],
    [-500.5, '-500'],
  ])('rounds the price %s up to the whole minor units %s', (price, sent) => {
    expect(buildOrderRequest({ ...base, price }).price).toBe(sent)
  })

  // Zero is treated in two ways: modpack 0 is sent, while a boost price of 0 adds no tracking
  // entry. A modpack given as text is left out. The tracking entry takes its variant from the
  // order's RAM, 2048, and its currency from the order.
  it.each([
    ['a modpack of 0', { modpack: 0 }, { game: 'arkse', modpack: '0' }],
    ['a modpack given as text', { modpack: '12' }, { game: 'arkse' }],
    ['a RAM-boost price of 0', { ramBoostPrice: 0 }, { game: 'arkse' }],
    [
      'a RAM-boost price',
      { ramBoostPrice: 300 },
      {
        game: 'arkse',
        tracking: [
          { tracking_type: 'addon', metadata: { addon_type: 'ram_boost', addon_variant: '2048', currency: 'EUR', amount: '300' } },
        ],
      },
    ],
  ])('carries %s in the additionals as the API wants it', (_case, fields: Partial<GameserverOrder>, additionals) => {
    expect(buildOrderRequest({ ...base, ...fields }).additionals).toEqual(additionals)
  })

  it.each([
    ['SPRING-20', { promo_code: 'SPRING-20' }],
    ['', {}],
    [null, {}],
  ])('sends the promo code %j only when there is one', (promoCode, expected) => {
    const { promo_code } = buildOrderRequest({ ...base, promoCode })
    expect({ promo_code }).toEqual({ promo_code: undefined, ...expected })
  })
})

describe('placeGameserverOrder', () => {
  const path = '/order/order/gameserver'
  const order: GameserverOrder = {
    token: TOKEN,
    type: 'publicserver',
    slots: 4,
    ram: 2048,
    short: 'valheim',
    locationId: 1,
    price: 68,
    duration: 72,
    currency: 'EUR',
    method: 'new',
  }
  const placed = ok({ order: { service_id: 2001 } })

  it('posts the JSON body with the bare token and resolves with the ordered service', async () => {
    const { api, http } = apiWith({ ['POST ' + apiBaseUrl + path]: placed })

    const reply = await api.placeGameserverOrder(order)

    expect(reply).toEqual({ serviceId: 2001 })
    expect(http.requests[0]).toMatchObject({
      headers: { 'Content-Type': 'application/json', Authorization: TOKEN },
      body: buildOrderRequest(order),
    })
  })

  it('posts through the API client without a token', async () => {
    const { api, http, tokenless } = apiWith({ ['POST ' + apiBaseUrl + path]: placed })

    // A null token selects the API client, which is asked by bare path; the client for full
    // addresses must stay unused.
    await expect(api.placeGameserverOrder({ ...order, token: null })).resolves.toEqual({ serviceId: 2001 })

    expect(http.requests).toEqual([])
    expect(tokenless.requests[0]).toMatchObject({ url: path, headers: { 'Content-Type': 'application/json' } })
  })

  it('passes a refused order on unchanged', async () => {
    const refused = failure(422)
    const { api } = apiWith({ ['POST ' + apiBaseUrl + path]: refused })

    await expect(api.placeGameserverOrder(order)).rejects.toBe(refused)
  })

  // The order stands whatever its reply holds: a reply that names no service is no failure.
  it.each([ok({}), ok({ order: { service_id: 'x' } }), ok({ order: { service_id: '2001' } }), 'not json', { status: 'success' }])(
    'reads the ordered service of the reply %j, or none',
    async (answer) => {
      const { api } = apiWith({ ['POST ' + apiBaseUrl + path]: answer })

      const reply = await api.placeGameserverOrder(order)

      // Of these replies just the one with service_id '2001' contains that number, and its text
      // must be read as the number 2001. The others give null without a rejection.
      expect(reply).toEqual({ serviceId: JSON.stringify(answer).includes('2001') ? 2001 : null })
    },
  )
})
