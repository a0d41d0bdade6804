import { definePage, type PageDefinition } from '@/frame/router/pages'
import { lazy, pending, type ComponentRegistry } from '@/frame/router/registry'

/** The shop's pages, each in a chunk of its own. */
export const shopPages: readonly PageDefinition[] = [
  definePage('offers', '/offers', () => import('./pages/OffersPage.vue')),
  definePage('offers-id-offer', '/offers/:id/offer', () => import('./pages/OfferPage.vue')),
  definePage('offers-id-checkout', '/offers/:id/checkout', () => import('./pages/CheckoutPage.vue')),
  definePage('offers-id-orderSuccess', '/offers/:id/orderSuccess', () => import('./pages/OrderSuccessPage.vue')),
]

/** The shop's registered components. */
export const shopComponents: ComponentRegistry = {
  Breadcrumbs: pending('Breadcrumbs'),
  CartItem: pending('CartItem'),
  CheckoutListView: lazy(() => import('./components/checkout/CheckoutListView.vue')),
  CheckoutOverviewCard: lazy(() => import('./components/checkout/CheckoutOverviewCard.vue')),
  CheckoutPaymentCard: lazy(() => import('./components/checkout/CheckoutPaymentCard.vue')),
  CustomizeServerCard: pending('CustomizeServerCard'),
  GamelistCard: lazy(() => import('./components/offers/GamelistCard.vue')),
  ModalCardItem: pending('ModalCardItem'),
  ModalOfferCard: pending('ModalOfferCard'),
  OfferCard: pending('OfferCard'),
  OfferCustomizeServer: pending('OfferCustomizeServer'),
  OfferGameExplanation: lazy(() => import('./components/offer/OfferGameExplanation.vue')),
  OfferPredefindPackage: lazy(() => import('./components/offer/OfferPredefindPackage.vue')),
  PaymentMethodModal: pending('PaymentMethodModal'),
  PlatformSelector: lazy(() => import('./components/PlatformSelector.vue')),
  RechargeCreditActionSheet: lazy(() => import('./components/recharge/RechargeCreditActionSheet.vue')),
  SearchListItem: pending('SearchListItem'),
  SubscriptionToggle: lazy(() => import('./components/SubscriptionToggle.vue')),
}
