import type { App, InjectionKey } from 'vue'
import { injected } from '@/frame/boot/provision'
import type { NativeBridge } from '@/frame/native'
import { communityChatUrl, loginPopoutUrl, paymentHostUrls, providerOrigins, supportSiteUrl, websiteUrl } from '@/frame/env/endpoints'
import { isDevelopment } from '@/frame/env/environment'
import { createInAppBrowserControl, type InAppBrowserControl } from './inAppBrowserControl'

export type { PageResult, PaymentPageOutcome, InAppBrowserControl } from './inAppBrowserControl'
export { BrowserFailure } from './browserFailure'

/** The app's control of the phone's in-app browser, for the provider's pages at their addresses. */
export function createAppInAppBrowser(native: NativeBridge): InAppBrowserControl {
  return createInAppBrowserControl({
    native,
    addresses: { websiteUrl, loginPopoutUrl, supportSiteUrl, communityChatUrl, paymentHosts: paymentHostUrls },
    policy: { origins: providerOrigins(), httpsOnly: !isDevelopment },
  })
}

export const IN_APP_BROWSER: InjectionKey<InAppBrowserControl> = Symbol('The in-app browser')

export function provideInAppBrowser(app: App, control: InAppBrowserControl): void {
  app.provide(IN_APP_BROWSER, control)
}

/** The in-app browser's page operations, in a component's or composable's setup. */
export function useInAppBrowser(): InAppBrowserControl {
  return injected(IN_APP_BROWSER)
}
