/*
 * Checks the translation layer in two ways: through the plain lookups of its global composer, and
 * through the I18nT element mounted in a small host component. Both run the same message compiler,
 * but a lookup must give text while the element must give nodes. The catalogue below is therefore
 * full of characters that the library's own message syntax would interpret.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { I18nT } from 'vue-i18n'
import { mountWithApp } from '@/test/app'
import { createAppI18n } from './i18n'

/**
 * In vue-i18n's stock syntax "@:" links to another message, "|" separates plural forms and a dot
 * in a key descends into a nested table.
 */
const messages = {
  'en-GB': {
    days: 'Charged every {days} days.',
    symbols: 'Mail @:support | 100% off $5 {not closed',
    linked: '@:days',
    plural: 'one | two | three',
    empty: '',
    'dot.key': 'Flat',
    twice: '{name} and {name}',
    copy: 'Copied!{br}Tap again',
  },
  'de-DE': { days: 'Alle {days} Tage.' },
}

describe('translation layer', () => {
  // Shared by the tests of this block, which only read from it; the last one builds its own
  // instance for another locale.
  const i18n = createAppI18n({ locale: 'en-GB', messages })
  const { t, te } = i18n.global

  it.each([
    { key: 'days', values: { days: 30 }, text: 'Charged every 30 days.' },
    { key: 'days', values: undefined, text: 'Charged every {days} days.' },
    { key: 'symbols', values: undefined, text: 'Mail @:support | 100% off $5 {not closed' },
    { key: 'linked', values: undefined, text: '@:days' },
    { key: 'plural', values: undefined, text: 'one | two | three' },
    { key: 'empty', values: undefined, text: '' },
    { key: 'dot.key', values: undefined, text: 'Flat' },
    { key: 'twice', values: { name: 'Ark' }, text: 'Ark and Ark' },
    { key: 'no_such_key', values: undefined, text: 'no_such_key' },
  ])('gives "$text" for $key', ({ key, values, text }) => {
    // The call without values covers placeholders that must keep their braces.
    expect(values ? t(key, values) : t(key)).toBe(text)
  })

  it('never picks a plural form', () => {
    // A number as second argument is the library's plural count, so the stock compiler would pick
    // one of the three forms.
    expect(t('plural', 2)).toBe('one | two | three')
  })

  it('tells which keys the current catalogue holds, the empty text included', () => {
    // The resolver returns null only for a missing or non-text entry, so an empty string still
    // counts as present.
    expect([te('empty'), te('days'), te('no_such_key')]).toEqual([true, true, false])
  })

  it('consults no other catalogue for a missing key', () => {
    const german = createAppI18n({ locale: 'de-DE', messages })
    expect(german.global.t('days', { days: 7 })).toBe('Alle 7 Tage.')
    // The key exists in the en-GB table of this same instance, so getting the key back shows that
    // no fallback took place.
    expect(german.global.t('symbols')).toBe('symbols')
  })
})

describe('rich-text element', () => {
  it('gives {br} a line break without a slot for it', () => {
    // No value named "br" is passed, so the compiler itself has to supply the node.
    const Host = defineComponent({ render: () => h(I18nT, { keypath: 'copy', tag: 'p' }) })
    const wrapper = mountWithApp(Host, { messages: messages['en-GB'] })
    expect(wrapper.html()).toBe('<p>Copied!<br>Tap again</p>')
  })

  it('puts slot content in place of its placeholder', () => {
    const Host = defineComponent({
      // The slot's name must equal the placeholder's name.
      render: () => h(I18nT, { keypath: 'days', tag: 'span' }, { days: () => h('b', '30') }),
    })
    const wrapper = mountWithApp(Host, { messages: messages['en-GB'] })
    expect(wrapper.html()).toBe('<span>Charged every <b>30</b> days.</span>')
  })
})
