/*
 * Mounts the notifications page on real notifications and settings modules, fed by a fake HTTP
 * client, and drives it the way a customer would. The tests let the list fetch settle with a
 * promise flush before they read any card. Time is moved by hand, and visibility is reported
 * through a fake observer, so neither the spinner nor the swipe depends on a real clock or layout.
 * Each test mounts its own store, so a deletion in one does not shorten the list of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { FakeIntersectionObserver } from '@/kit/observers/testing'
import { mountWithApp } from '@/test/app'
import { fakeStoreServices } from '@/test/fakeStore'
import { createFakeHttp } from '@/test/fakeHttp'
import { createNotificationsModule } from '@/frame/notifications/notificationsStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import NotificationItem from '../components/NotificationItem.vue'
import NotificationsPage from './NotificationsPage.vue'

function mountPage() {
  const services = fakeStoreServices(createFakeHttp().client)
  const store = createStore({
    modules: { notifications: createNotificationsModule(services), settings: createSettingsModule(services) },
  })
  const wrapper = mountWithApp(NotificationsPage, {
    store,
    messages: { 'comp_notification-item_read-status': 'read', 'comp_notification-item_unread-status': 'unread' },
  })
  return { wrapper, store }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The instance list outlives a test, so it is emptied here; otherwise an index into it would
  // reach observers of an earlier page.
  FakeIntersectionObserver.instances = []
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the notifications page', () => {
  it('lists the store entries under its spinner, and drops the spinner 500 ms after the list has come', async () => {
    const { wrapper } = mountPage()
    await flushPromises()
    expect(wrapper.findAll('[data-notification-item]').map((item) => item.attributes('data-id'))).toEqual(['1', '2', '3', '4'])
    expect(wrapper.find('[data-notifications-loading]').exists()).toBe(true)
    // The spinner's timer starts only after the fetch has resolved, so the flush above has to come
    // before the clock moves.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-notifications-loading]').exists()).toBe(false)
  })

  it('shows the read state of each card', async () => {
    const { wrapper } = mountPage()
    await flushPromises()
    const chips = wrapper.findAll('[data-notification-read]')
    expect(chips.map((chip) => chip.text())).toEqual(['unread', 'read', 'unread', 'unread'])
    expect(chips[1].find('[data-icon="check"]').classes()).toContain('text-green-500')
    expect(chips[0].find('[data-icon="check"]').classes()).toContain('text-gray-500')
  })

  it('deletes exactly the card whose delete panel is tapped', async () => {
    const { wrapper, store } = mountPage()
    await flushPromises()
    // Index 1 is the second card, id 2, so ids 1, 3 and 4 must remain in their old order.
    await wrapper.findAll('[data-notification-delete]')[1].trigger('click')
    await flushPromises()
    expect(store.getters['notifications/notificationListItems'].map((entry: { id: number }) => entry.id)).toEqual([1, 3, 4])
  })

  it('tells its parent once the deletion has gone through', async () => {
    const { store } = mountPage()
    // No page is mounted here to load the list, so the store is filled by hand before its first
    // entry becomes the card's content.
    await store.dispatch('notifications/fetchNotificationItems')
    const card = mountWithApp(NotificationItem, { store, props: { content: store.getters['notifications/notificationListItems'][0] } })
    await card.get('[data-notification-delete]').trigger('click')
    await flushPromises()
    expect(card.emitted('fetchNotificationList')).toHaveLength(1)
    expect(store.getters['notifications/notificationListItems']).toHaveLength(3)
  })

  it('scrolls an open card back when it is tapped, and leaves a closed one as it is', async () => {
    const { wrapper } = mountPage()
    await flushPromises()
    const strip = wrapper.get('[data-notification-item]')
    // The spy sits on the strip element itself, because that is where the card calls its scroll.
    const scrollTo = vi.fn()
    ;(strip.element as HTMLElement).scrollTo = scrollTo
    await strip.get('[data-notification-card]').trigger('click')
    expect(scrollTo).not.toHaveBeenCalled()

    // Observers of the first card: its card panel, then its delete panel.
    FakeIntersectionObserver.instances[1].report(0.9)
    // A share of 0.9 on the second observer counts as the delete panel being in view, which marks
    // the card open; the flush lets that reach the attribute.
    await flushPromises()
    expect(strip.attributes('data-open')).toBe('true')
    await strip.get('[data-notification-card]').trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' })
  })
})
