import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { externalChoice, filterItems, previewLabel, selectedItems, type DropdownItem, type DropdownSelection } from './dropdownSelection'

export interface DropdownProps {
  name: string
  items: DropdownItem[]
  selectedItem?: DropdownItem
  multiSelect: boolean
  noPreselect: boolean
  search: boolean
  externalSelection?: number | number[]
}

export interface DropdownEvents {
  select: (index: number) => void
  unselect: (index: number) => void
  updateSelection: (selection: DropdownSelection) => void
  blurred: () => void
}

export interface DropdownElements {
  root: Readonly<Ref<HTMLElement | null>>
  button: Readonly<Ref<HTMLElement | null>>
  searchField: Readonly<Ref<HTMLInputElement | null>>
  list: Readonly<Ref<HTMLElement | null>>
}

/** Where a loss of focus comes from: the closed box's button, the search field or the open list. */
export type FocusSource = 'button' | 'search' | 'list'

/** The state of one dropdown: open, choice, search text, and the focus that opening moves. */
export function useDropdown(props: DropdownProps, events: DropdownEvents, elements: DropdownElements) {
  const open = ref(false)
  const selectedIndex = ref(-1)
  const selectedIndices = ref<number[]>([])
  const searchInput = ref('')
  let focusTimer: ReturnType<typeof setTimeout> | null = null

  const filteredItems = computed(() => filterItems(props.items, searchInput.value))
  const selection = computed(() =>
    selectedItems({
      items: props.items,
      name: props.name,
      multiSelect: props.multiSelect,
      noPreselect: props.noPreselect,
      selectedIndex: selectedIndex.value,
      selectedIndices: selectedIndices.value,
    }),
  )
  const label = computed(() => previewLabel(selection.value))

  /** The control that holds the focus while the list is open. */
  function focusControl(): void {
    const target = props.search ? elements.searchField.value : elements.button.value
    target?.focus()
  }

  function clearFocusTimer(): void {
    if (focusTimer !== null) clearTimeout(focusTimer)
    focusTimer = null
  }

  function toggle(): void {
    if (open.value) {
      open.value = false
      return
    }
    open.value = true
    clearFocusTimer()
    // The search field exists only once the list has rendered open.
    focusTimer = setTimeout(() => {
      focusTimer = null
      focusControl()
    }, 0)
  }

  function closeAndClear(): void {
    open.value = false
    searchInput.value = ''
  }

  function onFocusOut(event: FocusEvent, source: FocusSource): void {
    if (props.search && source === 'button') return
    // The search field and the rows leave the page as the list closes; that loss of focus is no blur.
    if (source !== 'button' && !open.value) return
    const next = event.relatedTarget
    if (next instanceof Node && elements.root.value?.contains(next)) return
    closeAndClear()
    events.blurred()
  }

  function choose(item: DropdownItem): void {
    const index = props.items.indexOf(item)
    if (index < 0) return
    if (props.multiSelect) {
      if (selectedIndices.value.includes(index)) {
        selectedIndices.value = selectedIndices.value.filter((chosen) => chosen !== index)
        events.unselect(index)
      } else {
        selectedIndices.value = [...selectedIndices.value, index]
        events.select(index)
      }
      focusControl()
      if (selectedIndices.value.length === 0) {
        events.updateSelection([])
        return
      }
    } else {
      selectedIndex.value = index
      open.value = false
      events.select(index)
    }
    events.updateSelection(selection.value)
  }

  function rows(): HTMLElement[] {
    return Array.from(elements.list.value?.querySelectorAll<HTMLElement>('[data-dropdown-row]') ?? [])
  }

  /** Back to the closed box's button, once it is drawn again. */
  function focusButton(): void {
    void nextTick(() => elements.button.value?.focus())
  }

  /**
   * The keys of a select box: the arrows open the list and move through its rows (Home and End
   * to either end), Enter or Space on a row choose it, Escape closes the list as the up-chevron does.
   */
  function onKeydown(event: KeyboardEvent): void {
    const all = rows()
    const at = all.indexOf(event.target as HTMLElement)
    if (event.key === 'Escape' && open.value) {
      event.preventDefault()
      closeAndClear()
      focusButton()
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault()
      if (!open.value) {
        toggle()
        return
      }
      const next = at < 0 ? (event.key === 'ArrowDown' ? 0 : all.length - 1) : at + (event.key === 'ArrowDown' ? 1 : -1)
      all[Math.min(Math.max(next, 0), all.length - 1)]?.focus()
    } else if ((event.key === 'Home' || event.key === 'End') && at >= 0) {
      event.preventDefault()
      all[event.key === 'Home' ? 0 : all.length - 1]?.focus()
    } else if ((event.key === 'Enter' || event.key === ' ') && at >= 0) {
      event.preventDefault()
      const item = filteredItems.value[at]
      if (!item) return
      choose(item)
      // A choice that keeps the list open leaves the focus on its row; one that closes it goes back to the button.
      if (open.value) all[at].focus()
      else focusButton()
    }
  }

  function applyExternal(value: unknown): void {
    const choice = externalChoice(value, props.multiSelect)
    if (!choice) return
    if ('indices' in choice) selectedIndices.value = choice.indices
    else selectedIndex.value = choice.index
  }

  watch(() => props.externalSelection, applyExternal, { immediate: true, deep: true })
  if (props.selectedItem) selectedIndex.value = props.items.indexOf(props.selectedItem)

  onBeforeUnmount(clearFocusTimer)

  return { open, searchInput, filteredItems, selection, label, toggle, closeAndClear, onFocusOut, onKeydown, choose }
}
