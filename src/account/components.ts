import { definePage, type PageDefinition } from '@/frame/router/pages'
import { lazy, type ComponentRegistry } from '@/frame/router/registry'

/** The account's pages, each in a chunk of its own. */
export const accountPages: readonly PageDefinition[] = [
  definePage('profile', '/profile', () => import('./pages/ProfilePage.vue')),
  definePage('balance', '/balance', () => import('./pages/BalancePage.vue')),
  definePage('notifications', '/notifications', () => import('./pages/NotificationsPage.vue')),
]

/** The account's registered components. */
export const accountComponents: ComponentRegistry = {
  Banner: lazy(() => import('./components/Banner.vue')),
  Hero: lazy(() => import('./components/Hero.vue')),
  LoginIframe: lazy(() => import('./components/LoginIframe.vue')),
  LoginRegisterPrompt: lazy(() => import('./components/LoginRegisterPrompt.vue')),
  MarketingCarouselItem: lazy(() => import('./components/MarketingCarouselItem.vue')),
  MarketingCarouselPreviewItem: lazy(() => import('./components/MarketingCarouselPreviewItem.vue')),
  NotificationItem: lazy(() => import('./components/NotificationItem.vue')),
  ProfilItem: lazy(() => import('./components/ProfilItem.vue')),
  RegionSelector: lazy(() => import('./components/RegionSelector.vue')),
  SaleBanner: lazy(() => import('./components/SaleBanner.vue')),
}
