import type { AppContext } from '@/frame/boot/context'

/**
 * The locale layer's middleware, last of the global list: takes the start-up redirect once,
 * then follows the navigation's locale (detection on "/", the route's locale, the current one).
 */
export function localeMiddleware(context: AppContext): void {
  const setup = context.localeSetup
  if (!setup) return
  const redirect = setup.onNavigation(context.route)
  if (redirect) context.redirect(redirect.path, redirect.query)
}
