import { routeBaseName } from '@/frame/router/routes'
import type { IconStyle } from '@/kit/icons/types'

/** One tab of the tab bar: a link to a route by name, or the support action. */
export interface FooterTab {
  id: 'dashboard' | 'offers' | 'support' | 'profile'
  icon: string
  labelKey: string
  routeName?: 'dashboard' | 'offers' | 'profile'
}

export const FOOTER_TABS: readonly FooterTab[] = [
  { id: 'dashboard', icon: 'home-alt', labelKey: 'comp_footer_dashboard-title', routeName: 'dashboard' },
  { id: 'offers', icon: 'shopping-cart', labelKey: 'comp_footer_server-title', routeName: 'offers' },
  { id: 'support', icon: 'question-circle', labelKey: 'comp_header_support-title' },
  { id: 'profile', icon: 'user', labelKey: 'comp_footer_profile-title', routeName: 'profile' },
]

/** Solid while the current path contains the tab's route name; the support tab is always regular. */
export function tabIconStyle(tab: FooterTab, path: string): IconStyle {
  return tab.routeName && path.includes(tab.routeName) ? 'fas' : 'far'
}

/**
 * The tab whose link leads to the current page turns yellow. The link carries the current
 * locale's prefix, and the app also shows the same page under its plain path, so the two
 * count as one: the route's base name decides.
 */
export function tabIsCurrent(tab: FooterTab, routeName: string | symbol | null | undefined): boolean {
  return !!tab.routeName && routeBaseName(routeName) === tab.routeName
}
