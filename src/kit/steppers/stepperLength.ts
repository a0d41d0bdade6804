const LENGTH_UNITS = /(px|%|rem|em)$/

/** A stepper length as given when it names one of the four units, else the full extent. */
export function stepperLength(value: string | null | undefined): string {
  return typeof value === 'string' && LENGTH_UNITS.test(value) ? value : '100%'
}
