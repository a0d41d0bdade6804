/*
 * Holds the notification list, which starts empty, and exposes it through two getters; this module
 * has no mutations or actions of its own.
 */
import type { Module } from 'vuex'
import type { StoreServices } from './services'

export interface NotificationRecord {
  id: number
  image: string
  variant: string
  headline: string
  content: unknown
  date: Date | string
  read: boolean
  push: boolean
  active: boolean
  displayTime?: number
}

export interface NotificationsState {
  notifications: NotificationRecord[]
}

export function createNotificationsModule(services: StoreServices): Module<NotificationsState, unknown> {
  void services
  return {
    namespaced: true,
    state: (): NotificationsState => ({ notifications: [] }),
    getters: {
      notifications: (state) => state.notifications,
      // Returns the same array as the getter above, neither filtered nor copied.
      notificationListItems: (state) => state.notifications,
    },
  }
}
