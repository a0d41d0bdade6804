/*
 * Builds the reactive state behind one offer card from its props, the order module's platform and
 * a sale lookup. The computed values follow the props and the platform as they change, while the
 * sale is fetched after mounting and kept in a ref that is then weighed against the current
 * platform. Until the lookup answers, or when it throws, the sale stays null.
 */
import { computed, onMounted, ref } from 'vue'
import { isDevelopment } from '@/frame/env/environment'
import type { DropdownItem } from '@/kit/dropdown/dropdownSelection'
import type { HostingLocation } from '@/provider/records'
import type { SaleRecord } from '../SaleService'
import { useSaleLookup } from '../sales'
import { useOrderModule } from '../useOptionalModules'
import { isSaleShown, platformEntries, ramGigabytes } from './offerCard'

export interface OfferCardInput {
  price: string
  fullPrice: number | null
  platform: string
  gameSlug?: string
  gameShort?: string
  ram: { value?: number | null }
  platformList: readonly string[]
  hostingLocationList: readonly Pick<HostingLocation, 'id' | 'city' | 'ping'>[]
}

/**
 * The offer card's state: the order platform (the console notice), the sale looked up once at
 * mount, the platform entries and the location choice.
 */
export function useOfferCard(props: OfferCardInput) {
  const order = useOrderModule()
  const sales = useSaleLookup()
  const sale = ref<SaleRecord | null>(null)
  const isHostingLocationEdited = ref(false)

  const orderPlatform = order.platform
  const isXbox = computed(() => orderPlatform.value === 'xbox')
  const isConsole = computed(() => orderPlatform.value === 'xbox' || orderPlatform.value === 'xboxs')
  const ramValue = computed(() => ramGigabytes(props.ram, props.gameShort))
  const platformData = computed(() => platformEntries(props.platformList))
  // findIndex gives -1 when no entry carries the card's platform; the maximum turns that into 0,
  // so the first entry counts as selected.
  const selectedPlatformIndex = computed(() =>
    Math.max(
      0,
      platformData.value.findIndex((entry) => entry.name === props.platform),
    ),
  )
  const hostingLocationDropdownItems = computed<DropdownItem[]>(() =>
    props.hostingLocationList.map((location) => ({ id: location.id, title: location.city, ping: location.ping })),
  )
  const isSaleActive = computed(() => isSaleShown(sale.value, props.platform))

  onMounted(async () => {
    // The price is text and needs converting before the comparison: a full price of 999 against
    // "999" warns, 1299 against "999" does not.
    if (isDevelopment && props.fullPrice !== null && props.fullPrice <= Number(props.price)) console.warn('Useless discount detected!')
    if (!props.gameSlug) return
    try {
      // Slug and platform are read at this moment; a later change of either prop starts no new
      // lookup.
      sale.value = (await sales.getSale(props.gameSlug, props.platform)) ?? null
    } catch {
      // The lookup has said why; the card shows no sale.
    }
  })

  return {
    isPreorder: order.isPreorder,
    subscription: order.subscription,
    isXbox,
    isConsole,
    sale,
    isSaleActive,
    ramValue,
    platformData,
    selectedPlatformIndex,
    hostingLocationDropdownItems,
    isHostingLocationEdited,
  }
}
