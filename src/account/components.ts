import { definePage, type PageDefinition } from '@/frame/router/pages'
import { lazy, pending, type ComponentRegistry } from '@/frame/router/registry'

/** The account's pages, each in a chunk of its own. */
export const accountPages: readonly PageDefinition[] = [
  definePage('profile', '/profile', () => import('./pages/ProfilePage.vue')),
  definePage('balance', '/balance', () => import('./pages/BalancePage.vue')),
  definePage('notifications', '/notifications', () => import('./pages/NotificationsPage.vue')),
]

/** The account's registered components. */
export const accountComponents: ComponentRegistry = {
  Banner: pending('Banner'),
  Hero: lazy(() => import('./components/Hero.vue')),
  LoginIframe: pending('LoginIframe'),
  LoginRegisterPrompt: pending('LoginRegisterPrompt'),
  MarketingCarouselItem: lazy(() => import('./components/MarketingCarouselItem.vue')),
  MarketingCarouselPreviewItem: lazy(() => import('./components/MarketingCarouselPreviewItem.vue')),
  NotificationItem: pending('NotificationItem'),
  ProfilItem: pending('ProfilItem'),
  RegionSelector: pending('RegionSelector'),
  SaleBanner: pending('SaleBanner'),
}
