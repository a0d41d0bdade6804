/*
 * Drives the installing strip and its sheet from two refs that stand in for the store's lists of
 * installing and restarting servers. A tap on the strip opens the sheet through the settings
 * module, and the sheet's content lands in a portal target, so it is read from the document.
 * Changing a ref after the mount plays a server finishing its installation. The wrappers are
 * attached to the body and unmounted by each test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import { ref, type Ref } from 'vue'
import { mountWithApp } from '@/test/app'
import { addPortalTargets } from '@/kit/sheets/testing'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import { fakeStoreServices } from '@/test/fakeStore'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import type { RentedService } from '@/provider/serviceRecords'
import GameserverInstallingIndicator from './GameserverInstallingIndicator.vue'

/**
 * The default details carry no game, so the item's title falls back to type_human; a test that
 * wants a title built from game and slots overrides details as a whole, since the spread does not
 * merge nested objects.
 */
function service(id: number, overrides: Partial<RentedService> = {}): RentedService {
  return {
    id,
    status: 'installing',
    type_human: 'Gameserver 10 Slots',
    details: { address: '', slots: 10, folder_short: 'rust' },
    start_date: '',
    suspend_date: '',
    delete_date: '',
    location_id: 2,
    auto_extension: false,
    auto_extension_duration: 720,
    actualValue: 0,
    ...overrides,
  } as RentedService
}

/**
 * The getters read the refs, so assigning a new array updates the mounted component without any
 * mutation. The settings module is the app's own, because opening the sheet is state kept there;
 * its HTTP client is an empty object, so a request through it would fail.
 */
function storeOf(installing: Ref<RentedService[]>, restarting: Ref<RentedService[]>): Store<unknown> {
  return createStore({
    modules: {
      servers: {
        namespaced: true,
        getters: { getInstallingServers: () => installing.value, getRestartingServers: () => restarting.value },
      },
      settings: createSettingsModule(fakeStoreServices({} as PlainHttpClient)),
    },
  })
}

describe('GameserverInstallingIndicator', () => {
  let removeTargets: () => void
  beforeEach(() => (removeTargets = addPortalTargets()))
  afterEach(() => removeTargets())

  it('shows no strip while nothing installs or restarts', () => {
    const wrapper = mountWithApp(GameserverInstallingIndicator, { store: storeOf(ref([]), ref([])), attachTo: document.body })
    expect(wrapper.find('[data-installing-strip]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('opens its sheet from the strip and lists the installing services with their titles', async () => {
    const installing = ref([service(7), service(8, { details: { game: 'Rust', slots: 50, address: '', folder_short: 'rust' } })])
    const store = storeOf(installing, ref([]))
    const wrapper = mountWithApp(GameserverInstallingIndicator, { store, attachTo: document.body })
    await wrapper.get('[data-installing-strip]').trigger('click')
    await flushPromises()
    // The open flag lives in the store rather than in the component, so it is checked there;
    // opening this sheet must leave isReceding false.
    expect(store.getters['settings/showActionSheetForInstallingServer']).toBe(true)
    expect(store.getters['settings/isReceding']).toBe(false)
    const titles = [...document.querySelectorAll('#action-sheet [data-installing-title]')].map((element) => element.textContent)
    // Service 7 has no game and shows its type_human; service 8 has one and shows "Rust - 50
    // Slots".
    expect(titles).toEqual(['Gameserver 10 Slots', 'Rust - 50 Slots'])
    const links = [...document.querySelectorAll('#action-sheet [data-installing-item]')].map((element) => element.getAttribute('href'))
    expect(links).toEqual(['/en-GB/servers/7/settings', '/en-GB/servers/8/settings'])
    wrapper.unmount()
  })

  it('keeps its sheet open with the success message once the last service has finished', async () => {
    const installing = ref([service(7)])
    const wrapper = mountWithApp(GameserverInstallingIndicator, { store: storeOf(installing, ref([])), attachTo: document.body })
    await wrapper.get('[data-installing-strip]').trigger('click')
    // Emptied only after the sheet is open: the strip disappears with the last service, yet the
    // sheet must survive that and switch to the success message.
    installing.value = []
    await flushPromises()
    expect(wrapper.find('[data-installing-strip]').exists()).toBe(false)
    expect(document.querySelector('#action-sheet [data-installing-done]')?.textContent).toContain(
      'comp_gameserver-installing-indicator_action-sheet_success-message',
    )
    wrapper.unmount()
  })

  it('shows a restarting service under its own heading, with a spinner until it has a cover', async () => {
    const store = storeOf(
      ref([]),
      ref([service(9, { status: 'active', cover: 'https://static.quarvel.example/c.jpg' }), service(10, { status: 'active' })]),
    )
    const wrapper = mountWithApp(GameserverInstallingIndicator, { store, attachTo: document.body })
    await wrapper.get('[data-installing-strip]').trigger('click')
    await flushPromises()
    expect(document.querySelector('#action-sheet [data-restarting-list]')).not.toBeNull()
    expect(document.querySelectorAll('#action-sheet [data-installing-cover]')).toHaveLength(1)
    expect(document.querySelectorAll('#action-sheet [data-installing-item] [role="status"]')).toHaveLength(1)
    wrapper.unmount()
  })
})
