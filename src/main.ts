import './styles/main.css'
import { createApp, mountApp, type BootConfig } from './frame/boot/createApp'
import { manageScrollRestoration } from './frame/boot/scrollRestoration'
import { createMiddlewareRegistry, GLOBAL_MIDDLEWARE } from './frame/boot/globalMiddleware'
import { createKitHost } from './frame/boot/kitHost'
import { restoreSession } from './frame/auth/restoreSession'
import { createSessionStorage } from './frame/auth/sessionTokens'
import { isSignInRoute, showPage } from './frame/router/showPage'
import { createAppInAppBrowser } from '@/frame/browser/inAppBrowser'
import { useSettings } from './frame/layout/useSettings'
import { createSetLocaleMiddleware } from './frame/locale/setLocaleMiddleware'
import { localeMiddleware } from './frame/locale/localeMiddleware'
import { createUiLocaleSource } from './frame/locale/uiLocale'
import { createStartupPlugins } from './frame/plugins'
import { requestDarkStatusBar } from './frame/plugins/appStatePlugin'
import { addPlatformGlyphs } from './kit/icons/platformGlyphs'
import { useOffers } from './shop/useOffers'
import { createAppStore } from './frame/store/appStore'
import { appComponents, appLayoutParts, appPages, appProvisions, appStartingData, appStoreModules, refreshServers } from './app'
import { createServices, serviceProvisions } from './services'
import { loadHttpLibrary } from './frame/http/plainHttp'
import { whenIdle } from './frame/scope/whenIdle'

declare global {
  interface Window {
    __QUARVEL_BOOT__?: BootConfig
  }
}

const FALLBACK_BOOT: BootConfig = { _app: { basePath: '/', assetsPath: '/_app/', cdnURL: null } }

function markBootFailure(): void {
  document.getElementById('boot-spinner')?.classList.add('error')
}

/** Start-up, step by step in this order; then the app is created with its plug-ins and mounted. */
async function boot(): Promise<void> {
  manageScrollRestoration(window)
  const uiLocale = createUiLocaleSource()
  const services = createServices({ win: window, locale: uiLocale.read })
  const { bridge } = services
  // The hidden shared in-app browser exists before any page asks for it.
  const browser = createAppInAppBrowser(bridge)
  browser.createHiddenBrowser()
  requestDarkStatusBar(bridge)
  addPlatformGlyphs()

  const created = await createApp({
    bootConfig: window.__QUARVEL_BOOT__ ?? FALLBACK_BOOT,
    pages: appPages,
    uiLocale,
    createStore: ({ router }) => {
      const store = createAppStore(
        {
          ...services,
          logoutInAppBrowser: browser.logoutInAppBrowser,
          forgetWebSession: () => services.session.authService.forgetSession(),
          navigate: (path: string) => showPage(router, path),
          startingData: appStartingData,
          refreshServers,
          localStorage: () => window.localStorage,
        },
        appStoreModules,
      )
      // The layout shows the page loading overlay while the in-app browser loads a page.
      const settings = useSettings(store)
      browser.onOverlayChange((show) => settings.setShowBottomLoadingIndicator({ showBottomLoadingSpinner: show }))
      return store
    },
    provide: (store) => [...serviceProvisions(services), ...appProvisions(store)],
    plugins: createStartupPlugins({
      components: appComponents,
      bridge,
      analytics: services.analytics,
      http: services.http,
      refreshServers,
      gameSlugs: (store) => useOffers(store).gameslugs.value,
    }),
    middleware: createMiddlewareRegistry({
      'set-locale': createSetLocaleMiddleware(bridge),
      locale: localeMiddleware,
    }),
    globalMiddleware: GLOBAL_MIDDLEWARE,
    browser,
    kitHost: createKitHost(bridge),
    layoutParts: appLayoutParts,
  })
  // A reload, or a web view that reloads its page, keeps the customer signed in where they were.
  if (!isSignInRoute(created.router.currentRoute.value)) {
    const storage = createSessionStorage(bridge.credentials, () => window.localStorage)
    if ((await restoreSession(created.store, storage)) === 'ended') await created.router.replace('/')
  }
  await mountApp(created)
  // The first screen (and the sign-in pop-out) draws without the HTTP library: it loads once the
  // page is idle, or with the first request that needs it before then.
  whenIdle(window, () => void loadHttpLibrary().catch(() => undefined), 3000)
}

// Started once this module has run: a console message on the way (the browser warns about the
// in-app browser's frame) makes an attached inspector capture the whole stack, and with this
// module's body on it, re-read the script that carries the seven catalogues.
queueMicrotask(() => {
  boot().catch((failure: unknown) => {
    console.error('The app could not start:', failure instanceof Error ? failure.message : failure)
    markBootFailure()
  })
})
