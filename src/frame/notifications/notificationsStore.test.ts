/*
 * Runs the notifications module inside a real Vuex store and reads the outcome through its
 * getters. The tests centre on identity: ids stay unique in the list, deleting goes by id, and
 * hiding goes by the object itself. The samples are also checked to stay unchanged when they are
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { fakeStoreServices } from '@/test/fakeStore'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import type { NotificationRecord } from '@/frame/records'
import { createNotificationsModule, freshNotificationId, sampleNotifications } from './notificationsStore'

/**
 * The module makes no use of its services, so an empty object is enough as the HTTP client.
 */
function notificationsStore(): Store<unknown> {
  return createStore({ modules: { notifications: createNotificationsModule(fakeStoreServices({} as PlainHttpClient)) } })
}

function toast(id: number, overrides: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    id,
    image: '',
    variant: 'success',
    headline: 'Saved',
    content: 'Done',
    date: new Date(),
    read: false,
    push: true,
    active: true,
    ...overrides,
  }
}

const list = (store: Store<unknown>) => store.getters['notifications/notifications'] as NotificationRecord[]
const ids = (store: Store<unknown>) => list(store).map((record) => record.id)

describe('notifications store', () => {
  it('keeps ids unique when a pushed record repeats one', async () => {
    const store = notificationsStore()
    await store.dispatch('notifications/pushNotification', toast(42))
    await store.dispatch('notifications/pushNotification', toast(42))
    expect(new Set(ids(store)).size).toBe(2)
    // The record already in the list keeps 42; the newcomer is the one that gets a random free id.
    expect(ids(store)[0]).toBe(42)
  })

  it('hides only the record it is given, even when another shares its id', async () => {
    const store = notificationsStore()
    await store.dispatch('notifications/pushNotification', toast(7, { headline: 'in the list' }))
    // Same id but another object: a comparison by id would wrongly empty the list here.
    const signInPageOwn = toast(7, { headline: 'not in the list' })
    await store.dispatch('notifications/hideNotification', signInPageOwn)
    expect(list(store).map((record) => record.headline)).toEqual(['in the list'])
    // The getter hands out a reactive proxy, and the mutation unwraps both sides before comparing,
    // so the stored record is still found.
    await store.dispatch('notifications/hideNotification', list(store)[0])
    expect(list(store)).toEqual([])
  })

  it('deletes by id, and an unknown id changes nothing', async () => {
    const store = notificationsStore()
    await store.dispatch('notifications/fetchNotificationItems')
    await store.dispatch('notifications/deleteNotificationItem', 99)
    expect(ids(store)).toEqual([1, 2, 3, 4])
    await store.dispatch('notifications/deleteNotificationItem', 3)
    expect(ids(store)).toEqual([1, 2, 4])
  })

  it('loads the four samples afresh each time, beside the toasts on screen, with unique ids', async () => {
    const store = notificationsStore()
    // Takes the id of the second sample on purpose. Loading keeps this toast because it is active
    // and pushed, so id 2 is taken and that sample draws a fresh one.
    await store.dispatch('notifications/pushNotification', toast(2))
    await store.dispatch('notifications/fetchNotificationItems')
    // Removes the first sample, which the second load must bring back without doubling the other
    // three.
    await store.dispatch('notifications/deleteNotificationItem', 1)
    await store.dispatch('notifications/fetchNotificationItems')
    const headlines = (store.getters['notifications/notificationListItems'] as NotificationRecord[]).map((record) => record.headline)
    expect(headlines).toEqual(['This is warning', 'This is error', 'This is default', 'This is success', 'Saved'])
    expect(new Set(ids(store)).size).toBe(5)
    // Ids are claimed on copies, so the clash over id 2 must not show in the shared list.
    expect(sampleNotifications.map((record) => record.id)).toEqual([1, 2, 3, 4])
  })

  it('never shows the samples as toasts', () => {
    expect(sampleNotifications.every((record) => !record.push && !record.active)).toBe(true)
  })

  it('draws a fresh id until it finds one that is free', () => {
    // 0.0042 of 10000 gives 42, which is taken, twice over; 0.5 then gives 5000, which is free.
    const random = vi.fn().mockReturnValueOnce(0.0042).mockReturnValueOnce(0.0042).mockReturnValueOnce(0.5)
    expect(freshNotificationId(new Set([42]), random)).toBe(5000)
  })
})
