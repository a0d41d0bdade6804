import { onScopeDispose, ref } from 'vue'

export interface Ripple {
  id: number
  /** Diameter in px; width and height are the same. */
  width: number
  height: number
  /** Position of the ripple's box relative to the button's top-left corner, in px. */
  left: number
  top: number
}

/** How long the ripples of a press stay before the whole list leaves. */
export const RIPPLE_LIFETIME_MS = 2200

/**
 * The ripples of a press-able element: one circle per press, centred on the press point.
 * Each press starts a timer that empties the whole list; the timers stop with the owner.
 */
export function useRipples() {
  const ripples = ref<Ripple[]>([])
  const rippleWidth = ref(0)
  const halfRippleWidth = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let lastId = 0

  /** Sets the diameter from the element's size, once, when it is first shown. */
  function measure(element: Element): void {
    const box = element.getBoundingClientRect()
    rippleWidth.value = Math.max(box.width, box.height)
    halfRippleWidth.value = rippleWidth.value / 2
  }

  function press(event: { clientX: number; clientY: number }, element: Element): void {
    if (rippleWidth.value <= 0) return
    const box = element.getBoundingClientRect()
    // Two presses in the same millisecond still get keys of their own.
    const id = Math.max(Date.now(), lastId + 1)
    lastId = id
    ripples.value.push({
      id,
      width: rippleWidth.value,
      height: rippleWidth.value,
      left: event.clientX - box.left - halfRippleWidth.value,
      top: event.clientY - box.top - halfRippleWidth.value,
    })
    const timer = setTimeout(() => {
      timers.delete(timer)
      ripples.value = []
    }, RIPPLE_LIFETIME_MS)
    timers.add(timer)
  }

  onScopeDispose(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  return { ripples, rippleWidth, halfRippleWidth, measure, press }
}
