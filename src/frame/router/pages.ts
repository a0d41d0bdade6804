import { definePageLoader, type PageLoader } from './pageLoader'

/** The twelve pages: route base name, plain path and the loader of the page's chunk. */
export interface PageDefinition {
  name: string
  path: string
  loader: PageLoader
}

export const pages: readonly PageDefinition[] = [
  { name: 'index', path: '/', loader: definePageLoader('index', () => import('@/frame/pages/LoginPage.vue')) },
  { name: 'dashboard', path: '/dashboard', loader: definePageLoader('dashboard', () => import('@/gameservers/DashboardPage.vue')) },
  { name: 'servers', path: '/servers', loader: definePageLoader('servers', () => import('@/gameservers/ServersPage.vue')) },
  {
    name: 'servers-id-settings',
    path: '/servers/:id/settings',
    loader: definePageLoader('servers-id-settings', () => import('@/gameservers/ServerSettingsPage.vue')),
  },
  {
    name: 'servers-id-extend',
    path: '/servers/:id/extend',
    loader: definePageLoader('servers-id-extend', () => import('@/gameservers/ServerExtendPage.vue')),
  },
  { name: 'offers', path: '/offers', loader: definePageLoader('offers', () => import('@/shop/OffersPage.vue')) },
  {
    name: 'offers-id-offer',
    path: '/offers/:id/offer',
    loader: definePageLoader('offers-id-offer', () => import('@/shop/OfferPage.vue')),
  },
  {
    name: 'offers-id-checkout',
    path: '/offers/:id/checkout',
    loader: definePageLoader('offers-id-checkout', () => import('@/shop/CheckoutPage.vue')),
  },
  {
    name: 'offers-id-orderSuccess',
    path: '/offers/:id/orderSuccess',
    loader: definePageLoader('offers-id-orderSuccess', () => import('@/shop/OrderSuccessPage.vue')),
  },
  { name: 'profile', path: '/profile', loader: definePageLoader('profile', () => import('@/account/ProfilePage.vue')) },
  { name: 'balance', path: '/balance', loader: definePageLoader('balance', () => import('@/account/BalancePage.vue')) },
  {
    name: 'notifications',
    path: '/notifications',
    loader: definePageLoader('notifications', () => import('@/account/NotificationsPage.vue')),
  },
]
