import { inject, reactive, ref, type InjectionKey, type Ref } from 'vue'
import type { AppError } from './errors'
import { RootEvents } from './rootEvents'

export type LayoutName = 'app' | 'default'

export interface AppErrorState {
  current: AppError | null
  time: number | null
}

/** What the root component, the page outlet and the plug-ins share for the app's lifetime. */
export interface AppShell {
  layoutName: Ref<LayoutName | ''>
  errorState: AppErrorState
  events: RootEvents
  /** Whether the phone reports a network connection; true where the platform reports nothing. */
  isOnline: Ref<boolean>
  /** Whether the app is in the foreground. */
  isActive: Ref<boolean>
}

/** A fresh shell: no layout and no error yet, online and in the foreground. */
export function createAppShell(errorState: AppErrorState = reactive({ current: null, time: null })): AppShell {
  return { layoutName: ref(''), errorState, events: new RootEvents(), isOnline: ref(true), isActive: ref(true) }
}

export const APP_SHELL: InjectionKey<AppShell> = Symbol('app-shell')

export function useAppShell(): AppShell {
  const shell = inject(APP_SHELL)
  if (!shell) throw new Error('The app shell is not provided')
  return shell
}
