// Writes src/provider/fallbackCountries.json, the country table the app shows when "/countries"
// cannot be reached: `npx tsx scripts/fallbackCountries.ts`.
//
// The codes are the 249 ISO 3166-1 alpha-2 codes that flag-icons marks as such. The names are
// the runtime's common English names (short forms with "&" and "St."), with a few kept in the
// form the provider's own table uses. The order is that of the formal English short names, as
// the provider's table has it, so the names that differ from the shown ones are given here.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

interface FlagCountry {
  code: string
  name: string
  iso: boolean
}

/** Shown names that differ from the runtime's. */
const SHOWN_NAMES: Readonly<Record<string, string>> = {
  CN: 'China mainland',
  HK: 'Hong Kong',
  MO: 'Macao',
  TR: 'Turkey',
}

/** Names to sort by where flag-icons' name does not sort like the formal short name. */
const SORT_NAMES: Readonly<Record<string, string>> = {
  CD: 'Congo (the Democratic Republic of the)',
  CG: 'Congo (the)',
  FM: 'Micronesia (Federated States of)',
  KP: "Korea (the Democratic People's Republic of)",
  KR: 'Korea (the Republic of)',
  MK: 'Macedonia (the former Yugoslav Republic of)',
  PS: 'Palestine, State of',
  SZ: 'Swaziland',
}

export function buildFallbackCountries(countries: readonly FlagCountry[]): Record<string, string> {
  const names = new Intl.DisplayNames('en', { type: 'region', fallback: 'none' })
  const collator = new Intl.Collator('en', { sensitivity: 'base' })
  const rows = countries
    .filter((country) => country.iso)
    .map((country) => {
      const code = country.code.toUpperCase()
      const shown = SHOWN_NAMES[code] ?? names.of(code)
      if (!shown) throw new Error(`The runtime has no English name for ${code}`)
      return { code, shown, sortBy: SORT_NAMES[code] ?? country.name }
    })
    .sort((a, b) => collator.compare(a.sortBy, b.sortBy))
  return Object.fromEntries(rows.map((row) => [row.code, row.shown]))
}

const source = fileURLToPath(new URL('../node_modules/flag-icons/country.json', import.meta.url))
const target = fileURLToPath(new URL('../src/provider/fallbackCountries.json', import.meta.url))
const table = buildFallbackCountries(JSON.parse(readFileSync(source, 'utf8')) as FlagCountry[])
writeFileSync(target, JSON.stringify(table, null, 2) + '\n')
console.log(`Wrote ${Object.keys(table).length} countries to ${target}`)
