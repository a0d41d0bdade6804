import type { AppContext } from './context'
import type { InjectFn } from './inject'

/** A start-up plug-in: given the context and `inject`, awaited before the next one runs. */
export type AppPlugin = (context: AppContext, inject: InjectFn) => unknown

/** One row of the plug-in table; a row without a plug-in function is skipped. */
export interface PluginEntry {
  name: string
  plugin?: AppPlugin
}

export async function runPlugins(entries: readonly PluginEntry[], context: AppContext, inject: InjectFn): Promise<void> {
  for (const entry of entries) {
    if (entry.plugin) await entry.plugin(context, inject)
  }
}
