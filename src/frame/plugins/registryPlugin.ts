import type { AppContext } from '@/frame/boot/context'
import { claimChunkReload } from '@/frame/boot/reloadGuard'
import { registerComponents, type ComponentRegistry } from '@/frame/router/registry'

export interface RegistryPluginOptions {
  reload?: () => void
  claimReload?: () => boolean
}

/**
 * Makes every registered component known to every template. A lazy component whose chunk
 * fails is handled as a failed page chunk: the app reloads, at most once a minute, and
 * otherwise shows the failure on the error page.
 */
export function createRegistryPlugin(components: ComponentRegistry, options: RegistryPluginOptions = {}) {
  const reload = options.reload ?? (() => window.location.reload())
  const claimReload = options.claimReload ?? (() => claimChunkReload())
  return function registryPlugin(context: AppContext): void {
    registerComponents(context.vueApp, components, (failure) => {
      if (claimReload()) reload()
      else context.error(failure)
    })
  }
}
