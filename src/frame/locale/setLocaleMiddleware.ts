import type { AppContext } from '@/frame/boot/context'
import type { NativeBridge } from '@/frame/native'

export const LOCALE_COOKIE = 'deviceLocale'

/** "set-locale": writes the device language code, as the phone reports it, to the locale cookie. */
export function createSetLocaleMiddleware(bridge: NativeBridge, doc: Document = document) {
  return async function setLocale(_context: AppContext): Promise<void> {
    const code = await bridge.device.getLanguageCode()
    doc.cookie = `${LOCALE_COOKIE}=${encodeURIComponent(code)}`
  }
}
