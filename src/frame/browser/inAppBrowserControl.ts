import type { InAppBrowser, InAppBrowserEventMap, NativeBridge } from '@/frame/native'
import { describeFailure } from '@/frame/http/failure'
import { checkAddress, locationScript, type AddressPolicy } from './addressPolicy'
import { isRecord } from '@/frame/http/decode'
import { readPageMessage, readPopoutMessage, type ObservedSender, type PageMessage, type SignedInMessage } from './browserMessage'
import { BrowserFailure } from './browserFailure'
import { PageOperation } from './pageOperation'
import { pageScripts, styleSheets } from './pageTexts'

export const HIDDEN_BROWSER_OPTIONS = 'hidden=yes,footer=no,toolbar=no,hideurlbar=yes,location=no,fullscreen=yes,zoom=no'
// "hidden=yes" stands twice, as the platform has always been given it.
export const LOGOUT_BROWSER_OPTIONS =
  'hidden=yes,clearcache=yes,clearsessioncache=yes,cleardata=yes,hidden=yes,footer=no,toolbar=no,hideurlbar=yes,location=no,fullscreen=yes,zoom=no'
export const MISSING_ARGUMENT_ALERT = 'Sorry, something went wrong - please try again or contact the support for help'
export const NO_URL = 'Provided url is not present.'
export const NO_IN_APP_BROWSER = 'Cannot open in app browser inside browser.'
export const POPOUT_HIDE_DELAY_MS = 300
export const PAYMENT_POLL_MS = 250

/** What the payment and currency pages tell their caller: whether the page could be shown. */
export interface PageResult {
  success: boolean
}

/**
 * How a payment page that was shown ended: it reported the payment made ("ok"), failed
 * ("notok"), or it was closed without a result (its close button, a newer page).
 */
export type PaymentPageOutcome = 'paid' | 'declined' | 'closed'

/** The fields of a web-interface tab that the control reads. */
export interface WebInterfaceTabTarget {
  id: number
  url: string
}

export interface PopoutOptions {
  /** Load the pop-out without showing it. */
  hidden?: boolean
  /** Kept for callers; it changes nothing. */
  waitUntilLoggedIn?: boolean
}

export interface ProviderPageAddresses {
  websiteUrl: string
  loginPopoutUrl: string
  supportSiteUrl: string
  communityChatUrl: string
  /** Origins of payment pages besides the web site, whose results count too. */
  paymentHosts?: readonly string[]
}

export interface InAppBrowserControlOptions {
  native: NativeBridge
  addresses: ProviderPageAddresses
  policy: AddressPolicy
}

/** Told whenever the page loading overlay is to show or hide; may answer with a promise. */
export type OverlayListener = (show: boolean) => unknown

type MessageEvent = InAppBrowserEventMap['message']
type Navigation = { browser: InAppBrowser } | { browser: null; reason: string }

export function createInAppBrowserControl(options: InAppBrowserControlOptions) {
  const { native, addresses } = options
  let sharedBrowser: InAppBrowser | null = null
  /** Really closes the shared browser, whose own close only hides it. */
  let releaseShared: (() => void) | null = null
  /** The logout page's browser while it loads. */
  let logoutBrowser: InAppBrowser | null = null
  let currentOperation: PageOperation<unknown> | null = null
  const overlayListeners = new Set<OverlayListener>()
  /** Per shared browser: who is told when its page leaves the screen. */
  const hideWatchers = new WeakMap<InAppBrowser, Set<() => void>>()

  function overlayFailed(failure: unknown): void {
    console.error('Could not switch the page loading overlay:', describeFailure(failure))
  }

  function switchOverlay(show: boolean): void {
    for (const listener of [...overlayListeners]) {
      try {
        Promise.resolve(listener(show)).catch(overlayFailed)
      } catch (failure) {
        overlayFailed(failure)
      }
    }
  }

  /** Follows the page loading overlay (the layout shows it); gives the teardown. */
  function onOverlayChange(listener: OverlayListener): () => void {
    overlayListeners.add(listener)
    return () => void overlayListeners.delete(listener)
  }

  const showBottomLoading = (): void => switchOverlay(true)
  const hideBottomLoading = (): void => switchOverlay(false)

  /** Close button and tidying sheet for the page the browser shows now. */
  function injectBrowserChrome(browser: InAppBrowser | null = sharedBrowser): void {
    if (!browser) {
      createHiddenBrowser()
      return
    }
    browser.insertCSS(styleSheets.menu)
    browser.insertCSS(styleSheets['mobile-optimization'])
    browser.executeScript(pageScripts.menu)
  }

  /** Hides the browser whose page asked to be closed; other messages are left to the operations. */
  function hideOnHideMessage(event: MessageEvent, browser: InAppBrowser | null = sharedBrowser): void {
    if (isRecord(event.data) && event.data.message === 'hide') browser?.hide()
  }

  function createHiddenBrowser(): void {
    currentOperation?.retire()
    currentOperation = null
    if (sharedBrowser) {
      sharedBrowser.close()
      // Released, not only hidden: a dropped browser would keep its page, and the address
      // with it (the support site's holds the access token), for the rest of the run.
      releaseShared?.()
      sharedBrowser = null
      releaseShared = null
    }
    const host = native.inAppBrowser
    if (!host) return
    const browser = host.open('', '_blank', HIDDEN_BROWSER_OPTIONS)
    sharedBrowser = browser
    releaseShared = browser.close.bind(browser)
    injectBrowserChrome(browser)
    // Each listener acts on its own browser, so a page that a newer one replaced cannot
    // hide or dress up the page on screen.
    browser.addEventListener('loaderror', () => hideBottomLoading())
    browser.addEventListener('loadstop', () => hideBottomLoading())
    browser.addEventListener('loadstop', () => injectBrowserChrome(browser))
    browser.addEventListener('message', (event) => hideOnHideMessage(event, browser))
    // Closing the shared browser, by anyone who holds it, only hides it.
    browser.close = () => browser.hide()
    watchHiding(browser)
  }

  /** Tells the browser's hide watchers when a page that was on screen is hidden, by whomever. */
  function watchHiding(browser: InAppBrowser): void {
    const watchers = new Set<() => void>()
    hideWatchers.set(browser, watchers)
    let onScreen = false
    const show = browser.show.bind(browser)
    const hide = browser.hide.bind(browser)
    browser.show = () => {
      show()
      onScreen = true
    }
    browser.hide = () => {
      hide()
      if (!onScreen) return
      onScreen = false
      for (const watcher of [...watchers]) watcher()
      // A closed page is left for a blank one, so that no hidden page runs on, or keeps an
      // address with a token, until the next page is opened. Once the closing has run its
      // course (the operation's own handlers may still be at work).
      setTimeout(() => {
        if (sharedBrowser === browser) createHiddenBrowser()
      }, 0)
    }
  }

  /** Runs the listener when the browser's page leaves the screen, for as long as the operation lives. */
  function whenHidden(operation: PageOperation<unknown>, browser: InAppBrowser, listener: () => void): void {
    const watchers = hideWatchers.get(browser)
    if (!watchers) return
    watchers.add(listener)
    operation.onRetire(() => watchers.delete(listener))
  }

  function navigate(url: string | null | undefined): Navigation {
    if (!url) {
      console.log(NO_URL)
      return { browser: null, reason: NO_URL }
    }
    const browser = sharedBrowser
    if (!native.inAppBrowser || !browser) {
      console.log(NO_IN_APP_BROWSER)
      return { browser: null, reason: NO_IN_APP_BROWSER }
    }
    const check = checkAddress(url, options.policy)
    if (!check.ok) {
      // The address may carry a token: say why, never what.
      const reason = `Refused to open an address in the in-app browser: ${check.reason}`
      console.error(reason)
      return { browser: null, reason }
    }
    showBottomLoading()
    browser.executeScript(locationScript(url))
    return { browser }
  }

  function navigateInAppBrowser(url: string | null | undefined): InAppBrowser | null {
    return navigate(url).browser
  }

  /** Re-creates the browser, starts an operation and opens its page; null when it cannot. */
  function begin<T>(url: string): { operation: PageOperation<T>; browser: InAppBrowser | null } {
    const operation = new PageOperation<T>()
    currentOperation = operation as PageOperation<unknown>
    const opened = navigate(url)
    if (!opened.browser) operation.reject(new BrowserFailure('notOpened', opened.reason))
    return { operation, browser: opened.browser }
  }

  function missingArgument(): Promise<never> {
    native.dialogs.alert(MISSING_ARGUMENT_ALERT)
    return Promise.reject(new BrowserFailure('missingArgument'))
  }

  /** Calls the caller's page-result callback once at most; its own failures stay with it. */
  function reporter(onResult: ((result: PageResult) => void) | undefined): (success: boolean) => void {
    let reported = false
    return (success) => {
      if (reported || !onResult) return
      reported = true
      try {
        onResult({ success })
      } catch (failure) {
        console.error('The page result callback failed:', describeFailure(failure))
      }
    }
  }

  /**
   * Hands each message of the operation's browser to `handle` with what the browser itself saw
   * of its sender: the origin where the layer tells it, and the address of the page it loaded
   * last (the message's own where the layer knows it). A message that comes before the first
   * page has loaded waits for that load, so that it is judged by the page it came from; one
   * that comes before a load error is dropped. Added after the operation's own load handlers,
   * so that a page is handled as loaded before its messages are.
   */
  function listenForMessages(
    operation: PageOperation<unknown>,
    browser: InAppBrowser,
    handle: (data: unknown, sender: ObservedSender) => void,
  ): () => void {
    let loaded: string | null = null
    const early: MessageEvent[] = []
    let removed = false
    const judge = (event: MessageEvent) => {
      if (!removed) handle(event.data, { origin: event.origin, loadedUrl: event.url || loaded || undefined })
    }
    operation.listen(
      browser,
      'loadstop',
      (event) => {
        loaded = event.url ?? ''
        for (const held of early.splice(0)) judge(held)
      },
      false,
    )
    operation.listen(browser, 'loaderror', () => void early.splice(0), false)
    const remove = operation.listen(browser, 'message', (event) => (loaded === null ? early.push(event) : judge(event)), false)
    return () => {
      removed = true
      remove()
    }
  }

  /**
   * Hands the first message that counts for a page with a result (payment, currency change)
   * to the operation: results only from pages of the given origins, close requests from any
   * page. Messages that do not count do not spend it.
   */
  function listenForPageMessage(
    operation: PageOperation<void>,
    browser: InAppBrowser,
    origins: readonly string[],
    handle: (message: PageMessage) => void,
  ): void {
    const remove = listenForMessages(operation as PageOperation<unknown>, browser, (data, sender) => {
      const message = readPageMessage(data, sender, origins)
      if (message === null) return
      remove()
      handle(message)
    })
  }

  /**
   * The sign-in pop-out's message handling, shared by sign-in and account deletion. It acts
   * on the first sign-in result of the pop-out page, or the first close request of any page;
   * results from other pages, and messages that carry neither, are ignored and do not spend it.
   */
  function awaitSignIn(operation: PageOperation<SignedInMessage>, browser: InAppBrowser, onSignedIn: () => void): void {
    const remove = listenForMessages(operation as PageOperation<unknown>, browser, (data, sender) => {
      const outcome = readPopoutMessage(data, sender, addresses.loginPopoutUrl)
      if (outcome.kind === 'ignore') {
        if (outcome.reason) console.warn(`Ignored ${outcome.reason}.`)
        return
      }
      remove()
      if (outcome.kind === 'signedIn') {
        operation.resolve(outcome.message)
        onSignedIn()
      } else if (outcome.kind === 'hide') {
        operation.reject(new BrowserFailure('aborted'))
      } else {
        operation.reject(new BrowserFailure(outcome.kind))
      }
    })
    // Anyone may hide or close the pop-out: a sign-in that can no longer be seen ends as
    // closed by the customer.
    whenHidden(operation as PageOperation<unknown>, browser, () => operation.reject(new BrowserFailure('aborted')))
  }

  /** Where a page's results may come from: the site of the page opened, and the given ones. */
  function resultOrigins(openedUrl: string, ...more: readonly string[]): string[] {
    return [openedUrl, addresses.websiteUrl, ...more]
  }

  function openLoginPopout(popout: PopoutOptions = {}): Promise<SignedInMessage> {
    createHiddenBrowser()
    const { operation, browser } = begin<SignedInMessage>(addresses.loginPopoutUrl)
    if (!browser) return operation.result
    operation.listen(browser, 'loadstop', () => {
      if (popout.hidden) return
      browser.executeScript(pageScripts.meta_tag)
      browser.show()
    })
    operation.listen(browser, 'loaderror', () => {
      browser.hide()
      operation.reject(new BrowserFailure('loadFailed'))
    })
    awaitSignIn(operation, browser, () => {
      const timer = setTimeout(() => browser.hide(), POPOUT_HIDE_DELAY_MS)
      operation.onRetire(() => clearTimeout(timer))
    })
    return operation.result
  }

  function openWebInterfaceTab(tab?: WebInterfaceTabTarget | null): Promise<void> {
    createHiddenBrowser()
    if (!tab) return missingArgument()
    const { operation, browser } = begin<void>(tab.url)
    if (!browser) return operation.result
    operation.listen(browser, 'loadstop', () => {
      browser.insertCSS(tab.id === 5 ? styleSheets['settings-page'] : styleSheets['general-page'])
      browser.executeScript(pageScripts.meta_tag)
      browser.show()
      operation.resolve()
    })
    operation.listen(browser, 'loaderror', () => {
      browser.hide()
      operation.reject(new BrowserFailure('loadFailed'))
    })
    return operation.result
  }

  /**
   * `onClose` is told once how a page that was shown ended. A payment result counts from the
   * web site and the payment hosts (the customer may come back from a payment provider); a
   * close request from any page closes it.
   */
  function openPaymentPage(
    url: string | null | undefined,
    onResult?: (result: PageResult) => void,
    onClose?: (outcome: PaymentPageOutcome) => void,
  ): Promise<void> {
    createHiddenBrowser()
    if (!url) return missingArgument()
    const { operation, browser } = begin<void>(url)
    if (!browser) return operation.result
    const report = reporter(onResult)
    let shown = false
    let ended = false
    const end = (outcome: PaymentPageOutcome) => {
      if (!shown || ended || !onClose) return
      ended = true
      try {
        onClose(outcome)
      } catch (failure) {
        console.error('The payment page close callback failed:', describeFailure(failure))
      }
    }
    let poll: ReturnType<typeof setInterval> | null = null
    const stopPoll = () => {
      if (poll !== null) clearInterval(poll)
      poll = null
    }
    operation.onRetire(stopPoll)
    // A newer page replaced this one while it was shown: it is closed.
    operation.onRetire(() => end('closed'))
    operation.listen(browser, 'loadstop', () => {
      browser.show()
      browser.insertCSS(styleSheets['general-page'])
      browser.executeScript(pageScripts.meta_tag)
      poll = setInterval(() => browser.executeScript(pageScripts.verify_payment, () => undefined), PAYMENT_POLL_MS)
      shown = true
      operation.resolve()
      report(true)
    })
    operation.listen(browser, 'loaderror', () => {
      stopPoll()
      browser.hide()
      report(false)
      operation.reject(new BrowserFailure('loadFailed'))
    })
    listenForPageMessage(operation, browser, resultOrigins(url, ...(addresses.paymentHosts ?? [])), (message) => {
      stopPoll()
      browser.hide()
      if (message === 'notok') operation.reject(new BrowserFailure('declined'))
      else if (message === 'ok') operation.resolve()
      end(message === 'ok' ? 'paid' : message === 'notok' ? 'declined' : 'closed')
    })
    return operation.result
  }

  function openCurrencyChangePage(url: string | null | undefined, onResult?: (result: PageResult) => void): Promise<void> {
    createHiddenBrowser()
    if (!url) return missingArgument()
    const { operation, browser } = begin<void>(url)
    if (!browser) return operation.result
    const report = reporter(onResult)
    operation.listen(browser, 'loadstop', () => {
      browser.show()
      browser.insertCSS(styleSheets['currency-page'])
      browser.executeScript(pageScripts.meta_tag)
      report(true)
      operation.resolve()
    })
    operation.listen(browser, 'loaderror', () => {
      report(false)
      operation.reject(new BrowserFailure('loadFailed'))
    })
    listenForPageMessage(operation, browser, resultOrigins(url), (message) => {
      if (message === 'notok') operation.reject(new BrowserFailure('declined'))
      else if (message === 'ok') {
        operation.resolve()
        browser.hide()
      }
    })
    return operation.result
  }

  function openAccountDeletion(): Promise<SignedInMessage> {
    createHiddenBrowser()
    const { operation, browser } = begin<SignedInMessage>(addresses.loginPopoutUrl)
    if (!browser) return operation.result
    operation.listen(browser, 'loadstop', () => browser.show())
    operation.listen(browser, 'loaderror', () => {
      browser.hide()
      operation.reject(new BrowserFailure('loadFailed'))
    })
    awaitSignIn(operation, browser, () => {
      const deletion = navigateInAppBrowser(addresses.websiteUrl + '/users/delete_account')
      if (!deletion) return
      operation.listen(deletion, 'loadstop', () => {
        deletion.executeScript(pageScripts.meta_tag)
        deletion.insertCSS(styleSheets['delete-account-page'])
        deletion.executeScript(pageScripts.closeDeleteButton)
        deletion.show()
      })
    })
    return operation.result
  }

  function logoutInAppBrowser(): Promise<void> {
    const host = native.inAppBrowser
    if (!host) {
      console.log(NO_IN_APP_BROWSER)
      return Promise.reject(new BrowserFailure('notOpened', NO_IN_APP_BROWSER))
    }
    showBottomLoading()
    // An earlier logout page still loading has nothing left to do that this one does not.
    logoutBrowser?.close()
    // A browser of its own that drops cookies and caches, so the next pop-out starts signed out.
    const logout = host.open(addresses.websiteUrl + '/users/logout', '_blank', LOGOUT_BROWSER_OPTIONS)
    logoutBrowser = logout
    // Once its page has loaded (or failed to), the web site's session has ended: let it go. The
    // overlay goes with it, also where no page of the shared browser loads next (a logout from
    // the sign-in page, which opens no pop-out of its own).
    const release = () => {
      if (logoutBrowser === logout) {
        logoutBrowser = null
        hideBottomLoading()
      }
      logout.close()
    }
    logout.addEventListener('loadstop', release, { once: true })
    logout.addEventListener('loaderror', release, { once: true })
    createHiddenBrowser()
    return Promise.resolve()
  }

  /** Shows a page with the resolve-on-load-stop shape of the support, chat and marketing pages. */
  function openSimplePage(
    url: string,
    sheet: string,
    extras: { metaTag: boolean; hideOnError: boolean; noOverlay?: boolean },
  ): Promise<void> {
    createHiddenBrowser()
    const { operation, browser } = begin<void>(url)
    if (!browser) return operation.result
    if (extras.noOverlay) hideBottomLoading()
    operation.listen(browser, 'loadstop', () => {
      browser.insertCSS(sheet)
      if (extras.metaTag) browser.executeScript(pageScripts.meta_tag)
      browser.show()
      operation.resolve()
    })
    operation.listen(browser, 'loaderror', () => {
      if (extras.hideOnError) browser.hide()
      operation.reject(new BrowserFailure('loadFailed'))
    })
    return operation.result
  }

  function openSupportPage(accessToken: string | null | undefined): Promise<void> {
    // The support site signs the customer in with the token; it is encoded and never logged.
    const url = addresses.supportSiteUrl + '/?accesstoken=' + encodeURIComponent(accessToken ?? '')
    return openSimplePage(url, styleSheets['support-page'], { metaTag: true, hideOnError: true })
  }

  function openCommunityChat(): Promise<void> {
    return openSimplePage(addresses.communityChatUrl, styleSheets['support-page'], { metaTag: false, hideOnError: true, noOverlay: true })
  }

  function openMarketingLink(url: string | null | undefined): Promise<void> {
    return openSimplePage(url ?? '', styleSheets['marketing-page'], { metaTag: false, hideOnError: false })
  }

  return {
    openLoginPopout,
    openWebInterfaceTab,
    openPaymentPage,
    openCurrencyChangePage,
    openAccountDeletion,
    logoutInAppBrowser,
    openSupportPage,
    openCommunityChat,
    openMarketingLink,
    onOverlayChange,
    // inner operations
    createHiddenBrowser,
    injectBrowserChrome,
    navigateInAppBrowser,
    showBottomLoading,
    hideBottomLoading,
    hideOnHideMessage,
    /** The shared browser of this moment (for diagnostics and tests). */
    get sharedBrowser(): InAppBrowser | null {
      return sharedBrowser
    },
  }
}

export type InAppBrowserControl = ReturnType<typeof createInAppBrowserControl>
export type { SignedInMessage }
