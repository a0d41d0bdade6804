import { computed, ref, shallowRef } from 'vue'
import { withSession } from '@/frame/auth/withSession'
import { describeFailure } from '@/frame/http/failure'
import { useScopeTimers, type ScopeTimer } from '@/frame/scope/useScopeTimers'
import type { GameHelpers } from '@/frame/plugins/helpersPlugin'
import type { ServicesApi } from '@/provider/ServicesApi'
import type { GameserverDetails } from '@/provider/serviceRecords'
import { useServers } from '@/gameservers/useServers'
import { isMinecraft } from '@/provider/configuration'
import type { HostingLocation, ServerConfiguration, ServerOffer } from '@/provider/records'
import { checkoutHandOff } from '@/shop/handOffs'
import { useOffers } from '@/shop/useOffers'
import type { StoreView } from '@/frame/store/access'
import { isEmptyRecord, serviceIdOf } from './serviceRoute'
import {
  extensionPricing,
  ramItems,
  runtimeItems,
  slotItems,
  type ChoiceItem,
  type ExtensionMethod,
  type ExtensionPricing,
  type MissingPrice,
} from './serverExtension'

/** The runtime card's sheet closes before the checkout shows. */
export const EXTEND_LEAVE_DELAY_MS = 250

/** `no-offer`: the shop has no offer for the server's game, so there is nothing to choose from. */
export type ServerExtendState = 'loading' | 'ready' | 'missing' | 'no-offer'

export interface ServerExtendDeps {
  store: StoreView
  routeId: unknown
  t: (key: string) => string
  formatPrice: (amount: number) => string
  navigate: (path: string) => void
  images: Pick<GameHelpers, 'getGameLogo' | 'getGameWallpaper'>
  api: Pick<ServicesApi, 'fetchGameserverDetails'>
}

/**
 * The extension page: an extension (one runtime, the server as it is) or a switch (slots, then
 * location, then runtime, then RAM for Minecraft), each ending in the checkout with the
 * configuration and its price. A choice without a price stops before the checkout and says
 * why; when the rental's current value is what is missing, it can be loaded again.
 *
 * The checkout receives `checkoutHandOff`, the offer and the configuration with its price;
 * everything else is read-only (computed), so the page hands no other data, and the server's
 * access data stays here.
 */
export function useServerExtendPage(deps: ServerExtendDeps) {
  const { api } = deps
  const servers = useServers(deps.store)
  const offers = useOffers(deps.store)
  const serviceId = serviceIdOf(deps.routeId)

  const state = ref<ServerExtendState>('loading')
  const details = shallowRef<GameserverDetails | null>(null)
  const offer = shallowRef<ServerOffer | null>(null)
  const selectedConfiguration = shallowRef<ServerConfiguration | null>(null)
  const images = ref({ logo: '', wallpaper: '' })
  const method = ref<ExtensionMethod | null>(null)
  const selectedRuntime = ref<number | null>(null)
  const selectedSlot = ref(0)
  const selectedRam = ref(0)
  const selectedLocation = shallowRef<HostingLocation | null>(null)
  const sheets = ref({ runtime: false, location: false, ram: false })
  const priceMissing = ref<MissingPrice | null>(null)
  const reloadingPrice = ref(false)

  const scope = useScopeTimers()
  let leaveTimer: ScopeTimer | undefined

  const service = computed(() => (serviceId === null ? undefined : servers.serverById(serviceId)))
  const listed = computed(() => servers.servers.value.find((entry) => entry.id === serviceId))
  const minecraft = computed(() => isMinecraft(offer.value?.name))

  async function load(): Promise<void> {
    if (serviceId === null) return void (state.value = 'missing')
    if (!service.value) await servers.fetchServer()
    if (!scope.live()) return
    if (!service.value) return void (state.value = 'missing')
    const fresh = await withSession(deps.store, (token) => api.fetchGameserverDetails(token, serviceId))
    if (!scope.live()) return
    if (isEmptyRecord(fresh)) return void (state.value = 'missing')
    const server = fresh as GameserverDetails
    details.value = server
    offer.value = offers.offerByShort(server.game) ?? null
    selectedSlot.value = server.slots
    selectedRam.value = server.memory_mb
    state.value = offer.value ? 'ready' : 'no-offer'
    const logo = await deps.images.getGameLogo(offer.value)
    const wallpaper = await deps.images.getGameWallpaper(offer.value)
    if (scope.live()) images.value = { logo, wallpaper }
  }

  function pricing(): ExtensionPricing | null {
    const server = details.value
    if (!server || !offer.value || !method.value || selectedRuntime.value === null) return null
    return extensionPricing({
      choices: {
        method: method.value,
        runtime: selectedRuntime.value,
        slot: selectedSlot.value,
        shownRam: selectedRam.value,
        location: selectedLocation.value,
      },
      details: server,
      offer: offer.value,
      actualValue: service.value?.actualValue ?? null,
      prices: offers.prices.value ?? [],
      isSubscribed: servers.isSubscribed(server.service_id),
      formatPrice: deps.formatPrice,
    })
  }

  const closeSheets = () => void (sheets.value = { runtime: false, location: false, ram: false })

  /** Hands the configuration on to the checkout, or says why there is no price for it. */
  function toCheckout(delayMs: number): void {
    const priced = pricing()
    if (!priced?.configuration) {
      closeSheets()
      priceMissing.value = priced?.missing ?? 'price'
      return
    }
    priceMissing.value = null
    selectedConfiguration.value = priced.configuration
    const go = () => deps.navigate('/offers/' + serviceId + '/checkout')
    if (delayMs === 0) return go()
    scope.cancel(leaveTimer)
    leaveTimer = scope.after(delayMs, go)
  }

  function handleExtension(item: ChoiceItem): void {
    method.value = 'extend'
    selectedRuntime.value = item.value
    priceMissing.value = null
    toCheckout(EXTEND_LEAVE_DELAY_MS)
  }

  function handleSelectSlots(item: ChoiceItem): void {
    method.value = 'switch'
    selectedSlot.value = item.value
    priceMissing.value = null
    sheets.value = { ...sheets.value, location: true }
  }

  function handleSelectLocation(location: HostingLocation): void {
    selectedLocation.value = location
    sheets.value = { ...sheets.value, location: false, runtime: true }
  }

  function handleSelectRuntime(item: ChoiceItem): void {
    selectedRuntime.value = item.value
    if (minecraft.value) sheets.value = { ...sheets.value, ram: true }
    else toCheckout(0)
  }

  function handleSelectRam(item: ChoiceItem): void {
    selectedRam.value = item.value
    toCheckout(0)
  }

  /**
   * Loads the services again, with their current values, and goes on to the checkout with the
   * choices made when the value has come; otherwise the notice stays.
   */
  async function reloadPrice(): Promise<void> {
    if (reloadingPrice.value || priceMissing.value !== 'value') return
    reloadingPrice.value = true
    try {
      await servers.fetchServer()
    } finally {
      reloadingPrice.value = false
    }
    if (scope.live() && priceMissing.value === 'value') toCheckout(0)
  }

  void load().catch((failure: unknown) => {
    console.error('Could not load the server:', describeFailure(failure))
    if (scope.live()) state.value = 'missing'
  })

  const slots = computed(() => slotItems(offer.value?.slots ?? []))
  return {
    offer: computed(() => offer.value),
    selectedConfiguration: computed(() => selectedConfiguration.value),
    checkoutHandOff: computed(() => checkoutHandOff(offer.value, selectedConfiguration.value)),
    state: computed(() => state.value),
    server: computed(() => details.value),
    isMinecraft: minecraft,
    /** The runtime card stands only while the automatic extension is off. */
    showRuntimeCard: computed(() => listed.value?.auto_extension === false),
    slots,
    currentSlot: computed(() => slots.value.find((item) => item.value === details.value?.slots)),
    runtimes: computed(() => runtimeItems(offer.value?.runtimes ?? [], deps.t('comp_offer-predefined-package_action-sheet-runtime_days'))),
    rams: computed(() => ramItems(offers.selectedRamOptions(selectedSlot.value, offer.value?.name).rams)),
    locations: computed(() => offer.value?.locations ?? []),
    method: computed(() => method.value),
    sheets: computed(() => sheets.value),
    priceMissing: computed(() => priceMissing.value),
    reloadingPrice: computed(() => reloadingPrice.value),
    reloadPrice,
    gameLogo: computed(() => images.value.logo),
    gameWallpaper: computed(() => images.value.wallpaper),
    handleExtension,
    handleSelectSlots,
    handleSelectLocation,
    handleSelectRuntime,
    handleSelectRam,
    toggleSheet: (which: 'runtime' | 'location' | 'ram') => void (sheets.value = { ...sheets.value, [which]: !sheets.value[which] }),
  }
}
