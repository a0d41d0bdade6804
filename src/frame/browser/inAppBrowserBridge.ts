import { inject, type App, type InjectionKey } from 'vue'
import type { NativeBridge } from '@/frame/native'
import { communityChatUrl, loginPopoutUrl, paymentHostUrls, providerOrigins, supportSiteUrl, websiteUrl } from '@/frame/env/endpoints'
import { isDevelopment } from '@/frame/env/environment'
import { createInAppBrowserBridge, type InAppBrowserBridge } from './bridgeFactory'

export type { PageResult, PaymentPageOutcome, InAppBrowserBridge } from './bridgeFactory'
export { BrowserFailure } from './browserFailure'

/** The app's one in-app browser bridge over the phone's in-app browser, at the provider's addresses. */
export function createAppInAppBrowser(native: NativeBridge): InAppBrowserBridge {
  return createInAppBrowserBridge({
    native,
    addresses: { websiteUrl, loginPopoutUrl, supportSiteUrl, communityChatUrl, paymentHosts: paymentHostUrls },
    policy: { origins: providerOrigins(), httpsOnly: !isDevelopment },
  })
}

export const IN_APP_BROWSER: InjectionKey<InAppBrowserBridge> = Symbol('in-app-browser')

export function provideInAppBrowser(app: App, bridge: InAppBrowserBridge): void {
  app.provide(IN_APP_BROWSER, bridge)
}

/** The in-app browser's page operations, in a component's or composable's setup. */
export function useInAppBrowser(): InAppBrowserBridge {
  const bridge = inject(IN_APP_BROWSER, null)
  if (!bridge) throw new Error('The in-app browser is not provided')
  return bridge
}
