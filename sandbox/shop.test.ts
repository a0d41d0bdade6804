// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testSandbox } from './testSupport'

/**
 * The key repeats once for each list, brackets included, which is how the route takes several
 * values.
 */
const SORTS = 'sorts[]=top&sorts[]=spotlight&sorts[]=recentlyadded'

describe('the shop of the sandbox', () => {
  it('lists the games with cover addresses and the hosting locations with ping addresses on its origin', async () => {
    const { send } = testSandbox()

    const { status, body } = await send('/api/gameserver/games')

    expect(status).toBe(200)
    const { games, locations } = body.data.games
    // Found by its short name and not by position. The short name "mcr" is not the slug: the cover
    // address below uses "minecraft-vanilla".
    expect(games.find((game: { folder_short: string }) => game.folder_short === 'mcr')).toMatchObject({
      id: 1,
      name: 'Minecraft Vanilla',
      portlist_short: 'mcr',
      minimum_slots: 0,
      icons: { x256: ORIGIN + '/content/cdn/content_files/staging/games/minecraft-vanilla/gamecovers/minecraft-vanilla-preview.jpg' },
    })
    // An exact comparison, so an additional member would fail it. The ping address starts with the
    // origin of the request and not with a fixed host.
    expect(locations[1]).toEqual({ id: 2, city: 'Nuremberg', country: 'DE', ping_url: ORIGIN + '/content/ping/nue1' })
    expect(locations.every((location: { country: string }) => /^[A-Z]{2}$/.test(location.country))).toBe(true)
  })

  it('answers the three sort lists, each cut to the amount, with starting prices in the currency', async () => {
    const { send } = testSandbox()

    // The duration is in seconds here: 259200 is 72 hours, the shortest rental time.
    const { body } = await send(`/api/pricing/games?${SORTS}&duration=259200&currency=EUR&amount=5`)

    const { top, spotlight, recentlyadded } = body.data.sort_info
    // Only the top list is pinned by name and order; the other two are checked for their length,
    // five being the amount asked for.
    expect(top.map((entry: { short: string }) => entry.short)).toEqual(['mcr', 'ark', 'valheim', 'rust', 'pz'])
    expect([spotlight.length, recentlyadded.length]).toEqual([5, 5])
    expect(top[0]).toEqual({ id: 1, short: 'mcr', name: 'Minecraft Vanilla', price_min: 68 })
  })

  it('answers the price table of location 2 keyed slot, RAM, runtime hours, in whole minor units, some as text', async () => {
    const { send } = testSandbox()

    const { body } = await send('/api/pricing/gameserver?location=2&currency=EUR')

    const table = body.data.prices.prices.publicserver
    expect(Object.keys(table)).toHaveLength(28)
    // The price for 2160 hours is text while the other three are numbers, so a reader of this
    // table has to accept both forms.
    expect(table['10']['2048']).toEqual({
      '72': { id: 37, price: 95 },
      '720': { id: 38, price: 902 },
      '2160': { id: 39, price: '2562' },
      '8760': { id: 40, price: 9237 },
    })
    // Unfolds the three levels, slots, RAM and runtime, into one flat list of leaves.
    const prices = Object.values(table).flatMap((rams) =>
      Object.values(rams as object).flatMap((runtimes) => Object.values(runtimes as object)),
    )
    // String() brings both forms to text first. The pattern then takes whole numbers from 1 up:
    // "902" passes, while "0", "9.02" and "-5" do not.
    expect(prices.every((leaf: { price: number | string }) => /^[1-9]\d*$/.test(String(leaf.price)))).toBe(true)
  })

  it('sends the keys of the price table out of their numeric order', async () => {
    const { send } = testSandbox()

    const { text } = await send('/api/pricing/gameserver?location=2&currency=EUR')

    // Reads the raw text, because JavaScript puts number-like keys of a parsed object in ascending
    // order and would hide the order sent. The pattern picks the slot keys, as only those are
    // followed by a RAM key whose first runtime is "8760".
    const slotKeys = [...text.matchAll(/"(\d+)":\{"\d+":\{"8760"/g)].map((match) => Number(match[1]))
    expect(slotKeys.slice(0, 3)).toEqual([200, 175, 150])
    expect(text).toContain('"10":{"2048":{"8760":{"id":40,"price":9237},"2160":{"id":39,"price":"2562"}')
  })

  it('converts the price table into another known currency and defaults to the customer currency', async () => {
    const { send } = testSandbox()

    const inPounds = (await send('/api/pricing/gameserver?location=2&currency=GBP')).body.data.prices
    const plain = (await send('/api/pricing/gameserver?location=2')).body.data.prices

    expect(inPounds.currency).toBe('GBP')
    // The id stays 38, as in the euro table; only the price changes, from 902 to 771, and it is a
    // whole number again.
    expect(inPounds.prices.publicserver['10']['2048']['720']).toEqual({ id: 38, price: 771 })
    expect(plain.currency).toBe('EUR')
  })

  // The four allowed durations are 72, 720, 2160 and 8760 hours in seconds. "eur" fails for its
  // form, while XAU has the right form but no prices. Location 3 exists without a price table,
  // location 99 does not exist at all, and the two messages keep these apart.
  it.each([
    [`/api/pricing/games?duration=259200&currency=EUR`, 400, 'Ask for at least one list with "sorts[]" (top, spotlight, recentlyadded)'],
    [`/api/pricing/games?sorts[]=cheapest&duration=259200`, 400, 'There is no sort list "cheapest"'],
    [`/api/pricing/games?${SORTS}&duration=3600`, 400, '"duration" must be one of 259200, 2592000, 7776000, 31536000 seconds'],
    [`/api/pricing/games?${SORTS}&duration=259200&amount=0`, 400, '"amount" must be between 1 and 50'],
    [`/api/pricing/games?${SORTS}&duration=259200&currency=eur`, 400, 'The query key "currency" must be an ISO 4217 code such as EUR'],
    ['/api/pricing/gameserver?currency=EUR', 400, 'The query key "location" is missing'],
    ['/api/pricing/gameserver?location=2&currency=XAU', 400, 'Prices are not offered in XAU'],
    ['/api/pricing/gameserver?location=3', 404, 'There is no price table for hosting location 3'],
    ['/api/pricing/gameserver?location=99', 404, 'There is no hosting location 99'],
  ])('refuses %s with %i and a clear message', async (path, expected, message) => {
    const { send } = testSandbox()

    expect(await send(path)).toMatchObject({ status: expected, body: { status: 'error', message } })
  })

  // A game without a price is still a known game: it answers 200 with a null price and not 404.
  it.each([
    ['valheim', 259200, 'EUR', 68],
    ['rust', 2592000, 'EUR', 3068],
    ['garrysmod', 259200, 'GBP', 186],
    ['armareforger', 259200, 'EUR', null],
  ])('answers the starting price of %s for %i seconds in %s', async (short, duration, currency, price) => {
    const { send } = testSandbox()

    const { status, body } = await send(`/api/pricing/game?short=${short}&duration=${duration}&currency=${currency}`)

    expect(status).toBe(200)
    expect(body.data.gameinfo).toMatchObject({ short, currency, price_min: price })
  })

  // The amount is a fraction of the price, and an odd one tests the reader: 0.57 * 100 is
  // 56.99999999999999 in JavaScript, so cutting off decimals would show 56. WELCOME carries no
  // amount, and BROKEN-150 goes out above 1 without being capped, so the app has to cope with
  // both.
  it.each([
    ['SPRING-20', { amount: 0.2 }],
    ['ODD-57', { amount: 0.57 }],
    ['FREE-100', { amount: 1 }],
    ['WELCOME', {}],
    ['BROKEN-150', { amount: 1.5 }],
    ['ÉTÉ-20', { amount: 0.2 }],
  ])('answers the promo code %s with its discount', async (code, effect) => {
    // The code is encoded because the last row has letters outside ASCII; the answer must give it
    // back decoded.
    const { send } = testSandbox()

    const { status, body } = await send('/api/order/promo_code/' + encodeURIComponent(code))

    expect(status).toBe(200)
    expect(body.data.promo_code).toMatchObject({ code, effect_params: effect })
  })

  // Upper and lower case count, so "spring-20" is unknown. "constructor" is a name every plain
  // object inherits, and a lookup that did not ask for own keys would find it.
  it.each([
    ['NOPE-10', 404, 'There is no promo code "NOPE-10"'],
    ['spring-20', 404, 'There is no promo code "spring-20"'],
    ['constructor', 404, 'There is no promo code "constructor"'],
    ['A.B', 404, 'There is no promo code "A.B"'],
    ['a%20b', 404, 'There is no promo code "a b"'],
  ])('refuses the promo code %s with %i', async (code, status, message) => {
    const { send } = testSandbox()

    // The code goes into the address as written, so "a%20b" arrives encoded and the message shows
    // it decoded as "a b".
    expect(await send('/api/order/promo_code/' + code)).toMatchObject({ status, body: { status: 'error', message } })
  })

  it('draws the phone wallpaper of a game of the slug list, and none for another', async () => {
    const { send } = testSandbox()
    const base = '/content/cdn/content_files/staging/games'

    const wallpaper = await send(`${base}/valheim/offerpage/banners/default/valheim-mobile.jpg`, { auth: null })

    // As with the covers, a ".jpg" address is answered with an SVG drawing.
    expect([wallpaper.status, wallpaper.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml'])
    expect(wallpaper.text).toContain('<svg')
    expect((await send(`${base}/nogame/offerpage/banners/default/nogame-mobile.jpg`, { auth: null })).status).toBe(404)
  })
})
