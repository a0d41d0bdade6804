import type { RegistryEntry } from '@/frame/router/registry'

/**
 * The account components that the app registers by name, each in a chunk of its own. The
 * dashboard places `Hero`; the carousel items are registered for any page that wants them.
 */
export const accountComponents: Readonly<Record<string, RegistryEntry>> = {
  Hero: { kind: 'lazy', load: () => import('./components/Hero.vue') },
  MarketingCarouselItem: { kind: 'lazy', load: () => import('./components/MarketingCarouselItem.vue') },
  MarketingCarouselPreviewItem: { kind: 'lazy', load: () => import('./components/MarketingCarouselPreviewItem.vue') },
}
