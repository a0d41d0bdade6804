import { shallowRef, type Ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { useInAppBrowser } from '@/frame/browser/inAppBrowser'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { failureMessage } from '@/frame/http/failure'
import type { ActiveSlide } from '../records'
import { useSlides } from '../slides'
import { allowedAppLink } from '../slidePolicy'
import { useSlideRotation, type SlideRotation } from './useSlideRotation'

export interface Hero extends SlideRotation {
  slides: Ref<ActiveSlide[]>
  openMarketingItem(slide: ActiveSlide): Promise<void>
}

/** A slide whose `appLink` is kept only when it is a route of the app. */
function withCheckedAppLink(slide: ActiveSlide, router: Router): ActiveSlide {
  const { appLink, ...rest } = slide
  const route = allowedAppLink(appLink, router)
  return route ? { ...rest, appLink: route } : rest
}

/**
 * The slider's state: the slides of this visit (loaded on every mount, shown when they come)
 * and the rotation, which starts at once and stops when the slider goes.
 */
export function useHero(): Hero {
  const service = useSlides()
  const { openMarketingLink: openLink } = useInAppBrowser()
  const router = useRouter()
  const slides = shallowRef<ActiveSlide[]>([])
  const rotation = useSlideRotation(() => slides.value.length)

  const scope = useScopeTimers()
  service
    .getActiveSlides()
    .then((result) => {
      if (scope.live()) slides.value = result.map((slide) => withCheckedAppLink(slide, router))
    })
    .catch((failure: unknown) => console.error('The marketing slides could not be shown: ' + failureMessage(failure)))

  async function openMarketingItem(slide: ActiveSlide): Promise<void> {
    // A route is pushed as it stands; a page that fails to load leaves the browser hidden.
    if (slide.appLink) await router.push(slide.appLink).catch(() => undefined)
    else if (slide.link) await openLink(slide.link).catch(() => undefined)
  }

  return { ...rotation, slides, openMarketingItem }
}
