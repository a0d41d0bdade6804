// Module order matters: the layout (with the in-app browser bridge behind its header and tab
// bar) loads first, then the store modules, then the plug-ins and the icon glyphs.
import './frame/boot/scrollRestoration'
import './frame/boot/componentOptions'
import './styles/main.css'
import './frame/layout/AppLayout.vue'
import { createAppStore } from './store'
import { startupPlugins } from './frame/plugins'
import './kit/icons/platformGlyphs'
import { createApp, mountApp, type BootConfig } from './frame/boot/createApp'
import { createMiddlewareRegistry, GLOBAL_MIDDLEWARE } from './frame/boot/globalMiddleware'
import { createSetLocaleMiddleware } from './frame/locale/setLocaleMiddleware'
import { localeMiddleware } from './frame/locale/localeMiddleware'
import { getAppRoot } from './frame/boot/appRoot'
import { nativeBridge } from './frame/native'
import { plainHttp } from './frame/http/plainHttp'
import { logoutInAppBrowser } from './frame/browser/inAppBrowserBridge'
import { createWebSession } from './frame/auth/webSession'

declare global {
  interface Window {
    __QUARVEL_BOOT__?: BootConfig
  }
}

const FALLBACK_BOOT: BootConfig = { _app: { basePath: '/', assetsPath: '/_app/', cdnURL: null } }

function markBootFailure(): void {
  document.getElementById('boot-spinner')?.classList.add('error')
}

async function boot(): Promise<void> {
  const { apiClient } = createWebSession(plainHttp)
  const created = await createApp({
    bootConfig: window.__QUARVEL_BOOT__ ?? FALLBACK_BOOT,
    createStore: ({ router }) =>
      createAppStore({
        http: plainHttp,
        apiClient,
        bridge: nativeBridge,
        logoutInAppBrowser,
        navigate: (path) => void router.push(path),
        locale: () => getAppRoot()?.locale() || 'en-GB',
        localStorage: () => window.localStorage,
      }),
    plugins: startupPlugins,
    middleware: createMiddlewareRegistry({
      'set-locale': createSetLocaleMiddleware(nativeBridge),
      locale: localeMiddleware,
    }),
    globalMiddleware: GLOBAL_MIDDLEWARE,
  })
  await mountApp(created)
}

boot().catch((failure: unknown) => {
  console.error('The app could not start:', failure instanceof Error ? failure.message : failure)
  markBootFailure()
})
