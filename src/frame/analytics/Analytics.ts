import type { InjectionKey } from 'vue'
import { injected } from '@/frame/boot/provision'
import { describeFailure } from '@/frame/http/failure'
import type { NativeBridge, ScreenRecord } from '@/frame/native'

/**
 * The one door to the app-analytics service. Every call first asks for the tracking
 * permission and sends nothing without it. Nothing is cached, queued or retried.
 */

/** One product line; amounts in major currency units. "view_item" carries the first four fields only. */
export interface EcommerceItem {
  item_id: number
  item_name: string
  item_brand: string
  item_category: string
  item_variant?: string
  productServerLocation?: string
  productServerSlots?: number
  productServerRam?: number
  productDuration?: number
  productAutoextend?: boolean
  productPayment?: string
  coupon?: string
  currency?: string
  price?: number
  quantity?: number
}

/** Parameters of "begin_checkout" and "purchase"; amounts in major currency units. */
export interface EcommerceEvent {
  transaction_id?: string
  value: number
  tax: number
  shipping: number
  currency: string
  coupon?: string
  items: EcommerceItem[]
  userId: number
}

export interface ViewItemParams {
  items: EcommerceItem[]
  userId: number
}

/** Parameters of "recharge". */
export interface RechargeEvent {
  rechargeAmount: number
  rechargeMethod: string
  rechargeOldBalance: number
  rechargeNewBalance: number
  userId: number
}

export interface AnalyticsUser {
  user_id: number
}

export interface AnalyticsService {
  trackingAllowed(): Promise<boolean>
  setScreenName(screen: ScreenRecord): Promise<void>
  logPageInfo(params: unknown): Promise<void>
  logProductDetailView(params: ViewItemParams): Promise<void>
  logUserLogin(user: AnalyticsUser | null | undefined): Promise<void>
  logRechargeAccount(event: RechargeEvent): Promise<void>
  logProductPurchase(event: EcommerceEvent): Promise<void>
  logProductCheckout(event: EcommerceEvent): Promise<void>
  logOpenSupportWizard(userId: number): Promise<void>
  logServerReactivated(userId: number): Promise<void>
}

export function createAnalytics(bridge: Pick<NativeBridge, 'analytics' | 'tracking'>): AnalyticsService {
  async function trackingAllowed(): Promise<boolean> {
    try {
      let status = await bridge.tracking.getStatus()
      if (status === 'notDetermined') status = await bridge.tracking.requestPermission()
      return status === 'authorized'
    } catch {
      // A platform without a tracking permission lets every event through.
      return true
    }
  }

  async function logEvent(name: string, params: unknown): Promise<void> {
    try {
      if (!(await trackingAllowed())) return
      await bridge.analytics.logEvent(name, params)
    } catch (failure) {
      console.error(`Analytics event "${name}" failed:`, describeFailure(failure))
    }
  }

  return {
    trackingAllowed,
    async setScreenName(screen) {
      if (!(await trackingAllowed())) return
      // A failing screen report goes back to the caller.
      await bridge.analytics.setScreenName({ screenName: screen.screenName, nameOverride: screen.nameOverride })
    },
    logPageInfo: (params) => logEvent('page_info', params),
    logProductDetailView: (params) => logEvent('view_item', params),
    async logUserLogin(user) {
      try {
        if (!(await trackingAllowed())) return
        if (!user) throw new Error('No user record to report the login for')
        await bridge.analytics.setUserId(String(user.user_id))
        await bridge.analytics.logEvent('login', { userId: user.user_id })
      } catch (failure) {
        console.error('Analytics login failed:', describeFailure(failure))
      }
    },
    logRechargeAccount: (event) => logEvent('recharge', event),
    logProductPurchase: (event) => logEvent('purchase', event),
    logProductCheckout: (event) => logEvent('begin_checkout', event),
    // These two carry the bare id; it is sent as the one named parameter the others share.
    logOpenSupportWizard: (userId) => logEvent('support_wizard_interaction', { userId }),
    logServerReactivated: (userId) => logEvent('server_reactivate', { userId }),
  }
}

export const ANALYTICS: InjectionKey<AnalyticsService> = Symbol('Analytics')

export function useAnalytics(): AnalyticsService {
  return injected(ANALYTICS)
}
