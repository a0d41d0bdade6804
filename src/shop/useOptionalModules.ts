import { computed } from 'vue'
import { useStore, type Store } from 'vuex'
import { isRecord } from '@/frame/http/decode'

/**
 * The store modules "order" and "checkout", which some shop components read and which the app
 * does not register (a later screen may). Every value has a default while a module is missing
 * or holds something else, so those components draw their ordinary form and never fail.
 */

type StoreWithModules = Pick<Store<unknown>, 'state' | 'dispatch' | 'hasModule'>

function moduleState(store: StoreWithModules, name: string): Record<string, unknown> {
  const state: unknown = store.state
  const module = isRecord(state) ? state[name] : undefined
  return isRecord(module) ? module : {}
}

const flag = (value: unknown) => value === true
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null)

/** A slot choice of the order being built. */
export interface SlotChoice {
  slots: number
}

function slotChoices(value: unknown): SlotChoice[] {
  return listOf(value).flatMap((entry) =>
    isRecord(entry) && typeof entry.slots === 'number' && Number.isFinite(entry.slots) ? [{ slots: entry.slots }] : [],
  )
}

/** The order being built, as the module "order" would hold it. */
export function useOrderModule(store: StoreWithModules = useStore()) {
  const order = computed(() => moduleState(store, 'order'))
  return {
    /** Platform key of the order ("xbox" and "xboxs" show the console notice); none by default. */
    platform: computed(() => textOrNull(order.value.platform)),
    isPreorder: computed(() => flag(order.value.isPreorder)),
    subscription: computed(() => flag(order.value.subscription)),
    hostingLocation: computed(() => order.value.hostingLocation ?? null),
    price: computed(() => order.value.price ?? null),
    platformList: computed(() => listOf(order.value.platformList)),
    slotList: computed(() => slotChoices(order.value.slotList)),
    runtimeList: computed(() => listOf(order.value.runtimeList)),
    ramList: computed(() => listOf(order.value.ramList)),
    isRamVisible: computed(() => flag(order.value.ramBadgeVisible)),
    gameShort: computed(() => textOrNull(order.value.gameShort)),
    /**
     * Whether the game offers a RAM upgrade; false without the module, and when the question
     * fails (logged, never passed on).
     */
    async fetchRamUpgradeOption(): Promise<boolean> {
      if (!store.hasModule('order')) return false
      try {
        return Boolean(await store.dispatch('order/fetchRamUpgradeOption'))
      } catch (failure) {
        console.error('Could not ask for the RAM upgrade option:', failure)
        return false
      }
    },
  }
}

/** The cart of the checkout, as the module "checkout" would hold it. */
export function useCheckoutModule(store: StoreWithModules = useStore()) {
  const checkout = computed(() => moduleState(store, 'checkout'))
  return {
    /** The game slug of the first cart item; none without one. */
    gameSlug: computed(() => {
      const first = listOf(checkout.value.cartItems)[0]
      return isRecord(first) ? textOrNull(first.slug) : null
    }),
  }
}
