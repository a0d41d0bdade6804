import type { Store } from 'vuex'
import type { PluginEntry } from '@/frame/boot/plugins'
import { localeRoutingPlugin } from '@/frame/locale/localeRoutingPlugin'
import { localeSetupPlugin } from '@/frame/locale/localeSetupPlugin'
import type { NativeBridge } from '@/frame/native'
import type { GameSlug } from '@/frame/records'
import type { ComponentRegistry } from '@/frame/router/registry'
import { createRegistryPlugin } from './registryPlugin'
import { createAppStatePlugin } from './appStatePlugin'
import { httpPlugin } from './httpPlugin'
import { gestureBlockPlugin } from './gestureBlockPlugin'
import { createHelpersPlugin } from './helpersPlugin'
import { nativeHttpAdapterPlugin } from './nativeHttpAdapterPlugin'

/** What the plug-ins take from the app: its components, the phone, and two reads of the screens' stores. */
export interface StartupPluginParts {
  components: ComponentRegistry
  bridge: NativeBridge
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
    { name: 'app-state', plugin: createAppStatePlugin({ bridge: parts.bridge, refreshServers: parts.refreshServers }) },
    { name: 'http', plugin: httpPlugin },
    { name: 'gesture-block', plugin: gestureBlockPlugin },
    { name: 'helpers', plugin: createHelpersPlugin(parts.gameSlugs) },
    // The icon module has no plug-in: start-up adds its glyphs before the plug-ins run.
    { name: 'icons' },
    { name: 'native-http-adapter', plugin: nativeHttpAdapterPlugin },
  ]
}
