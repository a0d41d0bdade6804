import type { PluginEntry } from '@/frame/boot/plugins'
import { localeRoutingPlugin } from '@/frame/locale/localeRoutingPlugin'
import { localeSetupPlugin } from '@/frame/locale/localeSetupPlugin'
import { PLATFORM_GLYPHS } from '@/kit/icons/platformGlyphs'
import { registryPlugin } from './registryPlugin'
import { appStatePlugin } from './appStatePlugin'
import { httpPlugin } from './httpPlugin'
import { gestureBlockPlugin } from './gestureBlockPlugin'
import { helpersPlugin } from './helpersPlugin'
import { nativeHttpAdapterPlugin } from './nativeHttpAdapterPlugin'

/** The start-up plug-ins, in the order in which they run, each awaited. */
export const startupPlugins: readonly PluginEntry[] = [
  { name: 'registry', plugin: registryPlugin },
  { name: 'locale-routing', plugin: localeRoutingPlugin },
  { name: 'locale-setup', plugin: localeSetupPlugin },
  { name: 'app-state', plugin: appStatePlugin },
  { name: 'http', plugin: httpPlugin },
  { name: 'gesture-block', plugin: gestureBlockPlugin },
  { name: 'helpers', plugin: helpersPlugin },
  // The icon module adds its glyphs when it loads and exports no plug-in function: skipped.
  { name: 'icons', plugin: PLATFORM_GLYPHS },
  { name: 'native-http-adapter', plugin: nativeHttpAdapterPlugin },
]
