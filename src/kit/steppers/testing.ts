import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { observerOf } from '../observers/testing'

/** The slide elements of a mounted stepper, each given a start offset 250 px apart. */
export function slidesOf(wrapper: VueWrapper): HTMLElement[] {
  const slides = [...(wrapper.element as Element).querySelectorAll<HTMLElement>('[data-stepper-slides] > div')]
  slides.forEach((slide, index) => {
    Object.defineProperty(slide, 'offsetLeft', { configurable: true, value: index * 250 })
    Object.defineProperty(slide, 'offsetTop', { configurable: true, value: index * 180 })
  })
  return slides
}

/** Makes slide `index` report itself visible through its watcher. */
export function reportVisible(slides: HTMLElement[], index: number): void {
  observerOf(slides[index].firstElementChild as Element).report(1)
}

/** Records every scroll request of the stepper's slide container. */
export function spyOnScroll(wrapper: VueWrapper) {
  const container = (wrapper.element as Element).querySelector<HTMLElement>('[data-stepper-slides]')
  if (!container) throw new Error('no slide container')
  container.scrollTo = vi.fn() as unknown as HTMLElement['scrollTo']
  return container.scrollTo as unknown as ReturnType<typeof vi.fn>
}
