import { nativeBridge } from '@/frame/native'
import { getAppRoot } from '@/frame/boot/appRoot'
import { communityChatUrl, loginPopoutUrl, providerOrigins, supportSiteUrl, websiteUrl } from '@/frame/env/endpoints'
import { isDevelopment } from '@/frame/env/environment'
import { createInAppBrowserBridge } from './bridgeFactory'

export type { BrowserMessage, SignedInMessage, PageResult, PopoutOptions, WebInterfaceTabTarget } from './bridgeFactory'
export { BrowserFailure, isBrowserFailure, type BrowserFailureKind } from './browserFailure'

/** The app's one in-app browser bridge, over the phone's in-app browser. */
export const inAppBrowserBridge = createInAppBrowserBridge({
  native: nativeBridge,
  setOverlay: (show) => getAppRoot()?.store.dispatch('settings/setShowBottomLoadingIndicator', { showBottomLoadingSpinner: show }),
  addresses: { websiteUrl, loginPopoutUrl, supportSiteUrl, communityChatUrl },
  policy: { origins: providerOrigins(), httpsOnly: !isDevelopment },
})

// The hidden shared browser exists from the moment the bridge is loaded, before any page asks.
inAppBrowserBridge.createHiddenBrowser()

export const {
  openLoginPopout,
  openWebInterfaceTab,
  openPaymentPage,
  openCurrencyChangePage,
  openAccountDeletion,
  logoutInAppBrowser,
  openSupportPage,
  openCommunityChat,
  openMarketingLink,
} = inAppBrowserBridge
