import { computed, onBeforeMount, onMounted, onScopeDispose, reactive, ref, watch } from 'vue'
import { useSettings } from '@/frame/layout/useSettings'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { buildConfiguration, isMinecraft, isRentable, runtimeDays } from '@/provider/configuration'
import { useLocations } from '@/provider/services'
import type { HostingLocation, RuntimeOption, ServerConfiguration, ServerOffer } from '@/provider/records'
import { useOffers } from '@/shop/useOffers'

export type PackageSheet = 'slots' | 'ram' | 'runtime' | 'locations'

/** The RAM to keep after a change of slot count: the current one when offered, else the first offered. */
export function ramAfterSlotChange(current: number | null, offered: readonly number[]): number | null {
  if (current !== null && offered.includes(current)) return current
  return offered.length > 0 ? offered[0] : current
}

/**
 * The latency shown for a location: the ping of the first measured location of the same
 * country (so all locations of one country show one ping); none before the pings arrive.
 */
export function latencyOf(measured: readonly HostingLocation[] | null, chosen: HostingLocation | null): number | undefined {
  if (!measured || !chosen) return undefined
  return measured.find((location) => location.country === chosen.country)?.ping
}

/** The pill colours of a runtime's discount in the runtime sheet. */
export function discountColours(discount: number): string {
  if (discount === 20) return 'bg-purple-600 text-white'
  if (discount === 10) return 'bg-green-500 text-gray-900'
  if (discount === 5) return 'bg-yellow-500 text-gray-950'
  return 'bg-gray-900 text-gray-300'
}

export interface PackageConfiguratorOptions {
  offer: () => ServerOffer
  emit(configuration: ServerConfiguration | null): void
}

/**
 * The offer page's package: subscription, slots, RAM (Minecraft only), runtime and location.
 * It emits the configuration at mount, after every choice and whenever the price table
 * changes (a table that arrives after mount must reach the pay button).
 */
export function usePackageConfigurator(options: PackageConfiguratorOptions) {
  const { prices, selectedRamOptions } = useOffers()
  const { isReceding, setReceding } = useSettings()
  const locations = useLocations()

  const selectedSlot = ref<number | null>(4)
  const selectedPlatform = ref<string | null>(null)
  const selectedRuntime = ref<RuntimeOption | null>(null)
  const selectedLocation = ref<HostingLocation | null>(null)
  const selectedRam = ref<number | null>(null)
  const isSubscribed = ref(true)
  const sheets = reactive<Record<PackageSheet, boolean>>({ slots: false, ram: false, runtime: false, locations: false })
  const hostingLocations = ref<HostingLocation[] | null>(null)
  const scope = useScopeTimers()

  const offer = computed(options.offer)
  const rentable = computed(() => isRentable(offer.value))
  const ramOptions = computed(() => selectedRamOptions(selectedSlot.value, offer.value.name).rams)
  const showsRam = computed(() => isMinecraft(offer.value.name))
  const latency = computed(() => latencyOf(hostingLocations.value, selectedLocation.value))
  const configuration = computed(() =>
    buildConfiguration(
      offer.value,
      {
        runtime: selectedRuntime.value,
        platform: selectedPlatform.value,
        location: selectedLocation.value,
        isSubscribed: isSubscribed.value,
        slot: selectedSlot.value,
        shownRam: selectedRam.value,
      },
      prices.value,
    ),
  )
  const emitConfiguration = () => options.emit(configuration.value)

  onBeforeMount(() => {
    void locations.getLocations().then((list) => {
      if (scope.live()) hostingLocations.value = list
    })
  })

  onMounted(() => {
    const current = offer.value
    selectedRuntime.value = current.runtimes[0] ?? null
    selectedPlatform.value = current.platforms[0] ?? null
    selectedLocation.value = current.locations[0] ?? null
    selectedSlot.value = current.slots[0] ?? null
    selectedRam.value = ramOptions.value[0] ?? null
    emitConfiguration()
  })

  watch(prices, () => {
    // The RAM choice waits for the table too.
    if (selectedRam.value === null) selectedRam.value = ramOptions.value[0] ?? null
    emitConfiguration()
  })

  function toggleSheet(sheet: PackageSheet) {
    void setReceding(!isReceding.value)
    sheets[sheet] = !sheets[sheet]
  }

  function choose<T>(sheet: PackageSheet, value: T | null | undefined, apply: (value: T) => void) {
    if (value === null || value === undefined) return
    apply(value)
    toggleSheet(sheet)
    emitConfiguration()
  }

  onScopeDispose(() => {
    // A sheet open when the page goes takes the receded frame with it.
    if (Object.values(sheets).some(Boolean)) void setReceding(false)
  })

  return {
    selectedSlot,
    selectedPlatform,
    selectedRuntime,
    selectedLocation,
    selectedRam,
    isSubscribed,
    sheets,
    hostingLocations,
    rentable,
    ramOptions,
    showsRam,
    latency,
    configuration,
    toggleSheet,
    chooseSlots: (slots: number) =>
      choose('slots', slots, (value) => {
        selectedSlot.value = value
        selectedRam.value = ramAfterSlotChange(selectedRam.value, ramOptions.value)
      }),
    chooseRam: (ram: number) => choose('ram', ram, (value) => (selectedRam.value = value)),
    chooseRuntime: (runtime: RuntimeOption) => choose('runtime', runtime, (value) => (selectedRuntime.value = value)),
    chooseLocation: (location: HostingLocation) => choose('locations', location, (value) => (selectedLocation.value = value)),
    setSubscription: (shownBefore: boolean) => {
      isSubscribed.value = !shownBefore
      emitConfiguration()
    },
    formatRuntime: runtimeDays,
  }
}
