import { definePage, type PageDefinition } from '@/frame/router/pages'
import { lazy, type ComponentRegistry } from '@/frame/router/registry'

/** The shop's pages, each in a chunk of its own. */
export const shopPages: readonly PageDefinition[] = [
  definePage('offers', '/offers', () => import('./pages/OffersPage.vue')),
  definePage('offers-id-offer', '/offers/:id/offer', () => import('./pages/OfferPage.vue')),
  definePage('offers-id-checkout', '/offers/:id/checkout', () => import('./pages/CheckoutPage.vue')),
  definePage('offers-id-orderSuccess', '/offers/:id/orderSuccess', () => import('./pages/OrderSuccessPage.vue')),
]

/** The shop's registered components. */
export const shopComponents: ComponentRegistry = {
  Breadcrumbs: lazy(() => import('./components/Breadcrumbs.vue')),
  CartItem: lazy(() => import('./components/CartItem.vue')),
  CheckoutListView: lazy(() => import('./components/checkout/CheckoutListView.vue')),
  CheckoutOverviewCard: lazy(() => import('./components/checkout/CheckoutOverviewCard.vue')),
  CheckoutPaymentCard: lazy(() => import('./components/checkout/CheckoutPaymentCard.vue')),
  CustomizeServerCard: lazy(() => import('./components/CustomizeServerCard.vue')),
  GamelistCard: lazy(() => import('./components/offers/GamelistCard.vue')),
  ModalCardItem: lazy(() => import('./components/ModalCardItem.vue')),
  ModalOfferCard: lazy(() => import('./components/ModalOfferCard.vue')),
  OfferCard: lazy(() => import('./components/OfferCard.vue')),
  OfferCustomizeServer: lazy(() => import('./components/OfferCustomizeServer.vue')),
  OfferGameExplanation: lazy(() => import('./components/offer/OfferGameExplanation.vue')),
  OfferPredefindPackage: lazy(() => import('./components/offer/OfferPredefindPackage.vue')),
  PaymentMethodModal: lazy(() => import('./components/PaymentMethodModal.vue')),
  PlatformSelector: lazy(() => import('./components/PlatformSelector.vue')),
  RechargeCreditActionSheet: lazy(() => import('./components/recharge/RechargeCreditActionSheet.vue')),
  SearchListItem: lazy(() => import('./components/SearchListItem.vue')),
  SubscriptionToggle: lazy(() => import('./components/SubscriptionToggle.vue')),
}
