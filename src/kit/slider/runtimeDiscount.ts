/** One runtime of a scale: its length in days and the discount in per cent. */
export interface RuntimeEntry {
  days: number
  discount: number
}

/** The marks that carry a discount tag. */
const TAGGED_DAYS = [90, 365]

/**
 * The tag text under a mark, or null: only marks labelled 90 or 365 (compared as numbers, so
 * a text label counts too) whose runtime is in the list get one.
 */
export function discountTag(label: unknown, runtimeList: readonly RuntimeEntry[] | null | undefined): string | null {
  const days = Number(label)
  if (!TAGGED_DAYS.includes(days) || !runtimeList) return null
  const entry = runtimeList.find((runtime) => runtime.days === days)
  return entry ? `${entry.discount}%` : null
}
