import { onScopeDispose, ref, type Ref } from 'vue'

/** A touch this many px from where it started counts as a pull; less is a tap. */
export const TAP_SLOP_PX = 10
/** After a pull-down closed the sheet, it goes back to its resting place this much later. */
export const RESET_AFTER_CLOSE_MS = 250
/** How long the sheet glides back to its resting place. */
export const GLIDE_MS = 100
/** The sheet closes when less than screen height / this is visible on release. */
export const CLOSE_DIVISOR = 1.75

interface TouchLike {
  clientY: number
}

export interface PullEvent {
  changedTouches: ArrayLike<TouchLike>
  currentTarget: EventTarget | null
}

function readScreenHeight(): number {
  return window.innerHeight || document.documentElement.clientHeight
}

/**
 * The pull-down of a bottom sheet by its handle: the sheet's top edge follows the finger, and
 * on release it closes (through `close`) when too little of it is visible, else glides back to
 * rest. A touch that never moved beyond a tap closes nothing. The screen height is read again
 * whenever the viewport changes.
 */
export function useSheetPull(height: Ref<number>, close: () => void) {
  const screenHeight = ref(readScreenHeight())
  const topDifference = ref(screenHeight.value - height.value)
  const willStop = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let startY: number | null = null
  let pulled = false

  const resting = () => screenHeight.value - height.value

  function later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function follow(event: PullEvent) {
    const touch = event.changedTouches[0]
    if (!touch) return
    const strip = event.currentTarget instanceof Element ? event.currentTarget.getBoundingClientRect().height : 0
    // The finger stays at the middle of the handle row (2rem high).
    topDifference.value = touch.clientY - (strip ? strip / 2 : 16)
    if (startY === null) startY = touch.clientY
    else if (Math.abs(touch.clientY - startY) > TAP_SLOP_PX) pulled = true
  }

  function onTouchStart(event: PullEvent) {
    startY = null
    pulled = false
    follow(event)
  }

  function glideBack() {
    startY = null
    pulled = false
    willStop.value = true
    topDifference.value = resting()
    later(GLIDE_MS, () => (willStop.value = false))
  }

  function onTouchEnd() {
    if (pulled && screenHeight.value - topDifference.value < screenHeight.value / CLOSE_DIVISOR) {
      startY = null
      pulled = false
      close()
      later(RESET_AFTER_CLOSE_MS, () => (topDifference.value = resting()))
      return
    }
    glideBack()
  }

  function onViewportChange() {
    screenHeight.value = readScreenHeight()
    if (startY === null) topDifference.value = resting()
  }

  window.addEventListener('resize', onViewportChange)
  window.visualViewport?.addEventListener('resize', onViewportChange)
  onScopeDispose(() => {
    window.removeEventListener('resize', onViewportChange)
    window.visualViewport?.removeEventListener('resize', onViewportChange)
    timers.forEach(clearTimeout)
    timers.clear()
  })

  // A touch the system took away (a gesture of its own) closes nothing.
  return { screenHeight, topDifference, willStop, onTouchStart, onTouchMove: follow, onTouchEnd, onTouchCancel: glideBack }
}
