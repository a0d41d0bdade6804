export interface ToggleRequestOptions {
  isActive: boolean
  confirmOn: boolean
  confirmOff: boolean
  activeConfirmationText: string
  inactiveConfirmationText: string
}

/**
 * The state a tap on a switch asks for, or null when the customer cancelled the question that
 * guards that direction; `confirm` asks it.
 */
export function requestedToggleState(options: ToggleRequestOptions, confirm: (message: string) => boolean): boolean | null {
  const next = !options.isActive
  const ask = next ? options.confirmOn : options.confirmOff
  if (!ask) return next
  return confirm(next ? options.activeConfirmationText : options.inactiveConfirmationText) ? next : null
}
