import { LOCALES, type LocaleCode } from './locales'

interface Candidate {
  code: LocaleCode
  score: number
}

function language(tag: string): string {
  return tag.split('-')[0].toLowerCase()
}

/**
 * Matches the web view's preferred languages against the locale table. An exact match at
 * position i of n scores 1 - i/n; the first language-only match scores 0.999 - i/n and
 * takes the first row of that language. The higher score wins; on a tie the longer code.
 */
export function detectPreferredLocale(preferred: readonly string[]): LocaleCode | undefined {
  const n = preferred.length
  let exact: Candidate | undefined
  let partial: Candidate | undefined
  preferred.forEach((tag, i) => {
    if (!exact) {
      const row = LOCALES.find((entry) => entry.iso.toLowerCase() === tag.toLowerCase())
      if (row) exact = { code: row.code, score: 1 - i / n }
    }
    if (!partial) {
      const row = LOCALES.find((entry) => language(entry.iso) === language(tag))
      if (row) partial = { code: row.code, score: 0.999 - i / n }
    }
  })
  if (!exact || !partial) return (exact ?? partial)?.code
  if (exact.score !== partial.score) return exact.score > partial.score ? exact.code : partial.code
  return exact.code.length >= partial.code.length ? exact.code : partial.code
}

/**
 * Detection on the root path: nothing when the cookie holds a code, or when the winner is
 * the current locale already.
 */
export function detectLocale(input: {
  preferred: readonly string[]
  cookie: LocaleCode | undefined
  current: string
}): LocaleCode | undefined {
  if (input.cookie) return undefined
  const winner = detectPreferredLocale(input.preferred)
  return winner && winner !== input.current ? winner : undefined
}
