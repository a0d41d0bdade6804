import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/** The kinds a message key starts with: "comp_header_back-button", "misc_sale", ... */
const KEY_LITERAL = /(['"`])((?:comp|component|page|misc|payment-process)_[A-Za-z0-9_-]*[A-Za-z0-9])\1(?!\s*\+)/g

/** t('key'), $t("key"), te(`key`), i18n.global.t('key', values): a literal first argument. */
const LOOKUP_CALL = /(?<![\w$])\$?(?:t|te|tm|rt)\(\s*(['"`])([^'"`$\\\s]+)\1\s*[,)]/g

/** keypath="key" and :keypath="'key'" of the rich-text element. */
const KEYPATH = /(?<![\w-])(?:v-bind)?(:?)keypath\s*=\s*"([^"]*)"/g

/**
 * Literals of the key scheme that are no message keys (analytics event names and the like).
 * Add one here only with its reason.
 */
const NOT_MESSAGE_KEYS = new Set([
  'page_info', // analytics event of a page view
])

/**
 * The message keys that one source file names literally: lookups with a literal key, keypath
 * attributes, and any literal that follows the key scheme (key constants, tables of keys, keys
 * passed as props). A literal that is only the start of a key built at run time ends in "_" or
 * "-", or is followed by "+", and does not count.
 */
export function literalMessageKeys(source: string): Set<string> {
  const keys = new Set<string>()
  for (const match of source.matchAll(LOOKUP_CALL)) keys.add(match[2])
  for (const match of source.matchAll(KEYPATH)) {
    const [, bound, value] = match
    if (!bound) keys.add(value)
    else if (/^'[^'$\\]+'$/.test(value)) keys.add(value.slice(1, -1))
  }
  for (const match of source.matchAll(KEY_LITERAL)) if (!NOT_MESSAGE_KEYS.has(match[2])) keys.add(match[2])
  return keys
}

/** Every key named literally by the app's .vue and .ts files under a folder, with the files naming it. */
export function literalMessageKeysIn(root: string): Map<string, string[]> {
  const found = new Map<string, string[]>()
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|ts)$/.test(file) && !/\.(test|d)\.ts$/.test(file))
    .filter((file) => !file.split(/[\\/]/).includes('test'))
  for (const file of files) {
    for (const key of literalMessageKeys(readFileSync(join(root, file), 'utf8'))) {
      found.set(key, [...(found.get(key) ?? []), relative(root, join(root, file))])
    }
  }
  return found
}
