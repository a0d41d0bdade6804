/*
 * Mounts the payment panel inside a routed page, since what its checkout button does depends on
 * whether that page hands over an order. Two routes show the panel, one with a hand-over and one
 * without, and a catch-all route receives whatever it navigates to. The payment methods are
 * committed to the store before the page mounts, and the tests then read tiles, store flags and
 * the final path.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { handOver } from '@/frame/plugins/pageHandOff'
import type { User } from '@/frame/records'
import HorizontalStepper from '@/kit/steppers/HorizontalStepper.vue'
import { createOffersModule } from '@/shop/offersStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import { mountWithApp } from '@/test/app'
import { createTestStore, demoUser } from '@/test/fakeStore'
import type { PaymentMethod } from '@/provider/records'
import { CHECKOUT_HAND_OFF } from '../handOffs'
import PaymentMethodModal from './PaymentMethodModal.vue'

/**
 * Gives a method that accepts amounts from 500 to 50000 for customers in DE and AT. A test
 * overrides just the field that should decide whether the method is offered.
 */
function method(name: string, overrides: Partial<PaymentMethod> = {}): PaymentMethod {
  return {
    method: name.toLowerCase(),
    name,
    allowed_amounts: null,
    countries: ['DE', 'AT'],
    max_amount: 50000,
    min_amount: 500,
    tokenizable: false,
    tokenized: false,
    ...overrides,
  }
}

/**
 * Two entries are meant to drop out: iDEAL for its country, and Coupon balance for its minimum of
 * 0, the one setting besides its names that differs from the defaults. They sit between and after
 * the others, so the filtered positions differ from the positions here.
 */
const METHODS = [
  method('Credit card'),
  method('iDEAL', { countries: ['NL'] }),
  method('PayPal'),
  method('Sofort'),
  method('Coupon balance', { min_amount: 0 }),
]

/** A page that hands an order on to the checkout, as the offer page does. */
const HandingPage = defineComponent({
  setup() {
    // Registered during setup, and as a function, so the order is built when it is asked for
    // rather than when the page mounts.
    handOver(CHECKOUT_HAND_OFF, () => ({
      offer: { id: 12, name: 'Valheim' },
      selectedConfiguration: {
        runtime: { amount: 2592000, discount: 5 },
        location: { id: 2, city: 'Nuremberg', country: 'DE', ping_url: '' },
        isSubscribed: true,
        slot: 10,
        ram: 2048,
        price: { id: 38, slotCount: 10, ramCount: 2048, runtimeCount: 720, price: 1299, formattedPrice: '€12.99' },
      },
    }))
    return () => h(PaymentMethodModal)
  },
})
/**
 * Shows the same panel but registers no order, which is the case where the checkout cannot be
 * entered directly.
 */
const PlainPage = defineComponent({ setup: () => () => h(PaymentMethodModal) })
const Target = defineComponent({ setup: () => () => h('p', 'target') })

async function mountPanel(path: string, { methods = METHODS, user = demoUser() }: { methods?: PaymentMethod[]; user?: User } = {}) {
  const { store } = createTestStore({ session: { user }, modules: { offers: createOffersModule, settings: createSettingsModule } })
  store.commit('offers/SET_PAYMENT_METHODS', methods)
  // Memory history keeps each test's navigation to itself. The catch-all takes every path the two
  // panel routes do not match, including the /en-GB ones, so the resulting path can be read
  // without the real pages.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/offers/:id/offer', component: HandingPage },
      { path: '/de-DE/offers/:id/offer', component: PlainPage },
      { path: '/:rest(.*)*', component: Target },
    ],
  })
  // The route has to be resolved before mounting; otherwise RouterView would first render without
  // the panel.
  await router.push(path)
  const wrapper = mountWithApp(defineComponent({ setup: () => () => h(RouterView) }), { store, router, locale: 'en-GB' })
  await flushPromises()
  return { wrapper, store, router }
}

describe('PaymentMethodModal', () => {
  it('shows the customer’s credit in the customer’s currency', async () => {
    const { wrapper } = await mountPanel('/offers/12/offer', { user: demoUser({ credit: 4250, currency: 'USD' }) })
    // Credit is held in the smallest unit: 4250 becomes 42.50. The US$ form comes from formatting
    // dollars in the en-GB locale the panel is mounted with.
    expect(wrapper.get('[data-credit]').text()).toBe('US$42.50')
  })

  it('offers the methods of the customer’s country that can take an amount, and makes each one in view the active one', async () => {
    const { wrapper, store } = await mountPanel('/offers/12/offer')
    expect(wrapper.findAll('[data-stepper-slides] > div').map((tile) => tile.text())).toEqual(['Credit card', 'PayPal', 'Sofort'])
    const stepper = wrapper.getComponent(HorizontalStepper)
    // Indexes count the tiles shown, not METHODS: index 2 is Sofort here but would be PayPal in
    // the full list. The last index reported wins.
    for (const index of [0, 1, 2]) stepper.vm.$emit('onActiveIndexChange', index)
    await flushPromises()
    expect(store.state.offers.paymentSettings.activeMethodName).toBe('Sofort')
  })

  it('goes on to the checkout under the locale’s prefix, flipping the modal flag and the receding flag', async () => {
    const { wrapper, store, router } = await mountPanel('/offers/12/offer')
    // Both flags are raised first, so ending at false shows that leaving for the checkout lowers
    // them.
    await store.dispatch('offers/setShowPaymentModal')
    await store.dispatch('settings/setReceding', true)
    await wrapper.get('[data-to-checkout]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/en-GB/offers/12/checkout')
    expect([store.getters['offers/showModalForPaymentMethod'], store.getters['settings/isReceding']]).toEqual([false, false])
  })

  it('without methods shows no tiles and no dots, and without an order to hand on leads through the offer page', async () => {
    const { wrapper, router } = await mountPanel('/de-DE/offers/12/offer', { methods: [] })
    // An empty list must still leave a working panel: no slides, no labelled dot buttons, and the
    // checkout button still usable.
    expect(wrapper.find('[data-stepper-slides] > div').exists()).toBe(false)
    expect(wrapper.find('button[aria-label]').exists()).toBe(false)
    await wrapper.get('[data-to-checkout]').trigger('click')
    await flushPromises()
    // The id 12 is kept from the current route, while the prefix follows the mounted locale en-GB
    // and not the de-DE of the starting path. The result differs from the starting path, so the
    // navigation really took place.
    expect(router.currentRoute.value.fullPath).toBe('/en-GB/offers/12/offer')
  })
})
