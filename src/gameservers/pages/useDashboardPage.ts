import { computed, onMounted, ref } from 'vue'
import { useMarketing } from '@/account/useMarketing'
import { useSettings } from '@/frame/layout/useSettings'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { useServers } from '../useServers'

/**
 * The dashboard's logic: the server list from the store, reloaded on every visit, and the
 * marketing items, which are loaded after it and shown nowhere. Neither load fails.
 */
export function useDashboardPage() {
  const { servers, installingServers, listLoaded, fetchServer } = useServers()
  const { offerItems, fetchOfferItems } = useMarketing()
  const { loadingSpinnerTimeout } = useSettings()
  // While set, a spinner stands in for the list. The store always has a list (empty before the
  // first load), so it shows at once and follows the store as the reload lands.
  const isLoaded = ref(true)
  const scope = useScopeTimers()

  onMounted(async () => {
    isLoaded.value = false
    await fetchServer()
    await fetchOfferItems()
    scope.after(loadingSpinnerTimeout.value, () => (isLoaded.value = false))
  })

  // Only a list that has loaded tells that there are no servers (a failed load leaves it empty),
  // and a customer whose first server is installing sees it in the strip above the tab bar.
  const hasNoServers = computed(() => listLoaded.value && servers.value.length === 0 && installingServers.value.length === 0)

  return { servers, offerItems, isLoaded, hasNoServers }
}
