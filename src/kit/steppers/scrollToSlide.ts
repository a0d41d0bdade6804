export type SlideAxis = 'x' | 'y'

/**
 * Scrolls a stepper's own container until the start edge of its slide `index` lies at the
 * container's start. The container is the slides' offset parent, so offsets are its own.
 * Returns false when the container holds no such slide.
 */
export function scrollToSlide(container: HTMLElement | null, index: number, axis: SlideAxis, smooth: boolean): boolean {
  const slide = container?.children[index]
  if (!container || !(slide instanceof HTMLElement)) return false
  const behavior: ScrollBehavior = smooth ? 'smooth' : 'instant'
  if (axis === 'x') container.scrollTo({ left: slide.offsetLeft, behavior })
  else container.scrollTo({ top: slide.offsetTop, behavior })
  return true
}
