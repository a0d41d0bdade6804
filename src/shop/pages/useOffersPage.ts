import { computed, onMounted, ref } from 'vue'
import { useSettings } from '@/frame/layout/useSettings'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { offerPlatformOf } from '@/shop/platforms'
import type { OfferPlatform, ServerOffer } from '@/provider/records'
import { useOffers } from '@/shop/useOffers'

/**
 * The games that the list shows: no Xbox game; with platforms chosen only games of one of
 * them; and only names that contain the search text, letter case aside (spaces count).
 */
export function filterOffers(offers: readonly ServerOffer[], platforms: readonly OfferPlatform[], search: string): ServerOffer[] {
  const wanted = search.toLowerCase()
  return offers.filter(
    (offer) =>
      !offer.platforms.includes('XBOX') &&
      (platforms.length === 0 || offer.platforms.some((platform) => platforms.includes(platform))) &&
      offer.name.toLowerCase().includes(wanted),
  )
}

/** The shop's game list: search, platform filter, the header watch and the loading state. */
export function useOffersPage() {
  const { serverOffers, topGames, fetchServerOffer } = useOffers()
  const { loadingSpinnerTimeout } = useSettings()

  const clickedPlatformNames = ref<OfferPlatform[]>([])
  const searchValue = ref('')
  const reachedTopPosition = ref(false)
  const isLoading = ref(true)
  const scope = useScopeTimers()

  const filteredServerOffers = computed(() => filterOffers(serverOffers.value, clickedPlatformNames.value, searchValue.value))

  onMounted(async () => {
    // What the store holds shows at once while it refreshes.
    if (serverOffers.value.length > 0) isLoading.value = false
    await fetchServerOffer()
    scope.after(loadingSpinnerTimeout.value, () => (isLoading.value = false))
  })

  return {
    clickedPlatformNames,
    searchValue,
    reachedTopPosition,
    isLoading,
    filteredServerOffers,
    topGames,
    onSelectedPlatformsChange: (keys: string[]) => (clickedPlatformNames.value = keys.map(offerPlatformOf)),
    handleIsVisble: (visible: boolean) => (reachedTopPosition.value = visible),
    scrollTop: () => document.getElementById('content')?.scrollTo({ top: 0, behavior: 'smooth' }),
  }
}
