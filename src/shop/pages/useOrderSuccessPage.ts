import { computed, onMounted } from 'vue'
import { useRouter } from 'vue-router'
import { useLocalePath } from '@/frame/locale/useLocalePath'
import type { OrderHandOff } from '@/shop/handOffs'
import { useOrderedServers } from '@/shop/orderedServers'
import { useOffers } from '@/shop/useOffers'

/**
 * The confirmation after an order: the ordered service as the server list holds it (the
 * checkout has marked it with the game's name and picture), and the ways on. An order whose
 * reply named no service is confirmed without it: the checkout's hand-off, taken while it was
 * paying, tells that an order was just placed. Without an order in this run of the app (a
 * reload, a deep link) there is nothing to confirm.
 */
export function useOrderSuccessPage(options: { handOff: () => OrderHandOff | null }) {
  const router = useRouter()
  const localePath = useLocalePath()
  const { lastSuccessServerId } = useOffers()
  const servers = useOrderedServers()

  const serviceId = computed(() => lastSuccessServerId.value)
  const placed = computed(() => serviceId.value > 0 || options.handOff()?.paying === true)
  const service = computed(() => (serviceId.value ? servers.byId(serviceId.value) : undefined))
  const title = computed(() => service.value?.name ?? service.value?.details?.game ?? '')
  const picture = computed(() => {
    const handed = options.handOff()?.gameLogo
    return handed ? handed : (service.value?.cover ?? '')
  })
  const isInstalling = computed(() => service.value?.status === 'installing')

  onMounted(() => {
    if (!placed.value) void router.replace(localePath('/dashboard'))
  })

  return {
    placed,
    serviceId,
    service,
    title,
    picture,
    isInstalling,
    dashboardPath: computed(() => localePath('/dashboard')),
    settingsPath: computed(() => localePath(`/servers/${serviceId.value}/settings`)),
  }
}
