import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createApp, type Component } from 'vue'
import { createRouter, createMemoryHistory, type RouteLocationNormalized, type Router } from 'vue-router'
import { createStore, type Store } from 'vuex'
import { appPages, appProvisions } from '@/app'
import { serviceProvisions, type AppServices } from '@/services'
import { createAppContext, type AppContext, type ContextOptions } from '@/frame/boot/context'
import { createKitHost } from '@/frame/boot/kitHost'
import { createAppShell, type AppErrorState } from '@/frame/boot/shell'
import { envConfig } from '@/frame/env/endpoints'
import { createAppI18n } from '@/frame/locale/i18n'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import { KIT_HOST, type KitHost } from '@/kit/kitHost'
import { buildRouteTable } from '@/frame/router/routes'
import { localePath } from '@/frame/locale/localePath'
import { createTestServices } from './fakeServices'

/** The app's translation layer for tests: a missing key shows as the key. */
export function createTestI18n(messages: Record<string, string> = {}, locale = 'en-GB') {
  return createAppI18n({ locale, messages: { [locale]: messages } })
}

/**
 * The time-out of a test that enters a route of the app: the first entry loads that page's
 * code, which a busy test run can take many seconds to prepare.
 */
export const ROUTE_LOADING_TEST_TIMEOUT_MS = 20000

/** A router with the app's route table on memory history. */
export function createTestRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes: buildRouteTable(appPages) })
}

export interface AppMountOptions<C extends Component> {
  props?: ComponentMountingOptions<C>['props']
  slots?: ComponentMountingOptions<C>['slots']
  attrs?: Record<string, unknown>
  messages?: Record<string, string>
  locale?: string
  router?: Router
  store?: Store<unknown>
  attachTo?: Element | string
  /** Replaces parts of the kit host that the frame provides (its link, locale path, forms host, confirm). */
  kit?: Partial<KitHost>
  /** Stand-ins for some of the app's services; the others are the test graph's (see createTestServices). */
  services?: Partial<AppServices>
  /** Further values for inject(), by key. */
  provide?: Record<symbol, unknown>
  /** Further injected helpers (`$formattedPrice`, …), as the plug-ins would give them. */
  globalProperties?: Record<string, unknown>
}

/**
 * What start-up provides to the screens, for `global.provide`: the test graph's services with
 * the stand-ins given, and what the subsystems lend each other over the store.
 */
export function testProvisions(store: Store<unknown>, services: Partial<AppServices> = {}): Record<symbol, unknown> {
  const provisions = [...serviceProvisions({ ...createTestServices(), ...services }), ...appProvisions(store)]
  return Object.fromEntries(provisions.map(({ key, value }) => [key, value]))
}

/** Mounts a component with the app's translation layer, router, store, locale path and kit host. */
export function mountWithApp<C extends Component>(component: C, options: AppMountOptions<C> = {}) {
  const i18n = createTestI18n(options.messages, options.locale)
  const router = options.router ?? createTestRouter()
  const store = options.store ?? createStore({})
  return mount(component, {
    props: options.props,
    slots: options.slots,
    attrs: options.attrs,
    attachTo: options.attachTo,
    global: {
      plugins: [i18n, router, store],
      provide: {
        ...testProvisions(store, options.services),
        [KIT_HOST as symbol]: { ...createKitHost(createRecordingBridge()), ...options.kit },
        ...options.provide,
      },
      config: {
        globalProperties: {
          localePath: (target: Parameters<typeof localePath>[1], code?: string) =>
            localePath(router, target, code ?? String(i18n.global.locale.value)),
          ...options.globalProperties,
        } as never,
      },
    },
  } as ComponentMountingOptions<C>)
}

/** The normalised route of a path, as navigation guards see it. */
export function routeAt(router: Router, path: string): RouteLocationNormalized {
  return router.resolve(path) as unknown as RouteLocationNormalized
}

/** An app context for the boot code's tests: at `path` of the router, with its own error state and app. */
export function createTestContext(
  router: Router,
  path: string,
  errorState: AppErrorState = { current: null, time: null },
  options: Partial<ContextOptions> = {},
): AppContext {
  return createAppContext({
    app: {},
    store: createStore({}),
    vueApp: createApp({}),
    shell: createAppShell(errorState),
    router,
    route: routeAt(router, path),
    env: envConfig,
    ...options,
  })
}
