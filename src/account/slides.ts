import type { InjectionKey } from 'vue'
import { injected } from '@/frame/boot/provision'
import type { SlideService } from './SlideService'

/** What the slider asks of the slide service. */
export type SlideSource = Pick<SlideService, 'getActiveSlides'>

export const SLIDES: InjectionKey<SlideSource> = Symbol('The slide service')

export function useSlides(): SlideSource {
  return injected(SLIDES)
}
