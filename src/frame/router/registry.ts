import AppHeader from '@/frame/layout/AppHeader.vue'
import Footer from '@/frame/layout/Footer.vue'
import PageLoadingIndicator from '@/frame/layout/PageLoadingIndicator.vue'
import TopDivider from '@/frame/layout/TopDivider.vue'
import Notification from '@/frame/notifications/Notification.vue'
import ActionSheet from '@/kit/sheets/ActionSheet.vue'
import LoadingBar from '@/kit/loading/LoadingBar.vue'
import LoadingSpinner from '@/kit/loading/LoadingSpinner.vue'
import { defineAsyncComponent, Fragment, type App, type Component } from 'vue'
import { definePageLoader } from './pageLoader'

/**
 * The component registry: every shared and screen component under its name, and again under
 * "Lazy" + name. The frame lists its own and the kit's below; the servers, the shop and the
 * account list theirs in their components.ts, and start-up registers them all. Those of the
 * app code file are ready at once; the others load their chunk on first use.
 */

type Loader = () => Promise<{ default: Component }>
export type RegistryEntry = { kind: 'ready'; component: Component } | { kind: 'lazy'; load: Loader }
export type ComponentRegistry = Readonly<Record<string, RegistryEntry>>

/** A component of the app code file, ready at once. */
export const ready = (component: Component): RegistryEntry => ({ kind: 'ready', component })
/** A component in a chunk of its own, loaded on first use. */
export const lazy = (load: Loader): RegistryEntry => ({ kind: 'lazy', load })

export const frameComponents: ComponentRegistry = {
  // App frame and session
  AppHeader: ready(AppHeader),
  Footer: ready(Footer),
  TopDivider: ready(TopDivider),
  Notification: ready(Notification),
  PageLoadingIndicator: ready(PageLoadingIndicator),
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
  RangeSlider: lazy(() => import('@/kit/slider/RangeSlider.vue')),
  Dropdown: lazy(() => import('@/kit/dropdown/Dropdown.vue')),
  Modal: lazy(() => import('@/kit/sheets/Modal.vue')),
  CarouselDotsComponent: lazy(() => import('@/kit/steppers/CarouselDotsComponent.vue')),
  HorizontalStepper: lazy(() => import('@/kit/steppers/HorizontalStepper.vue')),
  ModalSlideItem: lazy(() => import('@/kit/steppers/ModalSlideItem.vue')),
  Stepper: lazy(() => import('@/kit/steppers/Stepper.vue')),
  VerticalStepper: lazy(() => import('@/kit/steppers/VerticalStepper.vue')),
  ImageSlider: lazy(() => import('@/kit/media/ImageSlider.vue')),
  IntersectionObserver: lazy(() => import('@/kit/observers/IntersectionObserver.vue')),
  LegacyIntersectionObserver: lazy(() => import('@/kit/observers/LegacyIntersectionObserver.vue')),
  SkeletonBox: lazy(() => import('@/kit/skeleton/SkeletonBox.vue')),
  SkeletonBoxArticle: lazy(() => import('@/kit/skeleton/SkeletonBoxArticle.vue')),
  SkeletonBoxBlock: lazy(() => import('@/kit/skeleton/SkeletonBoxBlock.vue')),
  SkeletonBoxCircle: lazy(() => import('@/kit/skeleton/SkeletonBoxCircle.vue')),
  SkeletonBoxNewsCard: lazy(() => import('@/kit/skeleton/SkeletonBoxNewsCard.vue')),
  SkeletonBoxText: lazy(() => import('@/kit/skeleton/SkeletonBoxText.vue')),
  SkeletonOfferCard: lazy(() => import('@/kit/skeleton/SkeletonOfferCard.vue')),
  LoadingBar: ready(LoadingBar),
  LoadingSpinner: ready(LoadingSpinner),
  Loader: lazy(() => import('@/kit/loading/Loader.vue')),
  Ping: lazy(() => import('@/kit/loading/Ping.vue')),
  Checklist: lazy(() => import('@/kit/text/Checklist.vue')),
  Divider: lazy(() => import('@/kit/text/Divider.vue')),
  DividedHeading: lazy(() => import('@/kit/text/DividedHeading.vue')),
  Headline: lazy(() => import('@/kit/text/Headline.vue')),
  OfferHeader: lazy(() => import('@/kit/text/OfferHeader.vue')),
  GoogleForm: lazy(() => import('@/kit/text/GoogleForm.vue')),
  Markdown: lazy(() => import('@/kit/text/Markdown.vue')),
  Fragment: ready(Fragment as unknown as Component),
}

/**
 * The component of one entry. A lazy one loads its chunk on first use, with the page chunks'
 * rules: given up after 120000 ms, and a failure reported as "Loading chunk <name> failed.",
 * handed to `onFailure` (which reloads the app or shows the error page).
 */
export function registryComponent(name: string, entry: RegistryEntry, onFailure: (failure: Error) => void): Component {
  if (entry.kind === 'ready') return entry.component
  return defineAsyncComponent({
    loader: definePageLoader(name, entry.load),
    onError(failure, _retry, fail) {
      fail()
      onFailure(failure)
    },
  })
}

/** Registers every entry under its name and under "Lazy" + name; both give the same component. */
export function registerComponents(app: App, registry: ComponentRegistry, onFailure: (failure: Error) => void): void {
  for (const [name, entry] of Object.entries(registry)) {
    const component = registryComponent(name, entry, onFailure)
    app.component(name, component)
    app.component('Lazy' + name, component)
  }
}
