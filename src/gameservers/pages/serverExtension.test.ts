/*
 * Checks the price of extending or switching a rented server, first in the pure functions and then
 * through the page's composable. The pure tests feed extensionPricing from input(), whose defaults
 * describe a 30-day extension of a server with 10 slots and 4096 MB. The composable tests use
 * setUp, which puts the same price table behind a fake store and API, and then call the handlers
 * in the order a customer would: slots, location, runtime and, for Minecraft, RAM. Amounts are in
 * minor units, and expected prices follow from PRICES and a current rental value of 1600 unless a
 * test sets another.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServerConfiguration } from '@/provider/records'
import { extensionAmount, extensionPricing, runtimeItems, type ExtensionChoices, type ExtensionInput } from './serverExtension'
import type { RentedService } from '@/provider/serviceRecords'
import { adviceUrl, serviceEntry, servicesAnswers } from '@/provider/testing'
import { failure, ok } from '@/test/fakeHttp'
import { fakeServicesApi, flush, gameserverDetails, inScope, pageStore, priceEntry, rentedService, serverOffer } from './testing'
import { EXTEND_LEAVE_DELAY_MS, useServerExtendPage } from './useServerExtendPage'

const runtimes = [259200, 2592000, 7776000, 31536000]
/**
 * Arguments are slots, hours, MB and price. The first four entries cost 100 per day: 2592000 s
 * gives 720 hours and 3000. With 20 slots only 720 hours are listed here, which is what the tests
 * for a missing price rely on.
 */
const PRICES = [
  ...runtimes.map((seconds) => priceEntry(10, seconds / 3600, 4096, seconds / 864)),
  priceEntry(20, 720, 4096, 2500),
  priceEntry(20, 720, 2048, 1000),
  priceEntry(10, 720, 2048, 1100),
]

/**
 * Choices are merged field by field, while an override replaces its whole property; a test that
 * overrides details or offer must therefore pass a complete one.
 */
function input(choices: Partial<ExtensionChoices>, overrides: Partial<ExtensionInput> = {}): ExtensionInput {
  return {
    choices: { method: 'extend', runtime: 2592000, slot: 10, shownRam: 4096, location: null, ...choices },
    details: gameserverDetails(1001),
    offer: serverOffer(),
    actualValue: 1600,
    prices: PRICES,
    isSubscribed: false,
    formatPrice: (amount) => `€${amount / 100}`,
    ...overrides,
  }
}

/**
 * Drops the reason for a missing price, so a test using this sees null for either reason.
 */
const extensionConfiguration = (given: ExtensionInput) => extensionPricing(given).configuration

describe('extensionAmount', () => {
  // The row with 999 fixes the rounding: 999 - 1600 = -601, half of that is -300.5, and cutting
  // towards zero gives -300 where rounding down would give -301. Equal values give 0 and are not
  // halved.
  it.each([
    ['extend', 1000, 1600, 1000],
    ['switch', 2500, 1600, 900],
    ['switch', 1000, 1600, -300],
    ['switch', 999, 1600, -300],
    ['switch', 1600, 1600, 0],
  ] as const)('%s priced %i with a current value of %i pays %i', (method, price, actualValue, amount) => {
    expect(extensionAmount(method, price, actualValue)).toBe(amount)
  })
})

describe('extensionPricing', () => {
  it('an extension is priced at the server as it is, whatever the slot card chose before', () => {
    const london = serverOffer().locations[1]
    // Slot, RAM and location all differ from the server's own. Had slot and RAM been taken over,
    // the table price would be 1000 instead of the 3000 expected below.
    const built = extensionConfiguration(input({ method: 'extend', slot: 20, shownRam: 2048, location: london }))
    expect(built).toMatchObject<Partial<ServerConfiguration>>({
      serviceId: 1001,
      method: 'extend',
      slot: 10,
      ram: 4096,
      isExtended: true,
      location: serverOffer().locations[0],
      runtime: { amount: 2592000 },
    })
    expect(built?.price).toMatchObject({ runtimeCount: 720, slotCount: 10, price: 3000, formattedPrice: '€30' })
  })

  it('a switch takes the choices and sets the current value off, its price text the amount paid', () => {
    const london = serverOffer().locations[1]
    // 20 slots for 720 hours at the default 4096 MB cost 2500; less the current value of 1600 that
    // leaves 900, and the text must be made from the 900, not from the 2500.
    const built = extensionConfiguration(input({ method: 'switch', slot: 20, location: london }))
    expect(built).toMatchObject({ slot: 20, location: london, method: 'switch' })
    expect(built?.price).toMatchObject({ price: 900, formattedPrice: '€9', slotCount: 20 })
  })

  it('a switch that costs less than the rest is worth keeps its halved negative price and shows nothing to pay', () => {
    // 1000 - 1600 = -600, halved to -300. The number keeps its sign for the checkout, while the
    // text is made from the amount raised to 0.
    const built = extensionConfiguration(input({ method: 'switch', slot: 20, shownRam: 2048 }))
    expect(built?.price).toMatchObject({ price: -300, formattedPrice: '€0', ramCount: 2048 })
  })

  it('a Minecraft server shows its RAM with 1024 more and is priced and ordered without it', () => {
    const minecraft = serverOffer({ name: 'Minecraft Java' })
    // The bonus is recognised by the offer's name. The server's 3072 MB becomes 2048 for the
    // table, where 10 slots for 720 hours cost 1100.
    const built = extensionConfiguration(input({}, { offer: minecraft, details: gameserverDetails(1001, { memory_mb: 3072 }) }))
    expect(built?.ram).toBe(2048)
    expect(built?.price?.price).toBe(1100)
  })

  // The table is consulted before the current value, so a choice lacking both reports the price.
  // In the last row a table entry does exist, but location 99 is not in the offer, and an
  // extension does not fall back on the location chosen.
  it.each([
    ['no table entry for the choices', input({ method: 'switch', runtime: 7776000, slot: 20 }), 'price'],
    ['a switch whose current value is unknown', input({ method: 'switch', slot: 20 }, { actualValue: null }), 'value'],
    // Loading the value again would not help: there is no price for the choice anyway.
    ['no table entry and no current value', input({ method: 'switch', runtime: 7776000, slot: 20 }, { actualValue: null }), 'price'],
    ['no location of the server in the offer', input({}, { details: gameserverDetails(1001, { location_id: 99 }) }), 'price'],
  ])('%s has no price and goes nowhere, for want of the %s', (_case, given, missing) => {
    expect(extensionPricing(given)).toEqual({ configuration: null, missing })
  })

  it('an extension does not need the current value', () => {
    // The unknown value counts as 0 and is not used anyway, because an extension pays the table
    // price unchanged.
    expect(extensionPricing(input({ method: 'extend' }, { actualValue: null })).configuration?.price?.price).toBe(3000)
  })

  // The same seconds are divided by 86400 for the text and looked up as hours in the table: 259200
  // s is 3 days and 72 hours.
  it.each([
    [259200, '3 Days', 72],
    [2592000, '30 Days', 720],
    [7776000, '90 Days', 2160],
    [31536000, '365 Days', 8760],
  ])('a runtime of %i s reads %s and looks up %i hours', (seconds, text, hours) => {
    const [item] = runtimeItems([{ amount: seconds, discount: 0 }], 'Days')
    expect(item).toEqual({ text, value: seconds, icon: [] })
    expect(extensionConfiguration(input({ runtime: seconds }))?.price?.runtimeCount).toBe(hours)
  })
})

describe('useServerExtendPage', () => {
  interface SetUpOptions {
    routeId?: unknown
    offerName?: string
    autoExtension?: boolean
    memory?: number
    game?: string
    services?: RentedService[]
    http?: Record<string, unknown>
  }

  // Each call builds its own store, API and navigate mock, so two pages can run side by side in
  // one test. The two added 72-hour prices for 20 slots serve the Minecraft test.
  function setUp(options: SetUpOptions = {}) {
    const offer = serverOffer({ name: options.offerName ?? 'Valheim' })
    const { store, http } = pageStore({
      http: options.http,
      services: options.services ?? [rentedService(1001, { auto_extension: options.autoExtension ?? false })],
      offers: [offer],
      prices: [...PRICES, priceEntry(20, 72, 2048, 400), priceEntry(20, 72, 3072, 700)],
      rams: [
        { slot: 10, rams: [2048, 4096] },
        { slot: 20, rams: [2048, 3072] },
      ],
    })
    const { api, calls } = fakeServicesApi({
      1001: gameserverDetails(1001, { memory_mb: options.memory ?? 4096, ...(options.game ? { game: options.game } : {}) }),
    })
    const navigate = vi.fn()
    // The scope lets a test end the composable with stop(), as leaving the page would. The route
    // id is chosen by whether the option is present, so an explicit undefined reaches the
    // composable instead of the default 1001.
    const scope = inScope(() =>
      useServerExtendPage({
        store,
        routeId: 'routeId' in options ? options.routeId : '1001',
        t: (key) => (key.endsWith('_days') ? 'Days' : key),
        formatPrice: (amount) => String(amount),
        navigate,
        images: { getGameLogo: async () => 'logo', getGameWallpaper: async () => 'wallpaper' },
        api,
      }),
    )
    return { page: scope.result, stop: scope.stop, navigate, calls, http }
  }

  /** The switch road: the slot card's choice, then a location, then a runtime, each by its place in the list. */
  function switchThrough(page: ReturnType<typeof setUp>['page'], at: { slot: number; location: number; runtime: number }) {
    // The order matters, as each choice opens the sheet for the next one. The last one leads to
    // the checkout, to the RAM sheet for Minecraft, or to the notice of a missing price.
    page.handleSelectSlots(page.slots.value[at.slot])
    page.handleSelectLocation(page.locations.value[at.location])
    page.handleSelectRuntime(page.runtimes.value[at.runtime])
  }

  it('a server whose game the shop does not offer shows that there is no offer, and no cards', async () => {
    const { page } = setUp({ game: 'ark' })
    await flush()
    expect(page.state.value).toBe('no-offer')
    expect(page.offer.value).toBeNull()
  })

  it.each([['abc'], ['0'], ['7.5'], [undefined]])('a route id %j shows the missing state and asks nothing', async (routeId) => {
    // The empty list of calls shows that the id is checked before the API is used, so no request
    // goes out for an id that is not a positive whole number.
    const { page, calls } = setUp({ routeId })
    await flush()
    expect(page.state.value).toBe('missing')
    expect(calls).toEqual([])
  })

  it('shows both cards while the automatic extension is off, only the slot card while it is on', async () => {
    const off = setUp()
    const on = setUp({ autoExtension: true })
    await flush()
    expect([off.page.showRuntimeCard.value, on.page.showRuntimeCard.value]).toEqual([true, false])
    expect(off.page.currentSlot.value).toEqual({ text: '10 Slots', value: 10, icon: [] })
  })

  it('extends after 250 ms with the runtime chosen, and not at all when the page goes first', async () => {
    vi.useFakeTimers()
    try {
      const { page, navigate, stop } = setUp()
      await vi.advanceTimersByTimeAsync(0)
      // The configuration is there at once; only the navigation waits for the delay.
      page.handleExtension(page.runtimes.value[1])
      expect(page.selectedConfiguration.value).toMatchObject({ method: 'extend', serviceId: 1001, price: { price: 3000 } })
      // The checkout gets the game and this configuration, and nothing of the server's own data.
      expect(page.checkoutHandOff.value).toEqual({
        offer: { id: page.offer.value?.id, name: page.offer.value?.name },
        selectedConfiguration: page.selectedConfiguration.value,
      })
      await vi.advanceTimersByTimeAsync(EXTEND_LEAVE_DELAY_MS)
      expect(navigate).toHaveBeenCalledWith('/offers/1001/checkout')

      // A second page with its own navigate mock, so the first page's call cannot count here.
      // Stopping its scope before the delay ends must cancel the pending navigation.
      const second = setUp()
      await vi.advanceTimersByTimeAsync(0)
      second.page.handleExtension(second.page.runtimes.value[1])
      second.stop()
      await vi.advanceTimersByTimeAsync(EXTEND_LEAVE_DELAY_MS)
      expect(second.navigate).not.toHaveBeenCalled()
      stop()
    } finally {
      // Runs even when an expectation fails, so the fake clock does not carry over into the tests
      // that wait on real timers.
      vi.useRealTimers()
    }
  })

  it('switches through slots, location and runtime, and goes to the checkout at once', async () => {
    const { page, navigate } = setUp()
    await flush()
    // The second slot entry is 20. No RAM is picked on this road, so the server's own 4096 MB
    // stays in force and the price is 2500 - 1600 = 900.
    page.handleSelectSlots(page.slots.value[1])
    expect(page.sheets.value).toEqual({ runtime: false, location: true, ram: false })
    page.handleSelectLocation(page.locations.value[1])
    expect(page.sheets.value).toEqual({ runtime: true, location: false, ram: false })
    page.handleSelectRuntime(page.runtimes.value[1])
    expect(navigate).toHaveBeenCalledWith('/offers/1001/checkout')
    expect(page.selectedConfiguration.value).toMatchObject({
      method: 'switch',
      slot: 20,
      location: { city: 'London' },
      price: { price: 900 },
    })
  })

  it('for Minecraft, lists the RAM with 1024 more and orders the chosen RAM without it', async () => {
    const { page, navigate } = setUp({ offerName: 'Minecraft Vanilla', memory: 5120 })
    await flush()
    // The first runtime is 259200 s, that is 72 hours. For Minecraft the runtime is not the last
    // step, so the RAM sheet opens instead of the checkout.
    switchThrough(page, { slot: 1, location: 0, runtime: 0 })
    expect(navigate).not.toHaveBeenCalled()
    expect(page.sheets.value.ram).toBe(true)
    expect(page.rams.value.map((item) => item.text)).toEqual(['3072 RAM', '4096 RAM'])
    // The entry shown as 4096 is ordered as 3072, which costs 700 for 72 hours: 700 - 1600 = -900,
    // halved to -450.
    page.handleSelectRam(page.rams.value[1])
    expect(page.selectedConfiguration.value).toMatchObject({ ram: 3072, price: { price: -450 } })
  })

  it('a choice without a price closes the sheets, says so and stays on the page', async () => {
    const { page, navigate } = setUp()
    await flush()
    // The third runtime is 90 days, for which the table has no entry with 20 slots.
    switchThrough(page, { slot: 1, location: 0, runtime: 2 })
    expect(navigate).not.toHaveBeenCalled()
    expect(page.priceMissing.value).toBe('price')
    expect(page.sheets.value).toEqual({ runtime: false, location: false, ram: false })
    expect(page.selectedConfiguration.value).toBeNull()
  })

  it('a switch whose current value did not load says so, and loading it again goes on to the checkout with the choices made', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const listed = serviceEntry(1001, { details: { game: 'Valheim', address: 'vh-1001.example:2456', slots: 10, folder_short: 'valheim' } })
    // The service starts without a current value and its price advice answers with an error, so
    // the first reload cannot supply one either.
    const { page, navigate, http } = setUp({
      services: [rentedService(1001, { actualValue: null })],
      http: { ...servicesAnswers([listed]), [adviceUrl(1001, 2)]: failure(503) },
    })
    await flush()
    // The table does have a price for these choices, 2500, so what is missing is the value and a
    // reload can help.
    switchThrough(page, { slot: 1, location: 1, runtime: 1 })
    expect(page.priceMissing.value).toBe('value')
    expect(page.sheets.value).toEqual({ runtime: false, location: false, ram: false })

    // Still no value: the notice stays, and nothing is handed on.
    await page.reloadPrice()
    expect([page.priceMissing.value, page.reloadingPrice.value]).toEqual(['value', false])
    expect(navigate).not.toHaveBeenCalled()

    // From here the advice answers with 100. The reload prices the choices already made, 2500 -
    // 100 = 2400, and goes on to the checkout without another pick.
    http.answer(adviceUrl(1001, 2), ok({ prices: { advice: 100 } }))
    await page.reloadPrice()
    expect(page.priceMissing.value).toBeNull()
    expect(navigate).toHaveBeenCalledWith('/offers/1001/checkout')
    expect(page.selectedConfiguration.value).toMatchObject({
      method: 'switch',
      slot: 20,
      location: { city: 'London' },
      price: { price: 2400 },
    })
    logged.mockRestore()
  })
})
