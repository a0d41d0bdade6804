import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { AppContext } from './context'
import type { RootEvents } from './rootEvents'

/** The running app's global handle, set once its root component is created. */
export interface AppRootHandle {
  store: Store<unknown>
  router: Router
  context: AppContext
  events: RootEvents
  /** Current UI locale code of the translation layer, e.g. "en-GB"; "" before the locale set-up. */
  locale(): string
  setLayout(name: string | undefined): void
  loadLayout(name: string | undefined): string
  refresh(): Promise<void>
}

let current: AppRootHandle | null = null

export function registerAppRoot(handle: AppRootHandle | null): void {
  current = handle
}

/** The running root, or null before it exists (module load, unit tests). */
export function getAppRoot(): AppRootHandle | null {
  return current
}
