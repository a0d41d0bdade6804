import { onScopeDispose, ref, type Ref } from 'vue'

/** How long a slide is shown, in ms; the progress advances by 1 every hundredth of it. */
export const SLIDE_TIMER_MS = 5000
export const SLIDE_TICK_MS = SLIDE_TIMER_MS / 100

export interface SlideRotation {
  visibleSlide: Ref<number>
  /** Progress of the visible slide, 0 to 100. */
  percentage: Ref<number>
  /** Shows slide `index` from the start; the timer keeps its rhythm. */
  changeSlideContent(index: number): void
}

/**
 * Rotates through `count()` slides: every tick adds 1 to the progress, and the tick that finds
 * it at 100 shows the next slide (after the last, or with none, the first) from 0. The timer
 * runs from the call on, slides or not, and stops with the calling scope.
 */
export function useSlideRotation(count: () => number): SlideRotation {
  const visibleSlide = ref(0)
  const percentage = ref(0)

  function tick(): void {
    if (percentage.value < 100) {
      percentage.value += 1
      return
    }
    visibleSlide.value = visibleSlide.value + 1 < count() ? visibleSlide.value + 1 : 0
    percentage.value = 0
  }

  const timer = setInterval(tick, SLIDE_TICK_MS)
  onScopeDispose(() => clearInterval(timer))

  function changeSlideContent(index: number): void {
    visibleSlide.value = index
    percentage.value = 0
  }

  return { visibleSlide, percentage, changeSlideContent }
}
