/*
 * Checks the price lookup on its own first, then the customising modal mounted with the real
 * offers and settings store modules. The lookup cases share one price entry and vary only the
 * selection or the list. The modal cases open the modal with a click, drive its steppers and
 * tiles, and read the result from the document and the store getters. Portal targets have to exist
 * before each mount, and flushPromises has to run before the modal's markup is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addPortalTargets } from '@/kit/sheets/testing'
import HorizontalStepper from '@/kit/steppers/HorizontalStepper.vue'
import { createOffersModule } from '@/shop/offersStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import { mountWithApp } from '@/test/app'
import { createTestStore } from '@/test/fakeStore'
import { RUNTIME_OPTIONS } from '@/provider/OrderApi'
import { calculatedPrice, type CustomizationPrice } from './customization'
import OfferCustomizeServer from './OfferCustomizeServer.vue'

/**
 * Each of the six prices is different, so an expected pair can come only from one boost level, and
 * swapping the sale price with the regular one would show.
 */
const ENTRY: CustomizationPrice = {
  slots: 10,
  runtime: '30 Tage',
  price: '19,99€',
  salePrice: '16,49€',
  priceWithBoost: '22,99€',
  salePriceWithBoost: '18,99€',
  priceWithCompleteBoost: '25,99€',
  salePriceWithCompleteBoost: '20,99€',
}
/**
 * Matches ENTRY by default: 10 slots, and 2592000 seconds / 86400 = 30 days against the leading 30
 * of "30 Tage". The overrides are spread last, so a case names only what it changes.
 */
const chosen = (overrides: Partial<Parameters<typeof calculatedPrice>[1]> = {}) => ({
  slotCount: 10,
  activeRuntime: { amount: 2592000, discount: 5 },
  cpuBoostIsActive: false,
  ramBoostIsActive: false,
  ...overrides,
})

describe('calculatedPrice', () => {
  // The boost cases count the active boosts rather than tell them apart: one gives the WithBoost
  // pair, two the WithCompleteBoost pair. In the runtime case 259200 seconds is 3 days; comparing
  // the text by prefix would wrongly accept 3 against "30 Tage", comparing whole numbers does not.
  // The last case falls back for each missing price and does not borrow the price without boost.
  it.each([
    { case: 'no boost', selected: chosen(), priceList: [ENTRY], result: { salePrice: '16,49€', price: '19,99€' } },
    {
      case: 'one boost',
      selected: chosen({ ramBoostIsActive: true }),
      priceList: [ENTRY],
      result: { salePrice: '18,99€', price: '22,99€' },
    },
    {
      case: 'both boosts',
      selected: chosen({ ramBoostIsActive: true, cpuBoostIsActive: true }),
      priceList: [ENTRY],
      result: { salePrice: '20,99€', price: '25,99€' },
    },
    {
      case: 'no entry for the slot count',
      selected: chosen({ slotCount: 12 }),
      priceList: [ENTRY],
      result: { salePrice: 'SALE_PRICE', price: 'PRICE' },
    },
    {
      case: 'a runtime of 3 days against "30 Tage"',
      selected: chosen({ activeRuntime: { amount: 259200, discount: 0 } }),
      priceList: [ENTRY],
      result: { salePrice: 'SALE_PRICE', price: 'PRICE' },
    },
    {
      case: 'an entry without the boost prices',
      selected: chosen({ cpuBoostIsActive: true }),
      priceList: [{ slots: 10, runtime: '30 Tage', price: 'PRICE', salePrice: '16,49€' }],
      result: { salePrice: 'SALE_PRICE', price: 'PRICE' },
    },
  ])('$case', ({ selected, priceList, result }) => {
    expect(calculatedPrice(priceList, selected)).toEqual(result)
  })
})

const OFFER = {
  id: 7,
  name: 'Valheim',
  cover: '/images/valheim.png',
  serverType: 'gameserver-pro',
  platforms: ['PC', 'Switch'],
  slots: [4, 10, 16],
  runtimes: RUNTIME_OPTIONS.map((runtime) => ({ ...runtime })),
  locations: [
    { city: 'Nuremberg', country: 'DE' },
    { city: 'Paris', country: 'FR' },
  ],
  priceList: [ENTRY],
}

describe('OfferCustomizeServer', () => {
  // Holds the clean-up function of the current test's portal targets, so that targets do not pile
  // up in the shared document from one test to the next.
  let removeTargets: () => void
  beforeEach(() => (removeTargets = addPortalTargets()))
  afterEach(() => removeTargets())

  // Builds a fresh store and mounts the component into document.body. The modal is looked up
  // through document rather than the wrapper, because it is drawn into a portal target outside the
  // component's own element.
  function mountModal(receding = false) {
    const { store } = createTestStore({ modules: { offers: createOffersModule, settings: createSettingsModule } })
    if (receding) void store.dispatch('settings/setReceding', true)
    const wrapper = mountWithApp(OfferCustomizeServer, { store, props: { offer: OFFER, btnText: 'Customise' }, attachTo: document.body })
    // The order matters to the assertions below: the receding flag first, the customisation flag
    // second. Both are read anew on each call.
    const flags = () => [store.getters['settings/isReceding'], store.getters['offers/getUserCustomizeServerState']]
    const modal = () => document.querySelector('[data-customize-modal]')
    return { wrapper, store, flags, modal }
  }

  // Runs from both starting values, because opening flips the receding flag instead of setting it
  // to true. A single run from false could not tell the two apart.
  it.each([false, true])(
    'opens and closes, leaving the receding flag (%s) and the customisation flag as it found them',
    async (receding) => {
      const { wrapper, flags, modal } = mountModal(receding)
      await wrapper.get('[data-open-customize]').trigger('click')
      await flushPromises()
      expect(modal()).not.toBeNull()
      // With receding starting as true, the open modal gives [false, true]; closing flips the
      // first flag back to true.
      expect(flags()).toEqual([!receding, true])
      ;(document.querySelector('[data-modal-close]') as HTMLElement).click()
      await flushPromises()
      expect(modal()).toBeNull()
      expect(flags()).toEqual([receding, false])
      wrapper.unmount()
    },
  )

  it('gives both flags back when it goes away while open', async () => {
    const { wrapper, flags } = mountModal()
    await wrapper.get('[data-open-customize]').trigger('click')
    // Unmounts without closing first, so the flags can only be given back by the component's own
    // teardown. They live in the store and would otherwise outlast it.
    wrapper.unmount()
    await flushPromises()
    expect(flags()).toEqual([false, false])
  })

  it('sends each step’s choice to the store, and the summary reads it back in days with the location’s flag', async () => {
    const { wrapper } = mountModal()
    await wrapper.get('[data-open-customize]').trigger('click')
    await flushPromises()
    // The steppers are told apart only by their order in the modal, so moving a step in the
    // template breaks this destructuring.
    const [platforms, slots, runtimes, locations] = wrapper.findAllComponents(HorizontalStepper)
    platforms.vm.$emit('onActiveIndexChange', 0)
    // Indexes point into the offer's own arrays: 1 in [4, 10, 16] is 10 slots, and 1 in the
    // locations is Paris.
    slots.vm.$emit('onActiveIndexChange', 1)
    runtimes.vm.$emit('onActiveIndexChange', 1)
    locations.vm.$emit('onActiveIndexChange', 1)
    // Only two locations exist, so index 9 has no entry. The summary still showing Paris below
    // proves that such an index leaves the earlier choice alone.
    locations.vm.$emit('onActiveIndexChange', 9)
    await flushPromises()
    const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()
    // The upper-case key after the number is the untranslated message key, as this mount passes no
    // messages.
    expect(text('[data-summary-slots]')).toBe('Slots: 10 comp_offer-customize-server_slots-headline')
    expect(text('[data-summary-runtime]')).toBe('Valheim, 30 comp_offer-predefined-package_action-sheet-runtime_days')
    expect(text('[data-summary-location]')).toBe('Paris')
    expect(document.querySelector('[data-summary-location] [data-country="fr"]')).not.toBeNull()
    // Ten slots and 30 days meet ENTRY with no boost active: 19,99€ struck through and 16,49€ as
    // the price to pay. A slot choice of 4 would have left the placeholders.
    expect([text('[data-summary-price] s'), text('[data-summary-price] .text-2xl')]).toEqual(['19,99€', '16,49€'])
    wrapper.unmount()
  })

  it('switches a boost off and on again with taps on its tile, and the summary follows', async () => {
    const { wrapper, store } = mountModal()
    await wrapper.get('[data-open-customize]').trigger('click')
    await flushPromises()
    // Queries the document again on each call, so every check sees the tile as it stands after the
    // latest render. The CPU boost is the first card item.
    const cpuTile = () => document.querySelectorAll<HTMLElement>('[data-card-item]')[0]
    cpuTile().click()
    await flushPromises()
    expect(store.getters['offers/getSelectedOffer'].cpuBoostIsActive).toBe(true)
    expect(cpuTile().getAttribute('aria-pressed')).toBe('true')
    cpuTile().click()
    await flushPromises()
    expect(store.getters['offers/getSelectedOffer'].cpuBoostIsActive).toBe(false)
    wrapper.unmount()
  })

  it('draws a platform tile without an icon for a name it does not know', async () => {
    const { wrapper } = mountModal()
    await wrapper.get('[data-open-customize]').trigger('click')
    await flushPromises()
    const tiles = [...document.querySelectorAll('[data-customize-modal] section:first-of-type [data-stepper-slides] > div')]
    // The active tile also carries its check mark.
    const icons = tiles.map((tile) => [...tile.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon')))
    // The check mark is filtered out since it depends on which tile is active. What remains is one
    // icon for PC and an empty list for Switch, whose tile is still drawn.
    expect(icons.map((names) => names.filter((name) => name !== 'check'))).toEqual([['windows'], []])
    wrapper.unmount()
  })

  it('opens the choice of payment method from the summary', async () => {
    const { wrapper, store } = mountModal()
    await wrapper.get('[data-open-customize]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-modal-offer-card] [role="button"]') as HTMLElement).click()
    // The getter is read directly after the click with no flush, so the flag has to change
    // synchronously with the tap.
    expect(store.getters['offers/showModalForPaymentMethod']).toBe(true)
    wrapper.unmount()
  })
})
