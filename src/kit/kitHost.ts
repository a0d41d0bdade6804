import { inject, type App, type Component, type InjectionKey } from 'vue'
import type { RouteLocationRaw } from 'vue-router'

/**
 * What the kit takes from the app that hosts it. The frame provides it at start-up; the kit's
 * harness and tests provide fakes. The kit imports nothing of the app itself.
 */
export interface KitHost {
  /** Draws a link to a page of the app; takes `to` (a path) and a default slot. */
  link: Component
  /** Called in a component's setup: gives the path of a page under the current locale. */
  useLocalePath(): (target: RouteLocationRaw) => string
  /** The root address of the form service that GoogleForm embeds. */
  formsHost: string
  /** Asks a yes-or-no question in the phone's own dialog. */
  confirm(message: string): boolean
}

export const KIT_HOST: InjectionKey<KitHost> = Symbol('kit-host')

export function provideKitHost(app: App, host: KitHost): void {
  app.provide(KIT_HOST, host)
}

/** The host, in a component's setup. */
export function useKitHost(): KitHost {
  const host = inject(KIT_HOST, null)
  if (!host) throw new Error('The kit host is not provided')
  return host
}
