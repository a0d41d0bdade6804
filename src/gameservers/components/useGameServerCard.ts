import { computed, ref, shallowRef, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRouter } from 'vue-router'
import { useStore } from 'vuex'
import { withSession } from '@/frame/auth/withSession'
import { failureMessage } from '@/frame/http/failure'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { useNativeBridge } from '@/frame/native'
import { useGameHelpers } from '@/frame/plugins/helpersPlugin'
import { useShare, type ShareResult } from '@/frame/share/useShare'
import type { HostingLocation } from '@/provider/records'
import { useLocations, useServicesApi } from '@/provider/services'
import type { GameserverDetails, RentedService } from '@/provider/serviceRecords'
import { announcedName, expiryLevel, remainingTime, remainingTimeText, serverState, SERVER_STATE_TEXTS } from '../serverCard'

export const SHARE_TITLE = 'Copy Ip Address'

function isDetails(value: GameserverDetails | Record<string, never>): value is GameserverDetails {
  return typeof value.service_id === 'number'
}

/**
 * One card's state: the game server's details (read once, when the card is made), the game
 * image and the hosting locations load in the background in this order; the runtime texts
 * follow the service record, which the store replaces at every refresh.
 */
export function useGameServerCard(content: Readonly<Ref<RentedService>>) {
  const api = useServicesApi()
  const locations = useLocations()
  const bridge = useNativeBridge()
  const helpers = useGameHelpers()
  const store = useStore()
  const router = useRouter()
  const { t, te } = useI18n()
  const share = useShare()

  const currentActiveSlots = ref(0)
  const serverName = ref(content.value.details?.game ?? '')
  const serverStatus = ref('')
  const gameServerDetails = shallowRef<GameserverDetails | null>(null)
  const gameLogo = ref('')
  const hostingLocations = shallowRef<HostingLocation[] | null>(null)
  /** Every step of the loading has landed. */
  const loaded = ref(false)

  const scope = useScopeTimers()

  async function getGameServer(): Promise<void> {
    const id = content.value.id
    const details = await withSession(store, (token) => api.fetchGameserverDetails(token, id))
    if (!scope.live() || !isDetails(details)) return
    gameServerDetails.value = details
    serverStatus.value = details.status
    currentActiveSlots.value = details.query?.player_current ?? 0
    // A stopped server announces nothing, and a name of tags alone says nothing: the game's name stays.
    const announced = announcedName(details.query?.server_name ?? '')
    if (announced) serverName.value = announced
  }

  async function load(): Promise<void> {
    await getGameServer().catch((failure: unknown) => console.error('The game server could not be read: ' + failureMessage(failure)))
    const logo = await helpers.getGameLogo(content.value)
    if (scope.live()) gameLogo.value = logo
    const list = await locations.getLocations()
    if (!scope.live()) return
    hostingLocations.value = list
    loaded.value = true
  }
  void load()

  const location = computed(() => hostingLocations.value?.find((entry) => entry.id === content.value.location_id) ?? null)
  const expiry = computed(() => expiryLevel(content.value, Date.now()))
  const remainingText = computed(() =>
    remainingTimeText(remainingTime(content.value, Date.now()), { t: (key) => t(key), te: (key) => te(key) }),
  )
  const stateText = computed(() => {
    const key = SERVER_STATE_TEXTS[serverState(serverStatus.value)]
    return key ? t(key) : ''
  })

  /**
   * Hands the address to the phone's share sheet; a dismissed sheet changes nothing. Without a
   * sheet the address goes to the clipboard, and a toast says so (or that neither is there).
   */
  async function copyToClipboard(address: string): Promise<ShareResult> {
    await bridge.haptics.impact('light').catch(() => undefined)
    return share({ title: SHARE_TITLE, text: 'IP address: ' + address, dialogTitle: SHARE_TITLE }, address)
  }

  function reactivateExpiredServer(): void {
    void router.push('/servers/' + content.value.id + '/extend')
  }

  return {
    currentActiveSlots,
    serverName,
    serverStatus,
    serverState: computed(() => serverState(serverStatus.value)),
    stateText,
    gameServerDetails,
    gameLogo,
    loaded,
    location,
    expiry,
    remainingText,
    copyToClipboard,
    reactivateExpiredServer,
  }
}
