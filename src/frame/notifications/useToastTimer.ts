import { onBeforeUnmount } from 'vue'

/** Runs `hide` once after `ms`; the toast's going earlier cancels it. */
export function useToastTimer(ms: number, hide: () => void): void {
  const timer = setTimeout(hide, ms)
  onBeforeUnmount(() => clearTimeout(timer))
}
