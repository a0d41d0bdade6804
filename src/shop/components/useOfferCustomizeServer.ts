import { onBeforeUnmount, ref } from 'vue'
import { useSettings } from '@/frame/layout/useSettings'
import type { HostingLocation, RuntimeOption } from '@/provider/records'
import { useOffers } from '../useOffers'

/** What the customisation modal configures: the lists of one offer. */
export interface CustomizableOffer {
  platforms: readonly string[]
  slots: readonly number[]
  runtimes: readonly RuntimeOption[]
  locations: readonly Pick<HostingLocation, 'city' | 'country'>[]
}

/**
 * The customisation modal's state: it is open or closed, and each step's choice goes straight
 * to the store. Opening and closing recede the layout and flip the store's customisation flag
 * together; a modal that goes away while open restores both.
 */
export function useOfferCustomizeServer(offer: () => CustomizableOffer) {
  const settings = useSettings()
  const offers = useOffers()
  const showModal = ref(false)

  function toggleModal(): void {
    void settings.setReceding(!settings.isReceding.value)
    showModal.value = !showModal.value
    void offers.toggleUserCustomizeServer(!offers.userCustomizeServerState.value)
  }

  onBeforeUnmount(() => {
    if (showModal.value) toggleModal()
  })

  /** Runs `choose` with the entry at the index, when the list has one there. */
  const chooser =
    <T>(list: () => readonly T[], choose: (entry: T) => unknown) =>
    (index: number) => {
      const entry = list()[index]
      if (entry !== undefined) void choose(entry)
    }

  return {
    showModal,
    toggleModal,
    choosePlatform: chooser(() => offer().platforms, offers.setActivePlatform),
    chooseSlotCount: chooser(() => offer().slots, offers.setActiveSlotCount),
    chooseRuntime: chooser(() => offer().runtimes, offers.setActiveRuntime),
    chooseLocation: chooser(() => offer().locations, offers.setActiveLocation),
    toggleCpuBoost: (value: boolean) => offers.toggleCpuBoost(value),
    toggleRamBoost: (value: boolean) => offers.toggleRamBoost(value),
    selectedOffer: offers.selectedOffer,
  }
}
