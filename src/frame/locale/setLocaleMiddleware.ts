import type { AppContext } from '@/frame/boot/context'
import { describeFailure } from '@/frame/http/failure'
import type { NativeBridge } from '@/frame/native'
import { writeLocaleCookie } from './localeCookie'
import { DEFAULT_LOCALE, isLocaleCode } from './locales'

/**
 * "set-locale": writes the device language to the locale cookie on every navigation. Only a
 * code of the locale table is written, with the cookie's usual lifetime; a device that cannot
 * say its language counts as en-GB rather than failing the navigation.
 */
export function createSetLocaleMiddleware(bridge: NativeBridge, doc: Document = document) {
  return async function setLocale(_context: AppContext): Promise<void> {
    let code: string
    try {
      code = await bridge.device.getLanguageCode()
    } catch (failure) {
      console.error('Could not read the device language:', describeFailure(failure))
      code = DEFAULT_LOCALE
    }
    if (isLocaleCode(code)) writeLocaleCookie(doc, code)
  }
}
