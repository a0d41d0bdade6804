import { toRaw } from 'vue'
import type { Module } from 'vuex'
import { describeFailure } from '@/frame/http/failure'
import type { NotificationRecord } from '@/frame/records'
import type { StoreServices } from '../store/services'

export interface NotificationsState {
  notifications: NotificationRecord[]
  error: unknown
}

const SAMPLE_CONTENT =
  'Lorem ipsum dolor sit amet, consetetur sadipscing elitr, sed diam nonumy eirmod tempor invidunt ut labore et dolore magna aliquyam'
const SAMPLE = { image: '/images/logos/ark_genesis_2.png', date: 'Thu Nov 25 2021 08:20:13 GMT+0000', push: false, active: false }

/** The fixed list that the notifications page loads. */
export const sampleNotifications: readonly NotificationRecord[] = Object.freeze([
  { ...SAMPLE, id: 1, variant: 'warning', headline: 'This is warning', content: SAMPLE_CONTENT, read: false },
  { ...SAMPLE, id: 2, variant: 'error', headline: 'This is error', content: SAMPLE_CONTENT, read: true },
  { ...SAMPLE, id: 3, variant: 'default', headline: 'This is default', content: SAMPLE_CONTENT, read: false },
  {
    ...SAMPLE,
    id: 4,
    variant: 'success',
    headline: 'This is success',
    content: SAMPLE_CONTENT.replace('ipsum dolor', '<b>ipsum dolor</b>'),
    read: false,
  },
])

export const ID_LIMIT = 10000

/** A random id below 10000 that no record of the list holds. */
export function freshNotificationId(taken: ReadonlySet<number>, random: () => number = Math.random): number {
  if (taken.size >= ID_LIMIT) return Math.max(...taken) + 1
  for (;;) {
    const id = Math.floor(random() * ID_LIMIT)
    if (!taken.has(id)) return id
  }
}

function isUsableId(id: unknown, taken: ReadonlySet<number>): id is number {
  return typeof id === 'number' && Number.isInteger(id) && !taken.has(id)
}

/** Gives the record an id that the list does not hold yet; the list keys and deletes by id. */
function claimId(record: NotificationRecord, taken: Set<number>): NotificationRecord {
  if (!isUsableId(record.id, taken)) record.id = freshNotificationId(taken)
  taken.add(record.id)
  return record
}

function idsOf(records: readonly NotificationRecord[]): Set<number> {
  return new Set(records.map((record) => record.id))
}

function showsAsToast(record: NotificationRecord): boolean {
  return record.active && record.push
}

export function createNotificationsModule(services: StoreServices) {
  void services
  return {
    namespaced: true,
    state: (): NotificationsState => ({ notifications: [], error: null }),
    getters: {
      notifications: (state) => state.notifications,
      notificationListItems: (state) => state.notifications,
    },
    mutations: {
      // Newest last: the stack shows the list from the top, so a new toast comes in below.
      PUSH_NOTIFICATION: (state, record: NotificationRecord) => {
        state.notifications.push(claimId(record, idsOf(state.notifications)))
      },
      // Takes the very record out (by identity, not id), so a toast of a record that is not
      // in the list, such as the sign-in page's own, can never hide another.
      HIDE_NOTIFICATION: (state, record: NotificationRecord) => {
        const target = toRaw(record)
        state.notifications = state.notifications.filter((entry) => toRaw(entry) !== target)
      },
      DELETE_NOTIFICATION_ITEM: (state, id: number) => {
        state.notifications = state.notifications.filter((entry) => entry.id !== id)
      },
      // The loaded records, with the toasts still on screen kept beside them.
      SET_NOTIFICATION_ITEMS: (state, items: readonly NotificationRecord[]) => {
        const toasts = state.notifications.filter(showsAsToast)
        const taken = idsOf(toasts)
        state.notifications = [...items.map((item) => claimId({ ...item }, taken)), ...toasts]
      },
      SET_NOTIFICATIONS: (state, records: NotificationRecord[]) => void (state.notifications = records),
      SET_ERROR: (state, failure: unknown) => void (state.error = failure),
    },
    actions: {
      pushNotification: ({ commit }, record: NotificationRecord) => commit('PUSH_NOTIFICATION', record),
      hideNotification: ({ commit }, record: NotificationRecord) => commit('HIDE_NOTIFICATION', record),
      deleteNotificationItem: ({ commit }, id: number) => commit('DELETE_NOTIFICATION_ITEM', id),
      async fetchNotificationItems({ commit }) {
        try {
          commit('SET_NOTIFICATION_ITEMS', await Promise.resolve(sampleNotifications))
        } catch (failure) {
          console.error('Could not load the notifications:', describeFailure(failure))
          commit('SET_ERROR', failure)
        }
      },
      fetchNotifications({ commit, state }) {
        try {
          commit('SET_ERROR', null)
          commit('SET_NOTIFICATIONS', [...state.notifications])
        } catch (failure) {
          commit('SET_ERROR', failure)
        }
      },
    },
  } satisfies Module<NotificationsState, unknown>
}

export type NotificationsModule = ReturnType<typeof createNotificationsModule>
