/*
 * Feeds small PO sources to the parser and checks the plain key-to-text table that comes back,
 * which entries are dropped, and when it throws. Each source starts with the same header, whose
 * empty msgid must not turn up as a key.
 */
import { describe, expect, it } from 'vitest'
import { parsePoCatalogue } from './poCatalogues'

const HEADER =
  'msgid ""\nmsgstr ""\n"Language: de_DE\\n"\n"Content-Type: text/plain; charset=UTF-8\\n"\n"Plural-Forms: nplurals=2; plural=(n != 1);\\n"\n\n'

describe('parsePoCatalogue', () => {
  it('gives each key its text in the order of the file, without the header entry', () => {
    const table = parsePoCatalogue(`${HEADER}msgid "zeta"\nmsgstr "Last letter"\n\nmsgid "alpha"\nmsgstr "First letter"\n`)
    // Compared as a list of entries because `toEqual` on two objects ignores key order; `zeta`
    // before `alpha` would show up any sorting.
    expect(Object.entries(table)).toEqual([
      ['zeta', 'Last letter'],
      ['alpha', 'First letter'],
    ])
  })

  it.each([
    ['a text folded over several lines', 'msgstr ""\n"Rent a server "\n"in minutes."', 'Rent a server in minutes.'],
    ['escaped quotes and backslashes', 'msgstr "Say \\"hi\\" \\\\o/"', 'Say "hi" \\o/'],
    ['placeholders and non-ASCII letters', 'msgstr "Zażółć {days} dni"', 'Zażółć {days} dni'],
    ['an empty text', 'msgstr ""', ''],
  ])('reads %s', (_case, msgstr, text) => {
    expect(parsePoCatalogue(`${HEADER}msgid "key"\n${msgstr}\n`)).toEqual({ key: text })
  })

  it('keeps the text of a fuzzy entry, which still holds the text to show', () => {
    expect(parsePoCatalogue(`${HEADER}#, fuzzy\nmsgid "key"\nmsgstr "Placeholder"\n`)).toEqual({ key: 'Placeholder' })
  })

  it('leaves out entries with a context, plural forms or marked obsolete', () => {
    // Each of the first three is dropped for its own reason: the context puts `key` in another
    // table than `''`, `server` has a msgid_plural, and `#~` marks `old` obsolete. `kept` shows
    // that reading goes on after them.
    const source =
      `${HEADER}msgctxt "menu"\nmsgid "key"\nmsgstr "In context"\n\n` +
      'msgid "server"\nmsgid_plural "servers"\nmsgstr[0] "one"\nmsgstr[1] "many"\n\n' +
      '#~ msgid "old"\n#~ msgstr "Gone"\n\nmsgid "kept"\nmsgstr "Kept"\n'
    expect(parsePoCatalogue(source)).toEqual({ kept: 'Kept' })
  })

  it('fails on a key written twice instead of keeping one of the texts', () => {
    expect(() => parsePoCatalogue(`${HEADER}msgid "key"\nmsgstr "One"\n\nmsgid "key"\nmsgstr "Two"\n`)).toThrow(/Duplicate msgid/)
  })
})
