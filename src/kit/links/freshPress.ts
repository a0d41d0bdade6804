import type { Directive } from 'vue'

/**
 * How long a control that orders or pays waits, once it is on screen, before it takes a press.
 * The second tap of a quick double tap comes 30 to 500 ms after the first, and the screen that
 * the first tap opened may already stand under the finger by then.
 */
export const FRESH_PRESS_SETTLE_MS = 600

/** The attribute that a control carries while it settles and takes no press. */
export const SETTLING_ATTRIBUTE = 'data-settling'

export interface PressGuardOptions {
  /** @default FRESH_PRESS_SETTLE_MS */
  settleMs?: number
  /** @default performance.now */
  now?: () => number
  /** Told each time the control starts or stops settling. */
  onSettlingChange?: (settling: boolean) => void
}

export interface PressGuard {
  /** The control came on screen; it settles from now (nothing changes while it stays there). */
  shown(): void
  /** The control left the screen; it settles again when it is back. */
  hidden(): void
  /** A pointer went down on the control. */
  pressStarted(): void
  /** The press ended without a click (the finger scrolled the page instead). */
  pressCancelled(): void
  /**
   * Whether a click counts. A pointer's click (its `detail` counts the presses) counts only
   * when its press began on the control after it had settled, never one that began before the
   * control was there; a key's or a screen reader's click (`detail` 0) counts once it has settled.
   */
  accepts(click: { detail: number }): boolean
  settling(): boolean
  /** Stops the settling timer. */
  stop(): void
}

/** The guard of one control: it takes only presses that begin on it once it has been on screen a while. */
export function createPressGuard(options: PressGuardOptions = {}): PressGuard {
  const settleMs = options.settleMs ?? FRESH_PRESS_SETTLE_MS
  const now = options.now ?? (() => performance.now())
  let shownAt: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let press: 'none' | 'taken' | 'refused' = 'none'
  let reported: boolean | null = null

  const settled = () => shownAt !== null && now() - shownAt >= settleMs
  function report(settling: boolean): void {
    if (reported === settling) return
    reported = settling
    options.onSettlingChange?.(settling)
  }

  return {
    shown() {
      if (shownAt !== null) return
      shownAt = now()
      press = 'none'
      clearTimeout(timer)
      report(true)
      timer = setTimeout(() => report(false), settleMs)
    },
    hidden() {
      shownAt = null
      press = 'none'
      clearTimeout(timer)
      report(true)
    },
    pressStarted() {
      press = settled() ? 'taken' : 'refused'
    },
    pressCancelled() {
      press = 'none'
    },
    accepts(click) {
      const taken = click.detail > 0 ? press === 'taken' : settled()
      press = 'none'
      return taken
    },
    settling: () => !settled(),
    stop() {
      clearTimeout(timer)
    },
  }
}

interface Binding {
  guard: PressGuard
  observer: IntersectionObserver | null
  listeners: Array<[keyof HTMLElementEventMap, EventListener]>
}

const bindings = new WeakMap<HTMLElement, Binding>()

function attach(element: HTMLElement): void {
  const guard = createPressGuard({
    onSettlingChange: (settling) => element.toggleAttribute(SETTLING_ATTRIBUTE, settling),
  })
  const refuse = (event: Event) => {
    if (guard.accepts(event as MouseEvent)) return
    // Before the control's own handlers: a refused click neither runs its action nor follows its link.
    event.preventDefault()
    event.stopImmediatePropagation()
  }
  const listeners: Binding['listeners'] = [
    ['pointerdown', () => guard.pressStarted()],
    ['pointercancel', () => guard.pressCancelled()],
    ['click', refuse],
  ]
  for (const [type, listener] of listeners) element.addEventListener(type, listener, true)
  guard.shown()
  // Shown again after it was hidden (a sheet that closed and opens again over the finger).
  let observer: IntersectionObserver | null = null
  if (typeof globalThis.IntersectionObserver === 'function') {
    observer = new globalThis.IntersectionObserver((entries) => {
      const last = entries.at(-1)
      if (last?.isIntersecting) guard.shown()
      else if (last) guard.hidden()
    })
    observer.observe(element)
  }
  bindings.set(element, { guard, observer, listeners })
}

function detach(element: HTMLElement): void {
  const binding = bindings.get(element)
  if (!binding) return
  bindings.delete(element)
  binding.guard.stop()
  binding.observer?.disconnect()
  for (const [type, listener] of binding.listeners) element.removeEventListener(type, listener, true)
  element.removeAttribute(SETTLING_ATTRIBUTE)
}

/**
 * `v-fresh-press`: the control takes only a press that begins on it once it has been on screen
 * for `FRESH_PRESS_SETTLE_MS`, so that the second tap of a double tap on the screen before
 * cannot order or pay unseen. While it settles it carries `data-settling`. `false` turns it off.
 */
export const vFreshPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(element, binding) {
    if (binding.value !== false) attach(element)
  },
  updated(element, binding) {
    const on = binding.value !== false
    if (on && !bindings.has(element)) attach(element)
    else if (!on) detach(element)
  },
  beforeUnmount(element) {
    detach(element)
  },
}
