/** How a touch becomes a drag of the mouse-driven calendar rather than a scroll of the page. */
export interface TouchTranslatorOptions {
  /** A finger must rest this long before it moves for the move to count as a drag. @default 300 */
  holdMs?: number
  /** Movement below this many pixels is no move yet. @default 8 */
  slopPx?: number
  now?: () => number
}

interface TrackedTouch {
  target: EventTarget
  x: number
  y: number
  screenX: number
  screenY: number
  startedAt: number
  state: 'pending' | 'dragging' | 'scrolling'
}

const isInputField = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)

function sendMouse(target: EventTarget, type: string, point: { clientX: number; clientY: number; screenX: number; screenY: number }) {
  target.dispatchEvent(
    new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: point.clientX,
      clientY: point.clientY,
      screenX: point.screenX,
      screenY: point.screenY,
      button: 0,
      buttons: type === 'mouseup' || type === 'click' ? 0 : 1,
    }),
  )
}

/**
 * Turns a finger's drag into the mouse events the calendar understands. A touch that moves at
 * once is a scroll and is left to the page; a touch that rests first and then moves becomes
 * mousedown, mousemove… and mouseup with click, and its default (the scroll, the native
 * click) is cancelled. A tap is left alone: the browser sends its own mouse events for it.
 * Touches on input fields are never translated.
 */
export function createTouchTranslator(options: TouchTranslatorOptions = {}) {
  const holdMs = options.holdMs ?? 300
  const slopPx = options.slopPx ?? 8
  const now = options.now ?? (() => Date.now())
  let touch: TrackedTouch | null = null

  function onTouchStart(event: TouchEvent): void {
    const first = event.touches[0]
    if (!first || isInputField(event.target) || event.touches.length > 1) {
      touch = null
      return
    }
    touch = {
      target: event.target ?? first.target,
      x: first.clientX,
      y: first.clientY,
      screenX: first.screenX,
      screenY: first.screenY,
      startedAt: now(),
      state: 'pending',
    }
  }

  function onTouchMove(event: TouchEvent): void {
    const first = event.touches[0]
    if (!touch || !first || touch.state === 'scrolling' || isInputField(event.target)) return
    if (touch.state === 'pending') {
      if (Math.hypot(first.clientX - touch.x, first.clientY - touch.y) < slopPx) return
      if (now() - touch.startedAt < holdMs) {
        touch.state = 'scrolling'
        return
      }
      touch.state = 'dragging'
      sendMouse(touch.target, 'mousedown', { clientX: touch.x, clientY: touch.y, screenX: touch.screenX, screenY: touch.screenY })
    }
    sendMouse(touch.target, 'mousemove', first)
    if (event.cancelable) event.preventDefault()
  }

  function onTouchEnd(event: TouchEvent): void {
    const tracked = touch
    touch = null
    if (!tracked || tracked.state !== 'dragging' || isInputField(event.target)) return
    const last = event.changedTouches[0]
    const point = last ?? { clientX: tracked.x, clientY: tracked.y, screenX: tracked.screenX, screenY: tracked.screenY }
    sendMouse(tracked.target, 'mouseup', point)
    sendMouse(tracked.target, 'click', point)
    if (event.cancelable) event.preventDefault()
  }

  return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: () => void (touch = null) }
}
