import { computed } from 'vue'
import { useStore } from 'vuex'
import { moduleAccess, type StoreView } from '@/frame/store/access'
import type { NotificationsModule } from '@/frame/notifications/notificationsStore'
import type { NotificationRecord } from '@/frame/records'

/**
 * The toasts and notifications store, typed; the only code that names its paths. In a
 * component it finds the store itself; elsewhere it is given the store.
 */
export function useNotifications(store: StoreView = useStore()) {
  const notifications = moduleAccess<NotificationsModule>(store, 'notifications')
  return {
    /** Every record, newest last: the toast stack shows those that are active and pushed. */
    notifications: computed(() => notifications.get('notifications')),
    notificationListItems: computed(() => notifications.get('notificationListItems')),
    pushNotification: (record: NotificationRecord) => notifications.dispatch('pushNotification', record),
    hideNotification: (record: NotificationRecord) => notifications.dispatch('hideNotification', record),
    deleteNotificationItem: (id: number) => notifications.dispatch('deleteNotificationItem', id),
    fetchNotificationItems: () => notifications.dispatch('fetchNotificationItems'),
    fetchNotifications: () => notifications.dispatch('fetchNotifications'),
  }
}
