import { inject, type InjectionKey, type Ref } from 'vue'
import type { AppErrorState } from './context'
import type { LayoutName } from './render'
import type { RootEvents } from './rootEvents'

/** What the root component and the page outlet share: layout, error state and root events. */
export interface AppShell {
  layoutName: Ref<LayoutName | ''>
  errorState: AppErrorState
  events: RootEvents
  isOnline: Ref<boolean>
}

export const APP_SHELL: InjectionKey<AppShell> = Symbol('app-shell')

export function useAppShell(): AppShell {
  const shell = inject(APP_SHELL)
  if (!shell) throw new Error('The app shell is not provided')
  return shell
}
