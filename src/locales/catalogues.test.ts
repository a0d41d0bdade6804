/*
 * Guards the message catalogues against drifting apart from one another and from the code that
 * looks texts up. The en-GB file is the reference: the others must hold its keys in its order and
 * use its placeholders, and its own layout is checked block by block. Texts also pass through the
 * app's translation layer, to catch any that would not come out as written. The last group first
 * proves on samples what the key scanner finds and ignores, then runs it over the source tree to
 * list lookups that a catalogue cannot answer.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createAppI18n } from '@/frame/locale/i18n'
import { LOCALES } from '@/frame/locale/locales'
import { literalMessageKeys, literalMessageKeysIn } from '@/test/messageKeys'
import { catalogues, type CatalogueFile } from '.'

const enGB = catalogues['en-GB.po']
const enGBKeys = Object.keys(enGB)
const files = Object.keys(catalogues) as CatalogueFile[]
const translations = files.filter((file) => file !== 'en-GB.po')

/** The interface texts and the offer-page game texts come first; keys that code needed follow them. */
const INTERFACE_KEYS = 250
/**
 * The game block covers the indexes 250 to 744, and 745 is the first key after it. A key added
 * inside either block needs its count raised too, while one appended at the end changes neither.
 */
const GAME_TEXTS = 495
/**
 * The first group is the slug, which cannot contain an underscore and so ends where the next part
 * of the key begins. The second is the paragraph number and stays undefined for prefix and meta
 * keys.
 */
const GAME_TEXT = /^page_offer-page_([a-z0-9-]+)_(?:game-info_paragraph-(\d+)|game-info_prefix|game-meta-title|game-meta-description)$/

/**
 * Has to follow the order of the catalogue, since it is compared as a list with the empty entries
 * in file order.
 */
const EMPTY_TEXTS = [
  'comp_marketing-carousel_item-dayz_badge',
  'comp_marketing-carousel_item-general_badge',
  'comp_marketing-carousel_item-general_content',
  'comp_marketing-carousel_item-valheim_badge',
  'page_offers_modal-no-results-third',
]

/**
 * Duplicates are removed and the names sorted, so a translation may repeat or reorder them: "{b}
 * {a} {b}" gives ['a', 'b'].
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]))].sort()
}

describe('the catalogue files', () => {
  it.each(translations)('%s holds the keys of en-GB.po in the same order', (file) => {
    expect(Object.keys(catalogues[file])).toEqual(enGBKeys)
  })

  it.each(translations)('every text of %s uses the placeholders of its en-GB text', (file) => {
    const catalogue = catalogues[file]
    // A key missing from the translation counts as an empty text here, so it is reported if the
    // English text has placeholders instead of making the test throw.
    const differing = enGBKeys.filter((key) => placeholders(catalogue[key] ?? '').join() !== placeholders(enGB[key]).join())
    expect(differing).toEqual([])
  })

  it.each(files)('%s holds an empty text exactly for the five keys that show nothing', (file) => {
    const empty = Object.entries(catalogues[file])
      .filter(([, text]) => text === '')
      .map(([key]) => key)
    expect(empty).toEqual(EMPTY_TEXTS)
  })

  it.each(files)('every text of %s shows as written through the translation layer, placeholders filled', (file) => {
    const i18n = createAppI18n()
    // Whichever file is under test is loaded under this one locale. The copy keeps anything the
    // layer does to its messages away from the catalogue shared with the other tests.
    i18n.global.setLocaleMessage('de-DE', { ...catalogues[file] })
    i18n.global.locale.value = 'de-DE'
    const t = i18n.global.t as (key: string, values: Record<string, string>) => string
    const wrong = Object.entries(catalogues[file]).filter(([key, text]) => {
      // Each placeholder is filled with its own name, so "{days}" should come out as "<days>". A
      // character that the layer took for message syntax would alter the result and put the entry
      // on the list.
      const values = Object.fromEntries(placeholders(text).map((name) => [name, `<${name}>`]))
      return t(key, values) !== text.replace(/\{(\w+)\}/g, '<$1>')
    })
    expect(wrong).toEqual([])
  })
})

describe('en-GB.po', () => {
  it('holds the interface texts, then the offer-page game texts, then the keys that code needed besides', () => {
    const kinds = enGBKeys.map((key) => (GAME_TEXT.test(key) ? 'game' : 'other'))
    expect(kinds.slice(0, INTERFACE_KEYS)).not.toContain('game')
    expect(kinds.slice(INTERFACE_KEYS, INTERFACE_KEYS + GAME_TEXTS)).not.toContain('other')
    expect(kinds.slice(INTERFACE_KEYS + GAME_TEXTS)).not.toContain('game')
    expect(enGBKeys.length).toBeGreaterThan(INTERFACE_KEYS + GAME_TEXTS)
  })

  it('numbers the paragraphs of every game from 1 without gaps, 386 in all, and gives 103 games a prefix line', () => {
    const paragraphs = new Map<string, number[]>()
    let prefixes = 0
    for (const key of enGBKeys) {
      // For a key that is no game text `exec` gives null, and the empty array then leaves both
      // names undefined, so the key adds no paragraph.
      const [, slug, n] = GAME_TEXT.exec(key) ?? []
      if (n) paragraphs.set(slug, [...(paragraphs.get(slug) ?? []), Number(n)])
      if (key.endsWith('_game-info_prefix')) prefixes += 1
    }
    // The numbers were collected in key order, so a gap such as [1, 3] and a swap such as [2, 1]
    // both differ from the expected [1, 2].
    for (const numbers of paragraphs.values()) expect(numbers).toEqual(numbers.map((_, index) => index + 1))
    expect([...paragraphs.values()].flat()).toHaveLength(386)
    expect(prefixes).toBe(103)
    expect(enGB['page_offer-page_arma3_game-info_prefix']).toBeUndefined()
    expect(enGB['page_offer-page_minecraft-sponge_game-info_prefix']).toBeTruthy()
  })

  it('serves en-US with the en-GB texts, a runtime filled in and an empty text shown as nothing', () => {
    const i18n = createAppI18n()
    for (const row of LOCALES) i18n.global.setLocaleMessage(row.code, { ...catalogues[row.file] })
    i18n.global.locale.value = 'en-US'
    const t = i18n.global.t as (key: string, values?: Record<string, unknown>) => string
    expect(t('comp_checkout-list-view_info-text-payment', { days: 30 })).toBe(
      'The total amount will be charged to your balance every 30 days.',
    )
    expect(t('page_offers_modal-no-results-third')).toBe('')
    expect(t('comp_header_default-title')).toBe('Quarvel App')
  })
})

describe('keys that code looks up', () => {
  it.each([
    ['t() in a template', `{{ t('misc_sale') }}`, ['misc_sale']],
    ['$t() with values', `$t("comp_checkout-list-view_info-text-payment", { days })`, ['comp_checkout-list-view_info-text-payment']],
    [
      'te() of the global layer',
      'i18n.global.te(`page_offer-page_rust_game-info_paragraph-1`)',
      ['page_offer-page_rust_game-info_paragraph-1'],
    ],
    [
      'a keypath attribute',
      `<i18n-t keypath="comp_game-server-card_copy-ip-address" tag="span">`,
      ['comp_game-server-card_copy-ip-address'],
    ],
    ['a bound keypath literal', `<i18n-t :keypath="'misc_form_agreement-terms-conditions'">`, ['misc_form_agreement-terms-conditions']],
    ['a key constant', `const TAG_TEXT = { sale: 'misc_sale', new: 'misc_new' }`, ['misc_sale', 'misc_new']],
    ['a key handed as a prop', `<AppHeader title="comp_header_profile-title" />`, ['comp_header_profile-title']],
    ['a key that is no scheme key', `t('Loading')`, ['Loading']],
  ])('are found in %s', (_case, source, keys) => {
    expect([...literalMessageKeys(source)]).toEqual(keys)
  })

  it.each([
    ['a key built from a prefix', `t('page_offer-page_' + slug + '_game-info_prefix')`],
    ['a template literal with a value', 't(`page_offer-page_${slug}_game-info_paragraph-${n}`)'],
    ['a lookup of a variable', 't(key)'],
    ['a bound keypath expression', '<i18n-t :keypath="slide.saleTranslation">'],
    ['a method whose name ends in t', `list.split('misc_')`],
    ['an analytics event name', `logEvent('page_info', params)`],
  ])('are not taken from %s', (_case, source) => {
    // Lookups whose key is put together at run time cannot be read from the source, so the check
    // of the catalogues below does not cover them.
    expect([...literalMessageKeys(source)]).toEqual([])
  })

  it('all stand in every catalogue', () => {
    const used = literalMessageKeysIn(resolve(import.meta.dirname, '..'))
    // Without one key known to be in use, a scan that found nothing would leave the list of
    // missing keys empty and the test would pass.
    expect([...used.keys()]).toContain('page_errors_headline')
    const missing = files.flatMap((file) =>
      [...used].filter(([key]) => !(key in catalogues[file])).map(([key, where]) => `${file}: ${key} (${where.join(', ')})`),
    )
    expect(missing).toEqual([])
  })
})
