import type { AppContext } from '@/frame/boot/context'
import type { SetupRoute } from './localeSetup'
import { localeSetupOf } from './localeSetupPlugin'

/**
 * The locale layer's middleware, third of the global list: takes the start-up redirect once,
 * then follows the navigation's locale (detection on "/", the route's locale, the current one).
 */
export function localeMiddleware(context: AppContext): void {
  const setup = localeSetupOf(context)
  if (!setup) return
  const redirect = setup.onNavigation(context.route as unknown as SetupRoute)
  if (redirect) context.redirect(redirect.path, redirect.query as Record<string, string>)
}
