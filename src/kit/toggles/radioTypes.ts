/** One row of a `RadioButtonGroup`. */
export interface RadioButtonOption {
  leftText: string
  rightText: string
}

/** Payload of "emit-on-selection": the selected row after the tap (-1: none) and the row tapped. */
export interface RadioSelection {
  currentIndex: number
  previousIndex: number
}

export interface RadioState {
  activeItemIndex: number
  prevRadioIndex: number
}

/** A tap on row `index`: a tap on the selected row clears the selection, any other selects. */
export function tapRadio(state: RadioState, index: number): RadioState {
  const clears = state.activeItemIndex !== -1 && index === state.prevRadioIndex
  return { activeItemIndex: clears ? -1 : index, prevRadioIndex: index }
}

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight'])
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft'])

/** The row an arrow key moves to from `index`, wrapping round at either end; null for other keys. */
export function arrowTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null
  if (NEXT_KEYS.has(key)) return (index + 1) % count
  if (PREVIOUS_KEYS.has(key)) return (index - 1 + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}
