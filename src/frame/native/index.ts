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

function selectBridge(): NativeBridge {
  if (typeof window !== 'undefined' && window.quarvelNative) return window.quarvelNative
  return createWebBridge(window)
}

/** The bridge of this run: the native shell's when there is one, else the web layer. */
export const nativeBridge: NativeBridge = selectBridge()
