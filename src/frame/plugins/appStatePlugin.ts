import type { App } from 'vue'
import type { AppContext } from '@/frame/boot/context'
import { Analytics, type AnalyticsService } from '@/frame/analytics/Analytics'
import { nativeBridge, type NativeBridge } from '@/frame/native'
import { describeFailure } from '@/frame/http/failure'
import { installPageHandOff } from './pageHandOff'

export { pageHandOffMixin } from './pageHandOff'

export const FETCH_SERVICES_INTERVAL_MS = 30000

declare global {
  interface Window {
    /** Handle of the server-list refresh timer. */
    __QUARVEL_FETCH_SERVICES_INTERVAL__?: number
  }
}

/** Asks for the dark status bar as soon as the module loads, without waiting. */
export function requestDarkStatusBar(bridge: Pick<NativeBridge, 'statusBar'> = nativeBridge): void {
  void bridge.statusBar.setStyle('dark').catch((failure: unknown) => console.error('Status bar style failed:', describeFailure(failure)))
}

requestDarkStatusBar()

export interface AppStateOptions {
  analytics?: Pick<AnalyticsService, 'setScreenName'>
  win?: Window
}

/**
 * Fourth plug-in: hands each page's data to the next, refreshes the server list every 30 s
 * while a token exists, and reports every screen to analytics. Gives its teardown; the app
 * itself never stops it.
 */
export function createAppStatePlugin(options: AppStateOptions = {}) {
  const analytics = options.analytics ?? Analytics
  return function appStatePlugin(context: AppContext): () => void {
    const win = options.win ?? window
    const { store, router } = context
    const stopHandOff = installPageHandOff(context.vueApp as App, router)

    // One refresh timer for the app: a second run replaces the first instead of doubling it.
    if (win.__QUARVEL_FETCH_SERVICES_INTERVAL__ !== undefined) win.clearInterval(win.__QUARVEL_FETCH_SERVICES_INTERVAL__)
    const timer = win.setInterval(() => {
      if (!store.getters['auth/getAccessToken']) return
      Promise.resolve(store.dispatch('servers/fetchServer')).catch((failure: unknown) =>
        console.error('Server refresh failed:', describeFailure(failure)),
      )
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
    }
  }
}

export const appStatePlugin = createAppStatePlugin()
