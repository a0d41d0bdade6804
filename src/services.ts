import { SLIDES, type SlideSource } from '@/account/slides'
import { ANALYTICS, createAnalytics, type AnalyticsService } from '@/frame/analytics/Analytics'
import { createSessionApi, type SessionApi } from '@/frame/auth/SessionApi'
import { createWebSession, type ApiClientFactory, type WebSession } from '@/frame/auth/webSession'
import { provision, type Provision } from '@/frame/boot/provision'
import { createLocalCache, type LocalCache } from '@/frame/cache/localCache'
import { createPlainHttp, type PlainHttpClient } from '@/frame/http/plainHttp'
import type { UiLocale } from '@/frame/locale/uiLocale'
import { NATIVE_BRIDGE, selectNativeBridge, type NativeBridge } from '@/frame/native'
import { createProviderServices, LOCATIONS, SERVICES_API, type ProviderServices } from '@/provider/services'
import { SALE_LOOKUP } from '@/shop/sales'
import type { SaleLookup } from '@/shop/SaleService'

/**
 * The app's services, built once at start-up: the store takes them through its services
 * record, the screens through inject. Nothing else holds a client or a service.
 */
export interface AppServices extends ProviderServices {
  /** The plain HTTP client: no token of its own, no error notices, no sign-in check. */
  http: PlainHttpClient
  /** The phone: the native shell's bridge, or the web layer outside it. */
  bridge: NativeBridge
  /** The customer web site's session and the API client that carries it. */
  session: WebSession
  sessionApi: SessionApi
  cache: LocalCache
  analytics: AnalyticsService
  sales: SaleLookup
  slides: SlideSource
  locale: UiLocale
}

export interface ServiceOptions {
  win: Window
  locale: UiLocale
  /** The tests' stand-ins: the transport, the phone and the web-service API's client. */
  http?: PlainHttpClient
  bridge?: NativeBridge
  createApiClient?: ApiClientFactory
}

/** Loads a service's code on its first use, once; a failed load is tried again at the next use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = null
      throw failure
    }))
}

export function createServices(options: ServiceOptions): AppServices {
  const { win, locale } = options
  const http = options.http ?? createPlainHttp()
  const bridge = options.bridge ?? selectNativeBridge(win)
  const session = createWebSession(http, win, options.createApiClient)
  const cache = createLocalCache(() => win.localStorage)
  // The sales and the slides load with the first screen that shows them, not at start-up.
  const saleLookup = onFirstUse(() => import('@/shop/SaleService').then(({ createSaleLookup }) => createSaleLookup({ http, cache })))
  const slideService = onFirstUse(() =>
    import('@/account/SlideService').then(
      ({ SlideService }) => new SlideService({ http, cache, locale, pageSearch: () => win.location.search }),
    ),
  )
  return {
    ...createProviderServices({ http, apiClient: session.apiClient, cache, locale }),
    http,
    bridge,
    session,
    sessionApi: createSessionApi({ http }),
    cache,
    analytics: createAnalytics(bridge),
    sales: { getSale: async (gameSlug, platform) => (await saleLookup()).getSale(gameSlug, platform) },
    slides: { getActiveSlides: async () => (await slideService()).getActiveSlides() },
    locale,
  }
}

/** What the screens inject of the services. */
export function serviceProvisions(services: AppServices): readonly Provision[] {
  return [
    provision(NATIVE_BRIDGE, services.bridge),
    provision(ANALYTICS, services.analytics),
    provision(SERVICES_API, services.servicesApi),
    provision(LOCATIONS, services.locations),
    provision(SALE_LOOKUP, services.sales),
    provision(SLIDES, services.slides),
  ]
}
