/*
 * Mounts the whole app layout with a store made of the real notifications and settings modules,
 * and checks what the layout draws from them. Tests dispatch store actions and then read the DOM
 * through `data-` attributes: the frame's class, the toast stack and the loading overlay each
 * follow store state. The page outlet and the frame actions are replaced, so no route page is
 * loaded. Each test builds its own store, so no flag or toast carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { defineComponent, h } from 'vue'
import { mountWithApp } from '@/test/app'
import { fakeStoreServices } from '@/test/fakeStore'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import type { NotificationRecord } from '@/frame/records'
import { createNotificationsModule } from '@/frame/notifications/notificationsStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import AppLayout from './AppLayout.vue'
import { LAYOUT_PARTS } from './layoutParts'

vi.mock('./useFrameActions', () => ({ useFrameActions: () => ({ openSupport: vi.fn(), openFeedback: vi.fn() }) }))
// A bare section marks where the page would be. `h` is read only when `render` runs, so the
// factory can be moved above the `vue` import without harm.
vi.mock('@/frame/boot/PageOutlet.vue', () => ({
  default: { name: 'PageOutlet', render: () => h('section', { 'data-page': 'dashboard' }) },
}))

function layoutStore() {
  // The HTTP client is an empty object: these tests need state changes only, and an action that
  // sends a request would fail here.
  const services = fakeStoreServices({} as PlainHttpClient)
  return createStore({
    modules: {
      notifications: createNotificationsModule(services),
      settings: createSettingsModule(services),
    },
  })
}

/**
 * Builds a record that is both active and pushed, the combination that shows a toast. `overrides`
 * is spread last, so a test's values replace the defaults.
 */
function toast(id: number, overrides: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    id,
    image: '',
    variant: 'success',
    headline: `Toast ${id}`,
    content: '',
    date: '',
    read: false,
    push: true,
    active: true,
    ...overrides,
  }
}

describe('AppLayout', () => {
  // Restores the clock even when the test that fakes it fails midway, so later tests don't run on
  // stopped time.
  afterEach(() => vi.useRealTimers())

  it('keeps the page area "content" inside the frame and both portal targets outside it', () => {
    const wrapper = mountWithApp(AppLayout, { store: layoutStore() })
    const frame = wrapper.get('[data-frame]')
    expect(frame.find('#content [data-page]').exists()).toBe(true)
    expect(frame.find('[data-header]').exists() && frame.find('[data-footer]').exists()).toBe(true)
    // The frame is the element that gets the receding class, so a sheet or modal drawn inside it
    // would recede along with the page behind it.
    expect(frame.find('#modal').exists() || frame.find('#action-sheet').exists()).toBe(false)
    // The child combinator demands that both targets sit directly under the layout's root, not
    // merely somewhere outside the frame.
    expect(wrapper.findAll('[data-layout="app"] > #modal, [data-layout="app"] > #action-sheet')).toHaveLength(2)
  })

  it('draws the strip it is given between the page area and the tab bar, and none without one', () => {
    const strip = defineComponent({ render: () => h('div', { 'data-strip': '' }) })
    // The injection key is a symbol at run time; the cast only lets TypeScript accept it as a
    // computed object key.
    const withStrip = mountWithApp(AppLayout, { store: layoutStore(), provide: { [LAYOUT_PARTS as symbol]: { footerStrip: strip } } })
    // The frame's last child holds the tab bar, so the strip being its first element puts it below
    // the page area and above the tabs.
    expect(withStrip.get('[data-frame] > :last-child').element.firstElementChild?.hasAttribute('data-strip')).toBe(true)
    expect(mountWithApp(AppLayout, { store: layoutStore() }).find('[data-strip]').exists()).toBe(false)
  })

  it('recedes the frame while a sheet or modal is open', async () => {
    const store = layoutStore()
    const wrapper = mountWithApp(AppLayout, { store })
    expect(wrapper.get('[data-frame]').classes()).toContain('qv_not-receding')
    await store.dispatch('settings/setReceding', true)
    expect(wrapper.get('[data-frame]').classes()).toContain('qv_receding')
  })

  it('has no toast stack without an active record, and an empty one for active records that are not pushed', async () => {
    const store = layoutStore()
    const wrapper = mountWithApp(AppLayout, { store })
    expect(wrapper.find('[data-toast-stack]').exists()).toBe(false)
    // The record is active but not pushed: enough for the stack's container to appear, not enough
    // for a toast inside it.
    await store.dispatch('notifications/pushNotification', toast(1, { push: false }))
    expect(wrapper.find('[data-toast-stack]').exists()).toBe(true)
    expect(wrapper.findAll('[data-toast]')).toHaveLength(0)
  })

  it('shows two pushed records as two toasts in list order, each leaving after its own time', async () => {
    vi.useFakeTimers()
    const store = layoutStore()
    const wrapper = mountWithApp(AppLayout, { store })
    // The first toast asks for 5000 ms and the second takes the default. After 2500 ms only record
    // 1 is left; after 2500 ms more, 5000 in all, the list is empty and the stack goes too.
    await store.dispatch('notifications/pushNotification', toast(1, { displayTime: 5000 }))
    await store.dispatch('notifications/pushNotification', toast(2))
    await flushPromises()
    expect(wrapper.findAll('[data-toast-headline]').map((element) => element.text())).toEqual(['Toast 1', 'Toast 2'])
    vi.advanceTimersByTime(2500)
    await flushPromises()
    // Read from the store rather than the DOM: a toast whose time is over must also leave the list
    // of active records, or the stack would stay.
    expect(store.getters['notifications/notifications'].map((record: NotificationRecord) => record.id)).toEqual([1])
    vi.advanceTimersByTime(2500)
    await flushPromises()
    expect(wrapper.find('[data-toast-stack]').exists()).toBe(false)
  })

  it('shows the loading overlay with the loading texts while the flag is set', async () => {
    const store = layoutStore()
    const wrapper = mountWithApp(AppLayout, {
      store,
      messages: { 'comp_loading-indicator-headline': 'Loading', 'comp_loading-indicator-subline': 'Please hang on...' },
    })
    expect(wrapper.find('[data-page-loading]').exists()).toBe(false)
    await store.dispatch('settings/setShowBottomLoadingIndicator', { showBottomLoadingSpinner: true })
    // The selector also requires the overlay to lie inside the frame.
    const overlay = wrapper.get('[data-frame] [data-page-loading]')
    expect([overlay.get('[data-page-loading-title]').text(), overlay.get('[data-page-loading-subtitle]').text()]).toEqual([
      'Loading',
      'Please hang on...',
    ])
    // The layout passes its own icon here; the indicator mounted without properties shows `server`
    // instead.
    expect(overlay.get('[data-icon]').attributes()).toMatchObject({ 'data-prefix': 'fas', 'data-icon': 'hourglass-half' })
    await store.dispatch('settings/setShowBottomLoadingIndicator', { showBottomLoadingSpinner: false })
    expect(wrapper.find('[data-page-loading]').exists()).toBe(false)
  })
})
