/*
 * Renders Markdown sources and ready-made trees through the component and checks which elements
 * and texts come out. The cases pin down what is left out as much as what is drawn: raw markup,
 * images, headings and unknown node kinds must not become elements of their own. Links are tested
 * twice, once as drawn by the component and once through linkTarget, which decides whether an
 * address may be used at all.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountWithApp } from '@/test/app'
import Markdown from './Markdown.vue'
import { linkTarget, parseMarkdown } from './markdownNodes'

/** Mounts with a source text; the text is parsed at mount and drawn at the next tick. */
async function render(input: string) {
  const wrapper = mountWithApp(Markdown, { props: { input } })
  await nextTick()
  return wrapper
}

describe('Markdown', () => {
  // A count of 0 in elements asserts that the tag is absent. For dropped markup the text tells
  // what survives: a raw script block loses its content too, whereas inline tags vanish and leave
  // the words between them.
  it.each([
    {
      case: 'a paragraph with emphasis and a link',
      input: 'Rent a *fast* server at [our site](https://quarvel.example/shop).',
      elements: { p: 1, em: 1, a: 1 },
      text: 'Rent a fast server at our site.',
    },
    { case: 'an ordered list', input: '1. one\n2. two\n3. three', elements: { ol: 1, li: 3, ul: 0 }, text: 'onetwothree' },
    { case: 'a bulleted list', input: '- one\n- two', elements: { ul: 1, li: 2, ol: 0 }, text: 'onetwo' },
    { case: 'a hard break', input: 'first\\\nsecond', elements: { p: 1, br: 1 }, text: 'firstsecond' },
    { case: 'strong emphasis', input: '**bold**', elements: { strong: 1 }, text: 'bold' },
    { case: 'raw script markup', input: '<script>alert(1)</script>', elements: { script: 0, p: 0 }, text: '' },
    { case: 'inline raw markup', input: 'a <b onclick="x()">bold</b> c', elements: { b: 0, p: 1 }, text: 'a bold c' },
    { case: 'a heading', input: '# Our servers', elements: { heading: 0, h1: 0 }, text: 'Our servers' },
    { case: 'inline code', input: 'run `restart` now', elements: { inlinecode: 0, code: 0 }, text: 'run restart now' },
    { case: 'an image', input: '![logo](https://quarvel.example/x.png)', elements: { img: 0, image: 0 }, text: '' },
  ])('renders $case', async ({ input, elements, text }) => {
    const wrapper = await render(input)
    for (const [tag, count] of Object.entries(elements)) expect(wrapper.findAll(tag), tag).toHaveLength(count)
    // Line breaks are removed before comparing, so list items run together: three items read
    // "onetwothree".
    expect(wrapper.element.textContent?.replace(/\n/g, '')).toBe(text)
  })

  it.each([
    ['an ordered', '1. one\n2. two', 'ol'],
    ['a bulleted', '- one\n- two', 'ul'],
  ])('holds the items of %s list directly, with nothing between list and item', async (_label, input, list) => {
    const wrapper = await render(input)
    // A wrapper element around the items would show up here as another tag name, since these are
    // the list's direct children.
    const children = Array.from(wrapper.get(list).element.children, (child) => child.tagName)
    expect(children).toEqual(['LI', 'LI'])
  })

  // "notes/first" has neither a scheme nor a leading slash, so its words stay in the sentence
  // without an anchor.
  it('draws a link that names no page of the app inline, in its sentence', async () => {
    const wrapper = await render('see the [notes](notes/first).')
    const paragraph = wrapper.get('p')
    expect(paragraph.find('a').exists()).toBe(false)
    expect(paragraph.get('.inline').text()).toBe('notes')
    expect(paragraph.text()).toBe('see the notes.')
  })

  it('sends links through the app link rules: outside addresses and app routes', async () => {
    const wrapper = await render('[site](https://quarvel.example) and [servers](/servers)')
    const links = wrapper.findAll('a')
    // The outside address must stay exactly as written, while the app route gains the locale
    // prefix.
    expect(links.map((link) => link.attributes('href'))).toEqual(['https://quarvel.example', expect.stringContaining('/en-GB/servers')])
  })

  // The mixed-case row makes sure the scheme is not compared by exact case.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:x'])(
    'shows the text of a %s link without a link',
    async (url) => {
      const wrapper = await render(`[click](${url})`)
      expect(wrapper.find('a').exists()).toBe(false)
      expect(wrapper.text()).toBe('click')
    },
  )

  // The source text is read once, at mount, so changing input later has no effect; preParsed is
  // followed, and a new tree replaces what was drawn from input.
  it('keeps the first rendering when input changes, and renders a new preParsed at once', async () => {
    const wrapper = await render('first')
    await wrapper.setProps({ input: 'second' })
    expect(wrapper.text()).toBe('first')
    await wrapper.setProps({ preParsed: parseMarkdown('third') })
    expect(wrapper.text()).toBe('third')
  })

  it('renders an empty wrapper with neither input nor tree', async () => {
    const wrapper = mountWithApp(Markdown)
    await nextTick()
    expect(wrapper.html()).toBe('<span data-markdown=""></span>')
  })

  // An unknown node gives way to its children: the "script" node leaves its text "kept", and the
  // childless "iframe" leaves nothing. No tick is awaited, because a given tree is drawn at mount.
  it('never makes an element from an unknown node kind of a given tree', () => {
    const tree = { type: 'root', children: [{ type: 'script', children: [{ type: 'text', value: 'kept' }] }, { type: 'iframe' }] }
    const wrapper = mountWithApp(Markdown, { props: { preParsed: tree } })
    expect(wrapper.findAll('script, iframe')).toHaveLength(0)
    expect(wrapper.text()).toBe('kept')
  })
})

// Null means that no link may be made. Accepted addresses come back unchanged apart from
// surrounding spaces, as "  /profile " shows.
describe('linkTarget', () => {
  it.each([
    ['https://quarvel.example/a', 'https://quarvel.example/a'],
    ['http://quarvel.example', 'http://quarvel.example'],
    ['mailto:support@quarvel.example', 'mailto:support@quarvel.example'],
    ['/offers', '/offers'],
    ['  /profile ', '/profile'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('takes %j as %j', (url, expected) => {
    expect(linkTarget(url)).toBe(expected)
  })
})
