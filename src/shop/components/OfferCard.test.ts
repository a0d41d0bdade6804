/*
 * Checks the offer card: its RAM figure as a pure function, then the mounted card with its forms
 * for ordinary and console orders, its sale strip, and its platform and location choices. The
 * props describe the offer, while an optional order module in the store can change the platform,
 * the runtime label and the button. Sales come from a fake lookup shared by the tests, which
 * records each question and gives the answer set beforehand. It is reset before each component
 * test, and a test sets its answer before it mounts the card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import Dropdown from '@/kit/dropdown/Dropdown.vue'
import { mountWithApp } from '@/test/app'
import type { SaleRecord } from '../SaleService'
import OfferCard from './OfferCard.vue'
import { ramGigabytes } from './offerCard'

// The sale lookup answers what a test sets, and records its questions.
const lookUp = vi.hoisted(() => ({ calls: [] as unknown[][], answer: (): Promise<unknown> => Promise.resolve(undefined) }))
/**
 * Reads lookUp.answer at the time of the call, so a test can swap the answer between two mounts
 * although this object stays the same.
 */
const sales = {
  getSale: (...args: unknown[]) => {
    lookUp.calls.push(args)
    return lookUp.answer() as Promise<SaleRecord | undefined>
  },
}
const answerSale = (sale: SaleRecord | undefined) => (lookUp.answer = () => Promise.resolve(sale))

/**
 * The fake lookup hands this over as it is, without testing game, platform or running time; those
 * rules belong to chooseSale.
 */
const SALE: SaleRecord = {
  gameSlugs: ['valheim'],
  includeGamesForSale: true,
  saleOnlyForPlatforms: ['pc'],
  start: 0,
  end: 2e9,
  priority: 1,
  discount: 20,
  code: 'SPRING27',
}

/**
 * The platforms are listed with mobile first, the reverse of the order in which the drop-down
 * shows them. There is no gameSlug, so a test about sales has to add one.
 */
const PROPS = {
  identifier: 2,
  price: '12,99 €',
  ram: { value: 4096 },
  slots: 10,
  activeHostingLocation: { city: 'Nuremberg', ping: 23 },
  runtime: { days: 30 },
  platformList: ['mobile', 'pc'],
  hostingLocationList: [
    { id: 2, city: 'Nuremberg', ping: 23 },
    { id: 7, city: 'Paris', ping: 41 },
  ],
  checklistEntries: ['DDoS protection', 'Full FTP access'],
}

/**
 * Without an order argument the store has no order module at all, which is a state the card has to
 * render in, not merely an empty order.
 */
function mountCard(props: Record<string, unknown> = {}, order?: Record<string, unknown>) {
  const store = createStore({ modules: order ? { order: { namespaced: true, state: order } } : {} })
  return mountWithApp(OfferCard, {
    store,
    props: { ...PROPS, ...props },
    slots: { default: '<p data-top>Most popular</p>' },
    messages: { 'component_server-configuration-summary_sale-banner': '{discount} with the coupon code {code}' },
    services: { sales },
  })
}

describe('ramGigabytes', () => {
  // Megabytes are divided by 1024 and rounded down, so 2999 shows 2. A missing value counts as 1
  // GB. Minecraft gets one more on top: 4096 gives 4 + 1 = 5, and a missing value gives 2.
  it.each([
    { ram: { value: 4096 }, game: 'minecraft-vanilla', gigabytes: 5 },
    { ram: { value: 4096 }, game: 'valheim', gigabytes: 4 },
    { ram: { value: 2999 }, game: 'valheim', gigabytes: 2 },
    { ram: {}, game: 'valheim', gigabytes: 1 },
    { ram: {}, game: 'minecraft-vanilla', gigabytes: 2 },
    { ram: { value: 2048 }, game: undefined, gigabytes: 2 },
  ])('$ram.value MB of $game shows $gigabytes GB', ({ ram, game, gigabytes }) => {
    expect(ramGigabytes(ram, game)).toBe(gigabytes)
  })
})

describe('OfferCard', () => {
  // lookUp is shared by the whole module, so calls or an answer left by one test would otherwise
  // show up in the next.
  beforeEach(() => {
    lookUp.calls = []
    answerSale(undefined)
  })

  it('shows its ordinary form while no order module says otherwise, and chooses the package', async () => {
    const wrapper = mountCard({ isRamVisible: true, gameShort: 'minecraft-vanilla' })
    await flushPromises()
    expect(wrapper.find('[data-top]').exists()).toBe(true)
    expect(wrapper.get('[data-ram]').text()).toBe('5GB RAM')
    expect(wrapper.findAll('[data-price] p').map((line) => line.text().replace(/\s+/g, ' '))).toEqual([
      '12,99 €',
      '30 misc_time_days comp_server-configuration-summary_runtime',
    ])
    expect(wrapper.find('[data-console-notice]').exists()).toBe(false)
    const choose = wrapper.get('[data-choose]')
    expect(choose.text()).toBe('misc_button_choose-package')
    await choose.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[]])
  })

  it.each([
    { platform: 'xboxs', shown: ['badge-bar', 'console-notice', 'location', 'checklist'], hidden: ['price', 'choose'] },
    { platform: 'xbox', shown: ['console-notice', 'sale-strip'], hidden: ['top', 'badge-bar', 'price', 'location', 'checklist', 'choose'] },
  ])('for an order on $platform shows the console notice in place of price and button', async ({ platform, shown, hidden }) => {
    answerSale(SALE)
    const wrapper = mountCard({ gameSlug: 'valheim' }, { platform })
    await flushPromises()
    // The checklist has no attribute of its own name and is found by its lines; the other parts
    // are found by data- and the part's name.
    const present = (part: string) =>
      part === 'checklist' ? wrapper.find('[data-checklist-line]').exists() : wrapper.find(`[data-${part}]`).exists()
    // Collects the parts that break the expectation and compares with an empty list, so a failure
    // names them.
    expect(shown.filter((part) => !present(part))).toEqual([])
    expect(hidden.filter(present)).toEqual([])
    expect(wrapper.findComponent(Dropdown).exists()).toBe(true)
  })

  it('labels the runtime as a subscription and the button as a pre-order when the order says so', async () => {
    const wrapper = mountCard({}, { subscription: true, isPreorder: true })
    expect(wrapper.get('[data-price]').text()).toContain('misc_subscription')
    expect(wrapper.get('[data-choose]').text()).toBe('misc_button_preorder-package')
  })

  it('shows the strip of a running sale for its platform, the coupon code as plain text', async () => {
    answerSale({ ...SALE, code: '<img src=x onerror=alert(1)>' })
    const wrapper = mountCard({ gameSlug: 'valheim' })
    await flushPromises()
    // With no platform prop and no order the card asks for pc, although mobile comes first in its
    // platform list.
    expect(lookUp.calls).toEqual([['valheim', 'pc']])
    const strip = wrapper.get('[data-sale-strip]')
    // The figure is the sale's discount of 20 with a minus sign and a percent sign. The code goes
    // into the message as text, so its angle brackets are shown as characters and no img element
    // comes into being.
    expect(strip.text().replace(/\s+/g, ' ')).toBe('sale -20% with the coupon code <img src=x onerror=alert(1)>')
    expect(strip.find('img').exists()).toBe(false)
  })

  // chooseSale lets a sale with an empty platform list win on any platform, but the card shows a
  // strip only when the sale names its platforms.
  it.each([
    { case: 'a sale without a platform list', sale: { ...SALE, saleOnlyForPlatforms: [] } },
    { case: 'no sale', sale: undefined },
  ])('shows no strip for $case', async ({ sale }) => {
    answerSale(sale)
    const wrapper = mountCard({ gameSlug: 'valheim' })
    await flushPromises()
    expect(wrapper.find('[data-sale-strip]').exists()).toBe(false)
  })

  it('looks no sale up without a game slug, and shows none when the lookup fails', async () => {
    mountCard()
    await flushPromises()
    expect(lookUp.calls).toEqual([])
    // The rejection must be handled inside the card: the strip stays away and the rest of the card
    // still renders.
    lookUp.answer = () => Promise.reject(new Error('offline'))
    const wrapper = mountCard({ gameSlug: 'valheim' })
    await flushPromises()
    expect(wrapper.find('[data-sale-strip]').exists()).toBe(false)
  })

  it('offers the platforms in the table’s order with the card’s own chosen, and names a choice', async () => {
    const wrapper = mountCard({ platform: 'mobile' })
    const dropdown = wrapper.getComponent(Dropdown)
    expect((dropdown.props('items') ?? []).map((item) => item.name)).toEqual(['pc', 'mobile'])
    // The selection is an index into the sorted items, not into platformList: mobile is first in
    // the prop but has index 1 here. Selecting 0 therefore emits pc.
    expect(dropdown.props('externalSelection')).toBe(1)
    dropdown.vm.$emit('select', 0)
    expect(wrapper.emitted('update-platform')).toEqual([['pc']])
  })

  it.each([
    { platformList: ['ps4'], single: 'Playstation 4' },
    { platformList: [], single: null },
  ])('with platforms $platformList shows one box or none, and no drop-down', ({ platformList, single }) => {
    const wrapper = mountCard({ platformList })
    expect(wrapper.findComponent(Dropdown).exists()).toBe(false)
    // The label and the platform name are joined without a blank because text() runs the two
    // elements together. With single null the && yields null, which stands for no box.
    expect(wrapper.find('[data-single-platform]').exists() ? wrapper.get('[data-single-platform]').text() : null).toBe(
      single && `comp_server-configuration-summary_platform${single}`,
    )
  })

  it('edits the location in a drop-down, names the choice and ends the editing', async () => {
    // A single platform is drawn as a box, so the only drop-down on the card is the one for the
    // location. With two platforms getComponent would find the wrong one, and the last check could
    // not hold.
    const wrapper = mountCard({ platformList: ['pc'] })
    expect(wrapper.get('[data-location]').text()).toContain('Nuremberg')
    await wrapper.get('[data-edit-location]').trigger('click')
    const dropdown = wrapper.getComponent(Dropdown)
    dropdown.vm.$emit('select', 1)
    await flushPromises()
    // Index 1 is the second entry of hostingLocationList, Paris. The event names the city title,
    // not city, so a listener must read that field.
    expect(wrapper.emitted('update-hosting-location')).toEqual([[{ id: 7, title: 'Paris', ping: 41 }]])
    expect(wrapper.findComponent(Dropdown).exists()).toBe(false)
  })

  it('searches for the fastest location while none is chosen', () => {
    // A null location replaces the city with the search text, and the ping shows a question mark
    // in place of a number.
    const wrapper = mountCard({ activeHostingLocation: null })
    expect(wrapper.get('[data-location-search]').text()).toContain('misc_location_search-ping')
    expect(wrapper.get('[data-location-search] [data-ping]').text()).toBe('?')
  })
})
