import type { App } from 'vue'
import type { AppContext } from '@/frame/boot/context'
import { registerComponents } from '@/frame/router/registry'

/** First plug-in: makes every registered component known to every template. */
export function registryPlugin(context: AppContext): void {
  registerComponents(context.vueApp as App)
}
