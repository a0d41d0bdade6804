/*
 * Checks the card that leads to customizing a server, first its checklist as a pure function and
 * then the mounted component over a store with an order module. The card starts in a loading form
 * and becomes usable when the order's values are there. It also dispatches the module's RAM
 * upgrade action, whose answer picks between two descriptions. A failed answer is logged and
 * leaves the short description in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { mountWithApp } from '@/test/app'
import CustomizeServerCard from './CustomizeServerCard.vue'
import { customizeChecklist } from './customizeServerCard'

/**
 * Marks translated parts with angle brackets, so an expected line shows which words went through t
 * and which are fixed text such as "GB RAM".
 */
const t = (key: string) => `<${key}>`
const slots = (...counts: number[]) => counts.map((count) => ({ slots: count }))
/**
 * Closes the checklist in each case, whatever the slots or the game.
 */
const RUNTIME_LINE = '3 - 365 <misc_time_days> <comp_server-configuration-summary_runtime>'

describe('customizeChecklist', () => {
  // Counts of 4, 8 and 64 become "4-64", while a single 10 stays "10". The RAM line starts at 2 GB
  // for Minecraft even with isRamVisible false; for another game it starts at 1 GB and needs
  // isRamVisible.
  it.each([
    {
      case: 'one slot count',
      slotList: slots(10),
      gameShort: 'valheim',
      isRamVisible: false,
      lines: ['10 <misc_server-config-slots>', RUNTIME_LINE],
    },
    {
      case: 'a range of slot counts',
      slotList: slots(4, 8, 64),
      gameShort: 'valheim',
      isRamVisible: false,
      lines: ['4-64 <misc_server-config-slots>', RUNTIME_LINE],
    },
    {
      case: 'Minecraft, with or without a RAM choice',
      slotList: slots(4, 10),
      gameShort: 'minecraft-vanilla',
      isRamVisible: false,
      lines: ['4-10 <misc_server-config-slots>', '2-33 GB RAM', RUNTIME_LINE],
    },
    {
      case: 'another game with a RAM choice',
      slotList: slots(4, 10),
      gameShort: 'valheim',
      isRamVisible: true,
      lines: ['4-10 <misc_server-config-slots>', '1-33 GB RAM', RUNTIME_LINE],
    },
    {
      case: 'no game code, which counts as another game',
      slotList: slots(4),
      gameShort: null,
      isRamVisible: true,
      lines: ['4 <misc_server-config-slots>', '1-33 GB RAM', RUNTIME_LINE],
    },
    { case: 'no slot counts: no slots line', slotList: [], gameShort: 'valheim', isRamVisible: false, lines: [RUNTIME_LINE] },
  ])('$case', ({ slotList, gameShort, isRamVisible, lines }) => {
    expect(customizeChecklist({ slotList, gameShort, isRamVisible }, t)).toEqual(lines)
  })
})

/**
 * An order with which the card leaves its loading form. The cases further down replace one value
 * of it and expect the card to stay loading.
 */
const READY_ORDER = {
  hostingLocation: { id: 2, city: 'Nuremberg' },
  price: { price: 1299 },
  platformList: ['pc'],
  slotList: slots(4, 64),
  runtimeList: [{ amount: 259200 }],
  ramList: [2048],
  ramBadgeVisible: false,
  gameShort: 'valheim',
}

/**
 * The action is passed in so that a test can count its calls or let it fail; Vuex wraps a plain
 * return value in a promise, so true and a rejected promise both reach the card asynchronously.
 */
function orderStore(state: Record<string, unknown>, ramUpgrade: () => unknown) {
  return createStore({ modules: { order: { namespaced: true, state, actions: { fetchRamUpgradeOption: ramUpgrade } } } })
}

describe('CustomizeServerCard', () => {
  let consoleError: ReturnType<typeof vi.spyOn>
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)))
  afterEach(() => consoleError.mockRestore())

  it('waits in its loading form, asking nothing, while the app has no order module', async () => {
    const wrapper = mountWithApp(CustomizeServerCard)
    await flushPromises()
    const button = wrapper.get('[aria-busy="true"]')
    // The button is disabled through its ARIA state, and a click can still be triggered on it, so
    // the component itself must hold the event back, as the last expectation checks.
    expect(button.attributes('aria-disabled')).toBe('true')
    expect(button.text()).toBe('misc_loading')
    expect(wrapper.get('[data-description]').text()).toBe('comp_customize-server-card_description-2')
    await button.trigger('click')
    expect(wrapper.emitted('button-clicked')).toBeUndefined()
  })

  it('is usable once the order holds all six values; it asks once for the RAM upgrade and says so', async () => {
    const ramUpgrade = vi.fn(() => true)
    const wrapper = mountWithApp(CustomizeServerCard, { store: orderStore(READY_ORDER, ramUpgrade) })
    await flushPromises()
    // Rendering again as the answer comes in must not dispatch the action a second time.
    expect(ramUpgrade).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-description]').text()).toBe('comp_customize-server-card_description')
    expect(wrapper.findAll('[data-checklist-line]').map((line) => line.text())).toEqual([
      '4-64 misc_server-config-slots',
      '3 - 365 misc_time_days comp_server-configuration-summary_runtime',
    ])
    const button = wrapper.get('[data-customize-card] a, [data-customize-card] [role="button"]')
    expect(button.text()).toBe('misc_server-customize')
    await button.trigger('click')
    // One emission without arguments; the parent gets no payload to rely on.
    expect(wrapper.emitted('button-clicked')).toEqual([[]])
  })

  it.each([
    { case: 'an empty slot list', change: { slotList: [] } },
    { case: 'no price', change: { price: null } },
  ])('stays loading with $case', async ({ change }) => {
    // The change is spread last, so it overrides the ready value. An empty list counts as missing,
    // just like null.
    const wrapper = mountWithApp(CustomizeServerCard, { store: orderStore({ ...READY_ORDER, ...change }, () => true) })
    await flushPromises()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
  })

  it('keeps the short description when the RAM upgrade question fails', async () => {
    const wrapper = mountWithApp(CustomizeServerCard, {
      store: orderStore(READY_ORDER, () => Promise.reject(new Error('offline'))),
    })
    // The rejection has to settle first; before that the short description would be there anyway
    // and the test would prove nothing.
    await flushPromises()
    expect(wrapper.get('[data-description]').text()).toBe('comp_customize-server-card_description-2')
    expect(consoleError).toHaveBeenCalledWith('Could not ask for the RAM upgrade option:', expect.any(Error))
  })
})
