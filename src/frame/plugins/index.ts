import type { Store } from 'vuex'
import type { PluginEntry } from '@/frame/boot/plugins'
import { localeRoutingPlugin } from '@/frame/locale/localeRoutingPlugin'
import { localeSetupPlugin } from '@/frame/locale/localeSetupPlugin'
import type { AnalyticsService } from '@/frame/analytics/Analytics'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import type { NativeBridge } from '@/frame/native'
import type { GameSlug } from '@/frame/records'
import type { ComponentRegistry } from '@/frame/router/registry'
import { createRegistryPlugin } from './registryPlugin'
import { createAppStatePlugin } from './appStatePlugin'
import { createHttpPlugin } from './httpPlugin'
import { gestureBlockPlugin } from './gestureBlockPlugin'
import { createHelpersPlugin } from './helpersPlugin'
import { createNativeHttpAdapterPlugin } from './nativeHttpAdapterPlugin'

/** What the plug-ins take from the app: its components, its services, and two reads of the screens' stores. */
export interface StartupPluginParts {
  components: ComponentRegistry
  bridge: NativeBridge
  analytics: AnalyticsService
  /** The plain HTTP client, which goes through the phone's native HTTP on the phone. */
  http: PlainHttpClient
  /** Reloads the customer's servers (the 30 s refresh). */
  refreshServers(store: Store<unknown>): Promise<unknown>
  /** The game slug list that the image helpers search. */
  gameSlugs(store: Store<unknown>): readonly GameSlug[]
}

/** The start-up plug-ins, in the order in which they run, each awaited. */
export function createStartupPlugins(parts: StartupPluginParts): readonly PluginEntry[] {
  return [
    { name: 'registry', plugin: createRegistryPlugin(parts.components) },
    { name: 'locale-routing', plugin: localeRoutingPlugin },
    { name: 'locale-setup', plugin: localeSetupPlugin },
    {
      name: 'app-state',
      plugin: createAppStatePlugin({ bridge: parts.bridge, refreshServers: parts.refreshServers, analytics: parts.analytics }),
    },
    { name: 'http', plugin: createHttpPlugin(parts.bridge) },
    { name: 'gesture-block', plugin: gestureBlockPlugin },
    { name: 'helpers', plugin: createHelpersPlugin(parts.gameSlugs) },
    // The icon module has no plug-in: start-up adds its glyphs before the plug-ins run.
    { name: 'icons' },
    { name: 'native-http-adapter', plugin: createNativeHttpAdapterPlugin({ client: parts.http, bridge: parts.bridge }) },
  ]
}
