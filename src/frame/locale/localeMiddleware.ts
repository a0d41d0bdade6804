import type { AppContext } from '@/frame/boot/context'
import { routeNameLocale } from '@/frame/router/routes'
import { isLocaleCode } from './locales'

/** The locale layer's middleware: the navigation's locale is the one its route carries. */
export function localeMiddleware(context: AppContext): void {
  const i18n = context.i18n as { locale: { value: string } } | undefined
  const code = routeNameLocale(context.route.name)
  if (i18n && isLocaleCode(code) && i18n.locale.value !== code) i18n.locale.value = code
}
