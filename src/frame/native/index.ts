import type { InjectionKey } from 'vue'
import { injected } from '@/frame/boot/provision'
import type { NativeBridge } from './NativeBridge'
import { createWebBridge } from './webBridge'

export type * from './NativeBridge'
export { NativeHttpError, ShareUnavailableError } from './NativeBridge'

declare global {
  interface Window {
    /** Set by the native shell before the app's scripts run. */
    quarvelNative?: NativeBridge
  }
}

/** The bridge of this run: the native shell's when there is one, else the web layer. */
export function selectNativeBridge(win: Window): NativeBridge {
  return win.quarvelNative ?? createWebBridge(win)
}

export const NATIVE_BRIDGE: InjectionKey<NativeBridge> = Symbol('The native bridge')

export function useNativeBridge(): NativeBridge {
  return injected(NATIVE_BRIDGE)
}
