/*
 * Mounts the package component against a shop store and reads back the configurations it emits,
 * then tests the pure helper rules without mounting anything. The price table goes into the store
 * before the mount or, in one test, after it, which separates the record emitted at mount from the
 * one that follows a table change. The sheets render outside the component's own element, so their
 * choices are clicked through the document, while rows and buttons are found through the wrapper.
 * Each choice made in a sheet leads to a new record, and the tests mostly look at the last one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { HostingLocation, PriceEntry, ServerConfiguration, ServerOffer } from '@/provider/records'
import { serverOffer, shopHelpers, shopStore } from '@/shop/testing'
import { mountWithApp } from '@/test/app'
import { RUNTIME_OPTIONS } from '@/provider/OrderApi'
import { addPortalTargets } from '@/kit/sheets/testing'
import OfferPredefindPackage from './OfferPredefindPackage.vue'
import { discountColours, latencyOf, ramAfterSlotChange } from './usePackageConfigurator'

/**
 * The two German locations have different pings, 12 and 30, so a test can tell a match by country
 * from a match by id.
 */
const measured: HostingLocation[] = [
  { id: 1, city: 'Frankfurt am Main', country: 'DE', ping_url: '', ping: 12 },
  { id: 2, city: 'Nuremberg', country: 'DE', ping_url: '', ping: 30 },
  { id: 3, city: 'London', country: 'GB', ping_url: '', ping: 48 },
]

enableAutoUnmount(afterEach)
let removePortals: () => void
beforeEach(() => (removePortals = addPortalTargets()))
afterEach(() => removePortals())

/** Taps a choice of one of the sheets, which render into the layout's portal. */
async function choose(sheet: string, value: number) {
  ;(document.querySelector(`[data-sheet-${sheet}] [data-choice="${value}"]`) as HTMLElement).click()
  // Lets the click's state change reach the DOM and the emitted events before the caller asserts.
  await flushPromises()
}

/**
 * Prices are in minor units, so 95 is formatted as €0.95. The id combines the three counts to stay
 * distinct within the table: 10 slots, 2048 RAM and 72 give 1000000 + 2048 + 72 = 1002120.
 */
const entry = (slotCount: number, ramCount: number, runtimeCount: number, price: number): PriceEntry => ({
  id: slotCount * 100000 + ramCount + runtimeCount,
  slotCount,
  ramCount,
  runtimeCount,
  price,
  formattedPrice: `€${(price / 100).toFixed(2)}`,
})

/**
 * The ping is stripped from the offer's locations, so a ping on screen can only come from the
 * locations service. Runtimes are copied to keep the shared constant out of the tests' reach, and
 * `fields` comes last so that it overrides the defaults.
 */
function offer(fields: Partial<ServerOffer> = {}): ServerOffer {
  return serverOffer({
    locations: measured.map(({ ping: _ping, ...location }) => location),
    slots: [10, 32],
    runtimes: RUNTIME_OPTIONS.map((runtime) => ({ ...runtime })),
    serverType: 'gameserver-pro',
    ...fields,
  })
}

function mountPackage(fields: Partial<ServerOffer> = {}, loadTable = true) {
  const { store } = shopStore()
  if (loadTable) {
    // 4096 is listed for both slot counts, which lets a test move from 10 to 32 slots without
    // losing the chosen RAM.
    store.commit('offers/SET_RAM_LIST_PER_SLOT', [
      { slot: 10, rams: [2048, 4096] },
      { slot: 32, rams: [4096, 8192] },
    ])
    store.commit('offers/SET_ALL_PRICES', [
      entry(10, 2048, 72, 95),
      entry(10, 4096, 72, 120),
      entry(32, 4096, 72, 300),
      entry(32, 8192, 72, 400),
    ])
  }
  // The locations service answers through a promise, so the pings are there only after a flush;
  // tests that read them must await one first.
  const wrapper = mountWithApp(OfferPredefindPackage, {
    props: { offer: offer(fields) },
    store,
    globalProperties: shopHelpers,
    attachTo: document.body,
    services: { locations: { getLocations: async () => measured } as never },
  })
  // Reads the emitted events anew on every call, so a test can call it again after each step; an
  // event that was never emitted gives an empty list.
  const records = () => (wrapper.emitted('onConfigurationChange') ?? []).map(([record]) => record as ServerConfiguration | null)
  return { wrapper, store, records }
}

describe('OfferPredefindPackage', () => {
  it('emits the defaults at mount: first runtime, platform, location and slot count, the smallest RAM', () => {
    const { records } = mountPackage()

    // The table was committed before the mount, so the watcher on prices sees no change and only
    // the mount hook emits.
    expect(records()).toHaveLength(1)
    expect(records()[0]).toMatchObject({
      runtime: { amount: 259200 },
      platform: 'PC',
      location: { id: 1 },
      slot: 10,
      ram: 2048,
      isSubscribed: true,
    })
    // The runtime of 259200 seconds is 72 hours, which selects the entry for 10 slots, 2048 RAM
    // and 72.
    expect(records()[0]?.price?.price).toBe(95)
  })

  it('emits again when the price table arrives after mount', async () => {
    const { store, records } = mountPackage({}, false)
    expect(records()[0]?.price).toBeNull()

    store.commit('offers/SET_RAM_LIST_PER_SLOT', [{ slot: 10, rams: [2048] }])
    store.commit('offers/SET_ALL_PRICES', [entry(10, 2048, 72, 95)])
    // The watcher on prices runs after the commits, not during them, so its record exists only
    // after this flush.
    await flushPromises()

    expect(records().at(-1)).toMatchObject({ ram: 2048, price: { price: 95 } })
  })

  it('keeps the RAM on a new slot count that offers it, and takes the first RAM of one that does not', async () => {
    const { wrapper, records } = mountPackage({ name: 'Minecraft Vanilla' })
    await flushPromises()
    await wrapper.find('[data-package-ram] button').trigger('click')
    // The sheet lists the shown values, 1024 above the table's: choosing 5120 emits 4096.
    await choose('ram', 5120)
    expect(records().at(-1)).toMatchObject({ ram: 4096 })

    await wrapper.find('[data-package-slots] button').trigger('click')
    await choose('slots', 32)
    // For 32 slots the shown values are 5120 and 9216, so the current 5120 is still offered and
    // stays; the record carries 4096, priced at 300.
    expect(records().at(-1)).toMatchObject({ slot: 32, ram: 4096, price: { price: 300 } })
    expect(wrapper.find('[data-package-ram]').text()).toContain('5120 RAM')
  })

  it('shows the RAM row only for Minecraft, with the table value plus 1024', async () => {
    expect(mountPackage().wrapper.find('[data-package-ram]').exists()).toBe(false)
    const { wrapper, records } = mountPackage({ name: 'Minecraft Vanilla' })
    await flushPromises()
    expect(wrapper.find('[data-package-ram]').text()).toContain('3072 RAM')
    expect(records()[0]?.ram).toBe(2048)
  })

  it('emits two records for two taps of the subscription switch, prepaid first', async () => {
    const { wrapper, records } = mountPackage()

    await wrapper.find('[data-package-subscription]').trigger('click')
    await wrapper.find('[data-package-subscription]').trigger('click')

    // The first record belongs to the mount and is cut off. Each tap inverts the state shown
    // before it, so the default true becomes false and then true again.
    expect(
      records()
        .slice(1)
        .map((record) => record?.isSubscribed),
    ).toEqual([false, true])
  })

  it('shows the ping of the first location of the chosen country, and the four runtimes with their pills', async () => {
    const { wrapper } = mountPackage()
    await flushPromises()
    await wrapper.find('[data-package-location] button').trigger('click')
    await choose('locations', 2)

    // Location 2 has a measured ping of 30, but the lookup takes the first measured location in
    // DE, which is location 1 with 12.
    expect(wrapper.find('[data-package-location] [data-ping]').text()).toBe('12ms')
    const runtimes = [...document.querySelectorAll('[data-sheet-runtime] [data-choice]')].map((row) =>
      row.textContent?.replace(/\s+/g, ' ').trim(),
    )
    expect(runtimes).toEqual([
      '0% 3 comp_offer-predefined-package_action-sheet-runtime_days',
      '5% 30 comp_offer-predefined-package_action-sheet-runtime_days',
      '10% 90 comp_offer-predefined-package_action-sheet-runtime_days',
      '20% 365 comp_offer-predefined-package_action-sheet-runtime_days',
    ])
  })

  it.each([
    ['no slot counts', { slots: [] }],
    ['no locations', { locations: [] }],
  ])('emits no configuration for an offer with %s, and says it cannot be rented instead of offering choices', (_case, fields) => {
    const { wrapper, records } = mountPackage(fields)

    // The mount still emits once, with null in place of a record, so the parent learns that there
    // is nothing to order.
    expect(records()).toEqual([null])
    expect(wrapper.find('[data-package-unavailable]').text()).toBe('comp_offer-predefined-package_not-rentable')
    expect(wrapper.find('[data-package-subscription]').exists()).toBe(false)
    expect(wrapper.find('[data-package-runtime]').exists()).toBe(false)
    expect(wrapper.find('[data-package-location]').exists()).toBe(false)
  })

  it('offers its choices, and no notice, for an offer that can be rented', () => {
    const { wrapper } = mountPackage()

    expect(wrapper.find('[data-package-unavailable]').exists()).toBe(false)
    expect(wrapper.find('[data-package-slots]').exists()).toBe(true)
  })

  it('recedes the frame while a sheet is open, and not after the page has gone', async () => {
    const { wrapper, store } = mountPackage()
    const receding = () => store.getters['settings/isReceding']

    await wrapper.find('[data-package-slots] button').trigger('click')
    expect(receding()).toBe(true)
    // The receding flag lives in the store and outlasts the component, so disposing of the scope
    // has to reset it when a sheet is still open.
    wrapper.unmount()
    expect(receding()).toBe(false)
  })
})

describe('package rules', () => {
  // An empty list has no replacement to give, so the current 2048 stays; a null current value
  // takes the first one offered.
  it.each([
    [2048, [2048, 4096], 2048],
    [2048, [4096, 8192], 4096],
    [2048, [], 2048],
    [null, [4096], 4096],
  ])('after a slot change the RAM %s with the offer %j is %s', (current, offered, kept) => {
    expect(ramAfterSlotChange(current, offered)).toBe(kept)
  })

  it('matches the latency by country, and has none before the pings', () => {
    // The id plays no part in the match: location 2 gets the 12 of the first DE entry.
    expect(latencyOf(measured, { id: 2, city: 'Nuremberg', country: 'DE', ping_url: '' })).toBe(12)
    expect(latencyOf(null, measured[0])).toBeUndefined()
    expect(latencyOf(measured, { id: 9, city: 'Paris', country: 'FR', ping_url: '' })).toBeUndefined()
  })

  // Zero stands for the fallback here: a discount other than 5, 10 or 20 gets the grey pill. The
  // result also holds a text colour class, hence the check with `toContain`.
  it.each([
    [0, 'bg-gray-900'],
    [5, 'bg-yellow-500'],
    [10, 'bg-green-500'],
    [20, 'bg-purple-600'],
  ])('colours a discount of %i %% with %s', (discount, colour) => {
    expect(discountColours(discount)).toContain(colour)
  })
})
