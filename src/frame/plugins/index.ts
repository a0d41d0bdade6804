import type { PluginEntry } from '@/frame/boot/plugins'
import { localeRoutingPlugin } from '@/frame/locale/localeRoutingPlugin'
import { localeSetupPlugin } from '@/frame/locale/localeSetupPlugin'
import { registryPlugin } from './registryPlugin'

/** The start-up plug-ins, in the order in which they run, each awaited. */
export const startupPlugins: readonly PluginEntry[] = [
  { name: 'registry', plugin: registryPlugin },
  { name: 'locale-routing', plugin: localeRoutingPlugin },
  { name: 'locale-setup', plugin: localeSetupPlugin },
]
