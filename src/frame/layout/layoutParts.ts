import { inject, type Component, type InjectionKey } from 'vue'

/** What the subsystems put into the app layout; start-up provides it. */
export interface LayoutParts {
  /** Drawn above the tab bar (the servers' installing strip). */
  footerStrip?: Component
}

export const LAYOUT_PARTS: InjectionKey<LayoutParts> = Symbol('layout-parts')

export function useLayoutParts(): LayoutParts {
  return inject(LAYOUT_PARTS, {})
}
