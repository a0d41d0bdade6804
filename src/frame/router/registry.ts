import ActionSheet from '@/kit/sheets/ActionSheet.vue'
import LoadingBar from '@/kit/loading/LoadingBar.vue'
import LoadingSpinner from '@/kit/loading/LoadingSpinner.vue'
import { defineAsyncComponent, defineComponent, Fragment, type App, type Component } from 'vue'

/**
 * The component registry: every shared and screen component under its name, and again under
 * "Lazy" + name. Ten are part of the app code file and ready at once; the others load their
 * chunk on first use.
 */

type Loader = () => Promise<{ default: Component }>
export type RegistryEntry = { kind: 'ready'; component: Component } | { kind: 'lazy'; load: Loader }

/** A component of the app code file, ready at once. */
export const ready = (component: Component): RegistryEntry => ({ kind: 'ready', component })
/** A component in a chunk of its own, loaded on first use. */
export const lazy = (load: Loader): RegistryEntry => ({ kind: 'lazy', load })

/** Stands in for a registered component whose screen is not built yet: draws its slot only. */
function pending(name: string): RegistryEntry {
  return ready(
    defineComponent({
      name,
      setup(_props, { slots }) {
        return () => slots.default?.()
      },
    }),
  )
}

export const registeredComponents: Readonly<Record<string, RegistryEntry>> = {
  // App frame and session
  AppHeader: pending('AppHeader'),
  Footer: pending('Footer'),
  TopDivider: pending('TopDivider'),
  Notification: pending('Notification'),
  PageLoadingIndicator: pending('PageLoadingIndicator'),
  // Interface kit
  ActionSheet: ready(ActionSheet),
  ActionSheetItem: lazy(() => import('@/kit/sheets/ActionSheetItem.vue')),
  DropUp: lazy(() => import('@/kit/sheets/DropUp.vue')),
  ArrowLink: lazy(() => import('@/kit/links/ArrowLink.vue')),
  Button: lazy(() => import('@/kit/links/Button.vue')),
  DynLink: lazy(() => import('@/kit/links/DynLink.vue')),
  PrimaryButton: lazy(() => import('@/kit/links/PrimaryButton.vue')),
  Tag: lazy(() => import('@/kit/tag/Tag.vue')),
  LabeledToggle: lazy(() => import('@/kit/toggles/LabeledToggle.vue')),
  RadioButtonGroup: lazy(() => import('@/kit/toggles/RadioButtonGroup.vue')),
  Toggle: lazy(() => import('@/kit/toggles/Toggle.vue')),
  RangeSlider: pending('RangeSlider'),
  Dropdown: pending('Dropdown'),
  Modal: lazy(() => import('@/kit/sheets/Modal.vue')),
  CarouselDotsComponent: pending('CarouselDotsComponent'),
  HorizontalStepper: pending('HorizontalStepper'),
  ModalSlideItem: pending('ModalSlideItem'),
  Stepper: pending('Stepper'),
  VerticalStepper: pending('VerticalStepper'),
  ImageSlider: pending('ImageSlider'),
  IntersectionObserver: pending('IntersectionObserver'),
  LegacyIntersectionObserver: pending('LegacyIntersectionObserver'),
  SkeletonBox: pending('SkeletonBox'),
  SkeletonBoxArticle: pending('SkeletonBoxArticle'),
  SkeletonBoxBlock: pending('SkeletonBoxBlock'),
  SkeletonBoxCircle: pending('SkeletonBoxCircle'),
  SkeletonBoxNewsCard: pending('SkeletonBoxNewsCard'),
  SkeletonBoxText: pending('SkeletonBoxText'),
  SkeletonOfferCard: pending('SkeletonOfferCard'),
  LoadingBar: ready(LoadingBar),
  LoadingSpinner: ready(LoadingSpinner),
  Loader: lazy(() => import('@/kit/loading/Loader.vue')),
  Ping: lazy(() => import('@/kit/loading/Ping.vue')),
  Checklist: pending('Checklist'),
  Divider: pending('Divider'),
  DividedHeading: pending('DividedHeading'),
  Headline: pending('Headline'),
  OfferHeader: pending('OfferHeader'),
  GoogleForm: pending('GoogleForm'),
  Markdown: pending('Markdown'),
  Fragment: ready(Fragment as unknown as Component),
  // Game servers
  GameserverInstallingIndicator: pending('GameserverInstallingIndicator'),
  GameserverInstallingItem: pending('GameserverInstallingItem'),
  ExtendCard: pending('ExtendCard'),
  GameServerCard: pending('GameServerCard'),
  ImportantMessage: pending('ImportantMessage'),
  WeekPlanner: pending('WeekPlanner'),
  WeekPlannerModal: pending('WeekPlannerModal'),
  // Shop and ordering
  Breadcrumbs: pending('Breadcrumbs'),
  CartItem: pending('CartItem'),
  CheckoutListView: pending('CheckoutListView'),
  CheckoutOverviewCard: pending('CheckoutOverviewCard'),
  CheckoutPaymentCard: pending('CheckoutPaymentCard'),
  CustomizeServerCard: pending('CustomizeServerCard'),
  GamelistCard: pending('GamelistCard'),
  ModalCardItem: pending('ModalCardItem'),
  ModalOfferCard: pending('ModalOfferCard'),
  OfferCard: pending('OfferCard'),
  OfferCustomizeServer: pending('OfferCustomizeServer'),
  OfferGameExplanation: pending('OfferGameExplanation'),
  OfferPredefindPackage: pending('OfferPredefindPackage'),
  PaymentMethodModal: pending('PaymentMethodModal'),
  PlatformSelector: pending('PlatformSelector'),
  RechargeCreditActionSheet: pending('RechargeCreditActionSheet'),
  SearchListItem: pending('SearchListItem'),
  SubscriptionToggle: pending('SubscriptionToggle'),
  // Account and engagement
  Banner: pending('Banner'),
  Hero: pending('Hero'),
  LoginIframe: pending('LoginIframe'),
  LoginRegisterPrompt: pending('LoginRegisterPrompt'),
  MarketingCarouselItem: pending('MarketingCarouselItem'),
  MarketingCarouselPreviewItem: pending('MarketingCarouselPreviewItem'),
  NotificationItem: pending('NotificationItem'),
  ProfilItem: pending('ProfilItem'),
  RegionSelector: pending('RegionSelector'),
  SaleBanner: pending('SaleBanner'),
}

/** The component that the registry gives for one entry; lazy ones load on first use. */
export function registryComponent(entry: RegistryEntry): Component {
  return entry.kind === 'ready' ? entry.component : defineAsyncComponent(entry.load)
}

/** Registers every entry under its name and under "Lazy" + name; both give the same component. */
export function registerComponents(app: App, registry: Readonly<Record<string, RegistryEntry>> = registeredComponents): void {
  for (const [name, entry] of Object.entries(registry)) {
    const component = registryComponent(entry)
    app.component(name, component)
    app.component('Lazy' + name, component)
  }
}
