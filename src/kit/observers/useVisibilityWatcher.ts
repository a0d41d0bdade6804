import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export interface VisibilityWatcherOptions {
  /** Fraction of the block that must lie in the viewport for it to count as in view. */
  threshold: number
  /** Milliseconds between mounting and the start of watching. @default 0 (at once) */
  delay?: number
  /** Every report of the browser's observer, with all of its entries. */
  onReport: (entries: IntersectionObserverEntry[]) => void
}

/**
 * Whether an entry counts as in view. The browser reports each crossing of the threshold,
 * and a block that has just dropped below it still intersects, so the ratio decides.
 */
export function entryInView(entry: IntersectionObserverEntry, threshold: number): boolean {
  return entry.isIntersecting && entry.intersectionRatio >= threshold
}

/**
 * Watches a block against the viewport from mount on and stops at unmount. With a delay the
 * observer is created at mount and begins watching later; an unmount before then never starts it.
 */
export function useVisibilityWatcher(target: Readonly<Ref<Element | null>>, options: VisibilityWatcherOptions): void {
  let observer: IntersectionObserver | null = null
  let startTimer: ReturnType<typeof setTimeout> | null = null

  onMounted(() => {
    const element = target.value
    if (!element || typeof globalThis.IntersectionObserver !== 'function') return
    const watcher = new globalThis.IntersectionObserver((entries) => options.onReport(entries), {
      root: null,
      rootMargin: '0px',
      threshold: options.threshold,
    })
    observer = watcher
    if (!options.delay) {
      watcher.observe(element)
      return
    }
    startTimer = setTimeout(() => {
      startTimer = null
      watcher.observe(element)
    }, options.delay)
  })

  onBeforeUnmount(() => {
    if (startTimer !== null) clearTimeout(startTimer)
    startTimer = null
    observer?.disconnect()
    observer = null
  })
}
