import { onMounted, onScopeDispose, ref, type Ref } from 'vue'

/**
 * The swipe of a notification card: whether the delete panel is snapped into view, and the
 * card panel's height, which the delete panel takes on. The height is measured on mount and
 * again whenever the card's layout changes (a rotation, a font size, a longer text).
 */
export function useSwipeCard(strip: Readonly<Ref<HTMLElement | null>>, panel: Readonly<Ref<HTMLElement | null>>) {
  const scrollSnapActive = ref(false)
  const containerHeight = ref(0)
  let resizes: ResizeObserver | null = null

  const measure = () => {
    if (panel.value) containerHeight.value = panel.value.offsetHeight
  }

  onMounted(() => {
    measure()
    if (typeof ResizeObserver !== 'undefined' && panel.value) {
      resizes = new ResizeObserver(measure)
      resizes.observe(panel.value)
    }
  })
  onScopeDispose(() => resizes?.disconnect())

  /** The card panel is (mostly) in view: closed. */
  const onCardVisible = (visible: boolean) => {
    if (visible) scrollSnapActive.value = false
  }
  /** The delete panel is (mostly) in view: open. */
  const onDeleteVisible = (visible: boolean) => {
    if (visible) scrollSnapActive.value = true
  }

  /** Scrolls an open card back to its start; a closed card stays as it is. */
  function closeScrollsnap(): void {
    if (!scrollSnapActive.value) return
    strip.value?.scrollTo({ left: 0, behavior: 'smooth' })
  }

  return { scrollSnapActive, containerHeight, onCardVisible, onDeleteVisible, closeScrollsnap }
}
