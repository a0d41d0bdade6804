import { computed, onMounted, ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRouter } from 'vue-router'
import { buildViewItemParams } from '@/frame/analytics/payloads'
import { useAnalytics } from '@/frame/analytics/Analytics'
import { useAuth } from '@/frame/auth/useAuth'
import { useLocalePath } from '@/frame/locale/useLocalePath'
import { useGameHelpers } from '@/frame/plugins/helpersPlugin'
import type { ServerConfiguration, ServerOffer } from '@/provider/records'
import { checkoutHandOff } from '@/shop/handOffs'
import { useOffers } from '@/shop/useOffers'

/** A game has at most this many description paragraphs. */
export const MAX_PARAGRAPHS = 10

/** The paragraph keys of a game: numbered from 1 up to the first one the catalogue lacks. */
export function paragraphKeys(slug: string | null, exists: (key: string) => boolean): string[] {
  if (!slug) return []
  const keys: string[] = []
  for (let n = 1; n <= MAX_PARAGRAPHS; n += 1) {
    const key = `page_offer-page_${slug}_game-info_paragraph-${n}`
    if (!exists(key)) break
    keys.push(key)
  }
  return keys
}

/** The offer's route id as an integer; NaN for anything else, so that no offer matches. */
function routeOfferId(id: unknown): number {
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : Number.NaN
}

export interface OfferPageOptions {
  routeId: () => unknown
}

/**
 * One game's page; the checkout receives `checkoutHandOff`, the offer and the configuration
 * with its price. Reached by a link before the offers are loaded, it
 * loads them first; an id that no offer has gives the "missing" state. Without a session
 * (the app opened afresh on this address) it leaves for the sign-in page.
 */
export function useOfferPage(options: OfferPageOptions) {
  const { serverOffers, fetchServerOffer } = useOffers()
  const { currentUser } = useAuth()
  const helpers = useGameHelpers()
  const { te, t } = useI18n()
  const router = useRouter()
  const localePath = useLocalePath()
  const analytics = useAnalytics()

  const state = ref<'loading' | 'ready' | 'missing'>('loading')
  const offer = ref({}) as Ref<ServerOffer>
  const selectedConfiguration = ref<ServerConfiguration | null>(null)
  const gameLogo = ref<string | null>(null)
  const gameWallpaper = ref<string | null>(null)
  const gameslug = ref<string | null>(null)

  const findOffer = () => serverOffers.value.find((entry) => entry.id === routeOfferId(options.routeId()))
  const gameInfoTranslations = computed(() => paragraphKeys(gameslug.value, (key) => te(key)))
  // A game without a prefix line in the catalogue (or without a slug) shows none, never the key.
  const subheading = computed(() => {
    const key = `page_offer-page_${gameslug.value ?? ''}_game-info_prefix`
    return gameslug.value && te(key) ? t(key) : ''
  })
  const canPay = computed(() => state.value === 'ready' && !!selectedConfiguration.value?.price)

  function show(found: ServerOffer): void {
    offer.value = found
    state.value = 'ready'
  }

  async function loadImages(found: ServerOffer): Promise<void> {
    gameLogo.value = await helpers.getGameLogo(found)
    gameWallpaper.value = await helpers.getGameWallpaper(found)
    gameslug.value = (await helpers.getSlugByShort(found.short)) ?? null
  }

  function reportView(found: ServerOffer): void {
    void analytics.logProductDetailView(buildViewItemParams(found, currentUser.value?.user_id ?? 0))
  }

  // Before the first draw, as the hand-off and the configurator expect.
  const known = findOffer()
  if (known) show(known)

  onMounted(async () => {
    let found = known
    if (!found && !currentUser.value) {
      // Opened afresh on this address: the sign-in page takes up the stored session first.
      await router.replace(localePath('/'))
      return
    }
    if (!found) {
      await fetchServerOffer()
      found = findOffer()
      if (!found) {
        state.value = 'missing'
        return
      }
      show(found)
    }
    reportView(found)
    await loadImages(found)
  })

  return {
    state,
    offer,
    selectedConfiguration,
    gameLogo,
    gameWallpaper,
    gameInfoTranslations,
    subheading,
    canPay,
    checkoutHandOff: computed(() => (state.value === 'ready' ? checkoutHandOff(offer.value, selectedConfiguration.value) : null)),
    onChangeHandler: (configuration: ServerConfiguration | null) => (selectedConfiguration.value = configuration),
    navigateToCheckout: () => void router.push(`/offers/${String(options.routeId())}/checkout`),
  }
}
