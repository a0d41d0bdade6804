import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { withSession } from '@/frame/auth/withSession'
import { describeFailure } from '@/frame/http/failure'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { useSettings } from '@/frame/layout/useSettings'
import type { ShareOptions } from '@/frame/native'
import { useNotifications } from '@/frame/notifications/useNotifications'
import type { GameHelpers } from '@/frame/plugins/helpersPlugin'
import type { NotificationRecord } from '@/frame/records'
import type { ServicesApi } from '@/provider/ServicesApi'
import type { GameserverDetails, WebInterfaceTab } from '@/provider/serviceRecords'
import { useServers } from '@/gameservers/useServers'
import type { ServerOffer } from '@/provider/records'
import { useOffers } from '@/shop/useOffers'
import type { StoreView } from '@/frame/store/access'
import { NO_SERVER_ALERT, isEmptyRecord, serviceIdOf } from './serviceRoute'
import {
  NO_SUBSCRIPTION_OPTIONS,
  RING_UNITS,
  offeredRentalTimes,
  rentalTimesNote,
  ringOffset,
  runtimeRows,
  shareAddress,
  type RentalTimesNote,
} from './serverSettings'

/** How long restart and stop stay busy before the details are read again. */
export const SERVER_ACTION_BUSY_MS = 60000
/** The settings modal closes before the next screen shows. */
export const MODAL_LEAVE_DELAY_MS = 250

/** `installing`: the service is still being set up and has no game server to show yet. */
export type ServerSettingsState = 'loading' | 'ready' | 'missing' | 'installing'
export type ServerAction = 'restart' | 'stop'

export interface ServerSettingsDeps {
  store: StoreView
  /** The route's `:id`, as the router gives it. */
  routeId: unknown
  t: (key: string) => string
  alert: (message: string) => void
  /** Shares, or copies `copyText` where there is no share sheet; never fails. */
  share: (options: ShareOptions, copyText: string) => Promise<unknown>
  openWebInterfaceTab: (tab: WebInterfaceTab) => Promise<void>
  navigate: (path: string) => void
  images: Pick<GameHelpers, 'getGameLogo' | 'getGameWallpaper'>
  api: Pick<ServicesApi, 'fetchGameserverDetails' | 'fetchAutoExtend'>
}

interface ToastTexts {
  headline: string
  content: string
}

const ACTION_TEXTS: Readonly<Record<ServerAction, { done: ToastTexts; failed: ToastTexts }>> = {
  restart: {
    done: { headline: 'page_restart-notification_headline', content: 'page_restart-notification_content' },
    failed: { headline: 'page_restart-notification_failed_headline', content: 'page_restart-notification_failed_content' },
  },
  stop: {
    done: { headline: 'page_stop-notification_headline', content: 'page_stop-notification_content' },
    failed: { headline: 'page_stop-notification_failed_headline', content: 'page_stop-notification_failed_content' },
  },
}

/**
 * The server settings page: loads the details, the automatic-extension options, the offer and
 * the header images in turn; runs restart, start and stop with their 60 s busy state; switches
 * the automatic extension; opens the modal, the rental-time sheet and the web-interface tabs.
 * Every timer ends with the page, and nothing it started touches the page after that.
 *
 * Everything it gives the page is read-only (computed) or an action: the page hand-off copies
 * a page's plain refs, and the access data and tab addresses must not travel with it.
 */
export function useServerSettingsPage(deps: ServerSettingsDeps) {
  const { api } = deps
  const servers = useServers(deps.store)
  const offers = useOffers(deps.store)
  const settings = useSettings(deps.store)
  const { pushNotification } = useNotifications(deps.store)
  const serviceId = serviceIdOf(deps.routeId)

  const state = ref<ServerSettingsState>('loading')
  const details = shallowRef<GameserverDetails | null>(null)
  const offer = shallowRef<ServerOffer | null>(null)
  const images = ref({ logo: '', wallpaper: '' })
  const runtimes = shallowRef<Record<string, number>>({})
  const optionsFailed = ref(false)
  const circleData = ref(RING_UNITS)
  const isRestarting = ref(false)
  const isStopping = ref(false)
  const showSettingsModal = ref(false)
  const showRuntimeSheet = ref(false)
  const ringVisible = ref(false)
  const revealed = ref({ ftp: false, mysql: false })

  const scope = useScopeTimers()
  onScopeDispose(() => {
    // A modal left open would keep the frame receded behind the next page.
    if (showSettingsModal.value) void settings.setReceding(false)
  })

  const service = computed(() => (serviceId === null ? undefined : servers.serverById(serviceId)))

  function missing(): void {
    state.value = 'missing'
    deps.alert(NO_SERVER_ALERT)
  }

  /** The details afresh; false when they came back empty. */
  async function getGameServer(id: number): Promise<boolean> {
    const fresh = await withSession(deps.store, (token) => api.fetchGameserverDetails(token, id))
    if (!scope.live()) return false
    if (isEmptyRecord(fresh)) return false
    details.value = fresh as GameserverDetails
    return true
  }

  async function getSubscriptionOptions(id: number): Promise<void> {
    const options = await withSession(deps.store, (token) => api.fetchAutoExtend(token, id))
    const offered = offeredRentalTimes(options)
    if (!offered) console.log(NO_SUBSCRIPTION_OPTIONS)
    if (!scope.live()) return
    runtimes.value = offered ?? {}
    // The reads answer an empty record on any failure, never a list.
    optionsFailed.value = !Array.isArray(options)
  }

  async function load(): Promise<void> {
    if (serviceId === null) return missing()
    // A page opened before the first refresh after sign-in waits for it once.
    if (!service.value) await servers.fetchServer()
    if (!scope.live()) return
    if (!service.value) return missing()
    // Its game server comes with the install; the list's refresh tells when it is done (below).
    if (service.value.status === 'installing') return void (state.value = 'installing')
    state.value = 'loading'
    if (!(await getGameServer(serviceId))) {
      if (scope.live()) missing()
      return
    }
    await getSubscriptionOptions(serviceId)
    if (!scope.live() || !details.value) return
    const server = details.value
    offer.value = offers.offerByShort(server.game) ?? null
    const logo = await deps.images.getGameLogo(offer.value)
    const wallpaper = await deps.images.getGameWallpaper(offer.value)
    if (!scope.live()) return
    images.value = { logo, wallpaper }
    circleData.value = ringOffset(server.slots, server.query)
    scope.after(settings.loadingSpinnerTimeout.value, () => (state.value = 'ready'))
  }

  function notify(variant: 'warning' | 'error', texts: ToastTexts): void {
    const record: NotificationRecord = {
      id: Math.floor(Math.random() * 10000),
      image: '',
      variant,
      headline: deps.t(texts.headline),
      content: deps.t(texts.content),
      date: new Date(),
      read: false,
      push: true,
      active: true,
    }
    void pushNotification(record)
  }

  const busy = computed(() => isRestarting.value || isStopping.value)

  /**
   * Restart (also the start of a stopped server) or stop: one request; its toast once it is
   * accepted, an error notice when it fails, which ends the busy state at once. Otherwise the
   * buttons stay busy for 60 s and the details are read again.
   */
  function runAction(action: ServerAction): void {
    if (serviceId === null || busy.value) return
    const flag = action === 'restart' ? isRestarting : isStopping
    flag.value = true
    const timer = scope.after(SERVER_ACTION_BUSY_MS, () => {
      flag.value = false
      void getGameServer(serviceId).catch((failure: unknown) => console.error('Could not reload the server:', describeFailure(failure)))
    })
    const request = action === 'restart' ? servers.restartServerById(serviceId) : servers.stopServerById(serviceId)
    request.then(
      () => {
        if (scope.live()) notify('warning', ACTION_TEXTS[action].done)
      },
      () => {
        if (!scope.live()) return
        scope.cancel(timer)
        flag.value = false
        notify('error', ACTION_TEXTS[action].failed)
      },
    )
  }

  function logSwitchFailure(failure: unknown): void {
    console.error('Could not change the automatic extension:', describeFailure(failure))
  }

  /** Called when the switch asks for a change; the store's record decides, not the requested state. */
  function toggleSubscription(): void {
    const current = service.value
    if (!current) return
    if (current.auto_extension) {
      // The switch has asked its question already.
      servers
        .toggleSubscriptionState({ id: current.id, isAutoExtended: true, rentalTime: current.auto_extension_duration })
        .catch(logSwitchFailure)
    } else {
      showRuntimeSheet.value = !showRuntimeSheet.value
    }
  }

  function chooseRuntime(hours: number): void {
    const current = service.value
    showRuntimeSheet.value = false
    if (!current) return
    servers.toggleSubscriptionState({ id: current.id, isAutoExtended: current.auto_extension, rentalTime: hours }).catch(logSwitchFailure)
  }

  function toggleModal(): void {
    void settings.setReceding(!settings.isReceding.value)
    showSettingsModal.value = !showSettingsModal.value
  }

  function navigateToExtendPage(): void {
    if (serviceId === null) return
    toggleModal()
    scope.after(MODAL_LEAVE_DELAY_MS, () => deps.navigate('/servers/' + serviceId + '/extend'))
  }

  function openBrowser(tab: WebInterfaceTab): void {
    toggleModal()
    deps.openWebInterfaceTab(tab).catch(() => undefined)
  }

  function copyToClipboard(): void {
    const server = details.value
    if (server) void deps.share(shareAddress(server.ip, server.port), `${server.ip}:${server.port}`)
  }

  function start(): void {
    load().catch((failure: unknown) => {
      console.error('Could not load the server:', describeFailure(failure))
      if (scope.live()) missing()
    })
  }
  start()
  // A page that waits for an install loads once the service list no longer reports it installing.
  watch(
    () => service.value?.status,
    (status) => {
      if (state.value === 'installing' && status !== 'installing') start()
    },
  )

  const rows = computed(() => runtimeRows(runtimes.value))

  return {
    state: computed(() => state.value),
    serviceId,
    service,
    server: computed(() => details.value),
    offer: computed(() => offer.value),
    gameLogo: computed(() => images.value.logo),
    gameWallpaper: computed(() => images.value.wallpaper),
    location: computed(() => offer.value?.locations.find((entry) => entry.id === details.value?.location_id) ?? null),
    tabs: computed(() => details.value?.game_specific.features ?? []),
    runtimeRows: rows,
    /** Why the rental-time sheet lists nothing, or null while it lists rental times. */
    runtimeSheetNote: computed<RentalTimesNote | null>(() => rentalTimesNote(rows.value, optionsFailed.value)),
    circleData: computed(() => circleData.value),
    isRestarting: computed(() => isRestarting.value),
    isStopping: computed(() => isStopping.value),
    busy,
    showSettingsModal: computed(() => showSettingsModal.value),
    showRuntimeSheet: computed(() => showRuntimeSheet.value),
    ringVisible: computed(() => ringVisible.value),
    revealed: computed(() => revealed.value),
    restartServer: () => runAction('restart'),
    stopServer: () => runAction('stop'),
    toggleSubscription,
    chooseRuntime,
    toggleActionSheetForRuntime: () => void (showRuntimeSheet.value = !showRuntimeSheet.value),
    toggleModal,
    navigateToExtendPage,
    openBrowser,
    copyToClipboard,
    toggleShowPassword: (which: 'ftp' | 'mysql') => void (revealed.value = { ...revealed.value, [which]: !revealed.value[which] }),
    handleCircleDiagramIsVisible: (visible: boolean) => void (ringVisible.value = visible),
  }
}
