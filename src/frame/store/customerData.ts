import { isRecord } from '@/frame/http/decode'

/**
 * The root mutation that puts every store module back to its starting state. The logout
 * commits it, so the next customer on the phone finds nothing of the last one: name, credit,
 * servers, offers and prices in the last one's currency, coupon, payment page, toasts and open
 * sheets all go, whatever fields the modules add later. The next sign-in loads them afresh.
 */
export const FORGET_CUSTOMER = 'FORGET_CUSTOMER'

interface ModuleWithState {
  state?: unknown
}

/** The root mutations for a store of these modules, keyed by module name. */
export function forgetCustomerMutations(modules: Readonly<Record<string, ModuleWithState>>) {
  return {
    [FORGET_CUSTOMER](state: unknown): void {
      if (!isRecord(state)) return
      for (const [name, module] of Object.entries(modules)) {
        const current = state[name]
        if (typeof module.state !== 'function' || !isRecord(current)) continue
        const fresh = (module.state as () => unknown)()
        if (!isRecord(fresh)) continue
        for (const key of Object.keys(current)) if (!(key in fresh)) delete current[key]
        Object.assign(current, fresh)
      }
    },
  }
}
