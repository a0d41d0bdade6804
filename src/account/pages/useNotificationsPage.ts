import { onMounted, onScopeDispose, ref } from 'vue'
import { useSettings } from '@/frame/layout/useSettings'
import { useNotifications } from '@/frame/notifications/useNotifications'
import type { StoreView } from '@/frame/store/access'

/** The notifications page: the store's list, loaded on every visit, with the spinner kept a moment after. */
export function useNotificationsPage(store: StoreView) {
  const notifications = useNotifications(store)
  const settings = useSettings(store)
  // True while the spinner shows (the name says the opposite of its use, as the screens call it).
  const isLoaded = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  onScopeDispose(() => {
    alive = false
    clearTimeout(timer)
  })

  onMounted(async () => {
    await notifications.fetchNotificationItems()
    if (alive) timer = setTimeout(() => (isLoaded.value = false), settings.loadingSpinnerTimeout.value)
  })

  return { isLoaded, items: notifications.notificationListItems }
}
