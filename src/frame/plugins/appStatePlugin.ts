import type { Store } from 'vuex'
import type { AppContext } from '@/frame/boot/context'
import type { AnalyticsService } from '@/frame/analytics/Analytics'
import { useAuth } from '@/frame/auth/useAuth'
import type { NativeBridge } from '@/frame/native'
import { describeFailure } from '@/frame/http/failure'
import { installPageHandOff } from './pageHandOff'

export const FETCH_SERVICES_INTERVAL_MS = 30000

declare global {
  interface Window {
    /** Handle of the server-list refresh timer. */
    __QUARVEL_FETCH_SERVICES_INTERVAL__?: number
  }
}

/** Asks for the dark status bar without waiting; start-up calls it before the plug-ins run. */
export function requestDarkStatusBar(bridge: Pick<NativeBridge, 'statusBar'>): void {
  void bridge.statusBar.setStyle('dark').catch((failure: unknown) => console.error('Status bar style failed:', describeFailure(failure)))
}

export interface AppStateOptions {
  /** The phone's app-state and network events. */
  bridge: Pick<NativeBridge, 'appState'>
  /** Reloads the customer's servers; the refresh timer runs it while a session exists. */
  refreshServers(store: Store<unknown>): Promise<unknown>
  analytics: Pick<AnalyticsService, 'setScreenName'>
  win?: Window
}

/**
 * Hands each page's data to the next, follows the phone's network and foreground state,
 * refreshes the server list every 30 s while a token exists, and reports every screen to
 * analytics. Gives its teardown; the app itself never stops it.
 */
export function createAppStatePlugin(options: AppStateOptions) {
  const { analytics } = options
  return function appStatePlugin(context: AppContext): () => void {
    const win = options.win ?? window
    const { store, router, shell } = context
    const auth = useAuth(store)
    const stopHandOff = installPageHandOff(context.vueApp, router)
    const stopNetwork = options.bridge.appState.onNetworkStatusChange((status) => (shell.isOnline.value = status.connected))
    const stopAppState = options.bridge.appState.onAppStateChange((state) => (shell.isActive.value = state.isActive))

    // One refresh timer for the app: a second run replaces the first instead of doubling it.
    if (win.__QUARVEL_FETCH_SERVICES_INTERVAL__ !== undefined) win.clearInterval(win.__QUARVEL_FETCH_SERVICES_INTERVAL__)
    const timer = win.setInterval(() => {
      if (!auth.accessToken.value) return
      options.refreshServers(store).catch((failure: unknown) => console.error('Server refresh failed:', describeFailure(failure)))
    }, FETCH_SERVICES_INTERVAL_MS)
    win.__QUARVEL_FETCH_SERVICES_INTERVAL__ = timer

    const stopScreens = router.afterEach((to, _from, failure) => {
      if (failure) return
      analytics
        .setScreenName({ screenName: to.path, nameOverride: to.path })
        .catch((error: unknown) => console.error('Screen report failed:', describeFailure(error)))
    })

    return () => {
      win.clearInterval(timer)
      if (win.__QUARVEL_FETCH_SERVICES_INTERVAL__ === timer) win.__QUARVEL_FETCH_SERVICES_INTERVAL__ = undefined
      stopScreens()
      stopHandOff()
      stopNetwork()
      stopAppState()
    }
  }
}
