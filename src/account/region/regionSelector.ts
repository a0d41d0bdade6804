import type { DropdownItem } from '@/kit/dropdown/dropdownSelection'
import type { CountryStateTable, CountryTable } from '@/provider/records'

/** A row of the country or state list: the name, its code and, for countries, the flag's classes. */
export type RegionItem = DropdownItem & { title: string; code: string; iconClass?: string }

/** The flag classes of an ISO 3166 alpha-2 code; nothing for anything that is not two letters. */
export function flagClass(code: string | null | undefined): string | undefined {
  return typeof code === 'string' && /^[A-Za-z]{2}$/.test(code) ? `fi fi-${code.toLowerCase()}` : undefined
}

/** The position of a code in a table, in table order; -1 for none or one not in it. */
export function indexOfCode(table: Readonly<Record<string, string>> | null | undefined, code: string | null | undefined): number {
  if (!table || !code) return -1
  return Object.keys(table).indexOf(code)
}

export function countryItems(countries: CountryTable | null | undefined): RegionItem[] {
  return Object.entries(countries ?? {}).map(([code, title]) => ({ title, code, iconClass: flagClass(code) }))
}

export function stateItems(states: CountryStateTable | null | undefined): RegionItem[] {
  return Object.entries(states ?? {}).map(([code, title]) => ({ title, code }))
}

/** Whether a table has come and holds at least one entry. */
export function hasEntries(table: Readonly<Record<string, string>> | null | undefined): boolean {
  return table !== null && table !== undefined && Object.keys(table).length > 0
}

/** The one country whose addresses name a state. */
export const STATE_COUNTRY = 'US'
