/** A row of a `Dropdown`: its title is shown and searched; other fields go to the row slot. */
export interface DropdownItem {
  title: string
  /** A 24 px image before the title. */
  img?: string
  [field: string]: unknown
}

/** A single chosen item, or the chosen items in the order of the list. */
export type DropdownSelection = DropdownItem | DropdownItem[]

/** The items whose title holds the search text anywhere, letter case aside, in list order. */
export function filterItems(items: readonly DropdownItem[], search: string): DropdownItem[] {
  if (search === '') return [...items]
  const needle = search.toLowerCase()
  return items.filter((item) => String(item.title).toLowerCase().includes(needle))
}

export interface SelectionState {
  items: readonly DropdownItem[]
  name: string
  multiSelect: boolean
  noPreselect: boolean
  selectedIndex: number
  selectedIndices: readonly number[]
}

/** What the dropdown shows as chosen: the name item or the first item stand in for nothing. */
export function selectedItems(state: SelectionState): DropdownSelection {
  const nameItem: DropdownItem = { title: state.name }
  if (state.items.length === 0) return nameItem
  const fallback = state.noPreselect ? nameItem : state.items[0]
  if (state.multiSelect) {
    const chosen = state.items.filter((_item, index) => state.selectedIndices.includes(index))
    return chosen.length === 0 ? fallback : chosen
  }
  return state.items[state.selectedIndex] ?? fallback
}

/** The text of the closed dropdown: the titles of a list joined by ", ", or the one title. */
export function previewLabel(selection: DropdownSelection): string {
  return Array.isArray(selection) ? selection.map((item) => item.title).join(', ') : selection.title
}

/** Whether a row is marked: the chosen item in single mode, one of the chosen list in multiple mode. */
export function isMarked(selection: DropdownSelection, item: DropdownItem, multiSelect: boolean): boolean {
  if (multiSelect) return Array.isArray(selection) && selection.includes(item)
  return selection === item
}

/**
 * A choice set from outside: in multiple mode only a list counts, in single mode only a
 * number. Returns what to apply, or null for a value that changes nothing.
 */
export function externalChoice(value: unknown, multiSelect: boolean): { index: number } | { indices: number[] } | null {
  if (multiSelect) return Array.isArray(value) ? { indices: value.filter((entry): entry is number => typeof entry === 'number') } : null
  return typeof value === 'number' ? { index: value } : null
}
