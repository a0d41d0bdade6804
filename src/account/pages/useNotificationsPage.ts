import { onMounted, ref } from 'vue'
import { useSettings } from '@/frame/layout/useSettings'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { useNotifications } from '@/frame/notifications/useNotifications'
import type { StoreView } from '@/frame/store/access'

/** The notifications page: the store's list, loaded on every visit, with the spinner kept a moment after. */
export function useNotificationsPage(store: StoreView) {
  const notifications = useNotifications(store)
  const settings = useSettings(store)
  // True while the spinner shows (the name says the opposite of its use, as the screens call it).
  const isLoaded = ref(true)
  const scope = useScopeTimers()

  onMounted(async () => {
    await notifications.fetchNotificationItems()
    scope.after(settings.loadingSpinnerTimeout.value, () => (isLoaded.value = false))
  })

  return { isLoaded, items: notifications.notificationListItems }
}
