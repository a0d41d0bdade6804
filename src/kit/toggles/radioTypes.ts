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
