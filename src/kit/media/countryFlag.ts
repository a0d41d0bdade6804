import FLAG_CODES from 'virtual:flag-codes'

// The flag pictures of the flag set, served one file per code: each is fetched only when drawn.
const FLAG_URL_DIR = '/flags/4x3/'
const KNOWN: ReadonlySet<string> = new Set(FLAG_CODES)

/** The flag's code: a two-letter country code in lower case, or null for anything else. */
export function flagCode(country: unknown): string | null {
  return typeof country === 'string' && /^[A-Za-z]{2}$/.test(country) ? country.toLowerCase() : null
}

/** The address of a country's flag picture, or null for a code that has no flag. */
export function flagUrl(country: unknown): string | null {
  const code = flagCode(country)
  return code !== null && KNOWN.has(code) ? FLAG_URL_DIR + code + '.svg' : null
}
