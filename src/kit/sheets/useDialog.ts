import { computed, nextTick, onScopeDispose, ref, useId, watch, type Ref } from 'vue'
import { tabbable } from 'tabbable'

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]'

/**
 * The keyboard and screen-reader side of a sheet or modal whose parent owns its visibility.
 * While open, the panel is named by its first heading and takes the focus; Tab and Shift+Tab
 * stay inside it and Escape asks to close, as a backdrop tap does. When it closes, the focus
 * goes back to the control that had it before, unless it has moved elsewhere meanwhile (into
 * the in-app browser, say).
 */
export function useDialog(panel: Readonly<Ref<HTMLElement | null>>, open: () => boolean, close: () => void) {
  const labelledBy = ref<string | undefined>()
  const headingId = `${useId()}-heading`
  let opener: HTMLElement | null = null

  function nameByHeading(element: HTMLElement): void {
    const heading = element.querySelector<HTMLElement>(HEADING)
    if (!heading) {
      labelledBy.value = undefined
      return
    }
    // The heading is the parent's element; it only gains an id when it has none of its own.
    if (!heading.id) heading.id = headingId
    labelledBy.value = heading.id
  }

  async function onOpen(): Promise<void> {
    const active = document.activeElement
    opener = active instanceof HTMLElement && active !== document.body ? active : null
    await nextTick()
    const element = panel.value
    if (!element || !open()) return
    nameByHeading(element)
    element.focus({ preventScroll: true })
  }

  function onClose(): void {
    const element = panel.value
    const active = document.activeElement
    const focusWasInside = !active || active === document.body || (element?.contains(active) ?? false)
    if (opener?.isConnected && focusWasInside) opener.focus({ preventScroll: true })
    opener = null
  }

  watch(open, (now) => (now ? void onOpen() : onClose()), { immediate: true })
  onScopeDispose(() => (opener = null))

  function onKeydown(event: KeyboardEvent): void {
    const element = panel.value
    if (!element) return
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      close()
      return
    }
    if (event.key !== 'Tab') return
    const stops = tabbable(element)
    const first = stops[0]
    const last = stops[stops.length - 1]
    const active = document.activeElement
    if (!first || !last) {
      event.preventDefault()
      element.focus({ preventScroll: true })
    } else if (event.shiftKey && (active === first || active === element)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      first.focus()
    }
  }

  /** What the panel carries: a modal dialog's role and name, the focus it takes, its keys. */
  const dialogAttrs = computed(() => ({
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': labelledBy.value,
    tabindex: -1,
    onKeydown,
  }))

  return { dialogAttrs }
}
