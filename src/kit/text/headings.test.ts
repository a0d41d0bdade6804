/*
 * Checks the small text and heading components by the tags and classes they put on the page. Many
 * expectations compare the whole class list, so adding or reordering a class in a component fails
 * them even if the look is the same. The offer header cases also cover images that are absent or
 * fail to load.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import Checklist from './Checklist.vue'
import Divider from './Divider.vue'
import DividedHeading from './DividedHeading.vue'
import Headline from './Headline.vue'
import OfferHeader from './OfferHeader.vue'
import { APP_LOGO } from '../media/appLogo'

describe('Headline', () => {
  // The tag and the text size are separate choices: an h4 with switchTextSize h1 stays an H4 but
  // takes the size and leading of h1. Custom sizes replace the default ones, an explicit leading
  // overrides the one tied to the size, and noDefaultSpacing removes mb-3.
  it.each([
    {
      case: 'h2 alone',
      props: { type: 'h2' },
      tag: 'H2',
      classes: ['text-4xl', 'sm:text-5xl', 'text-white', 'font-normal', 'leading-none', 'tracking-tighter', 'mb-3'],
    },
    {
      case: 'h4 with the size of h1',
      props: { type: 'h4', switchTextSize: 'h1' },
      tag: 'H4',
      classes: ['text-5xl', 'sm:text-6xl', 'text-white', 'font-normal', 'leading-tight', 'tracking-tighter', 'mb-3'],
    },
    {
      case: 'h3 with custom sizes and snug leading',
      props: { type: 'h3', customTextSize: ['text-sm', 'md:text-base'], leading: 'snug', noDefaultSpacing: true },
      tag: 'H3',
      classes: ['text-sm', 'md:text-base', 'text-white', 'font-normal', 'leading-snug', 'tracking-tighter'],
    },
    {
      case: 'a paragraph',
      props: { type: 'p', textColor: 'gray-500', fontWeight: 'semibold' },
      tag: 'P',
      classes: ['text-5xl', 'sm:text-6xl', 'text-gray-500', 'font-semibold', 'leading-tight', 'tracking-tighter', 'mb-3'],
    },
  ])('renders $case', ({ props, tag, classes }) => {
    const wrapper = mountWithApp(Headline, { props, slots: { default: 'Game servers' } })
    expect(wrapper.element.tagName).toBe(tag)
    expect(wrapper.classes()).toEqual(classes)
    expect(wrapper.text()).toBe('Game servers')
  })

  // The type ends up as a tag name, so values that are not headings must fall back to a paragraph
  // instead of creating that element.
  it.each(['script', 'iframe', 'a', 'img'])('renders a paragraph, never a %s element', (type) => {
    const wrapper = mountWithApp(Headline, { props: { type }, slots: { default: 'text' } })
    expect(wrapper.element.tagName).toBe('P')
    expect(wrapper.find(type).exists()).toBe(false)
  })
})

describe('Divider', () => {
  // Each custom flag removes the matching default class and leaves that property to the caller:
  // customColor drops the background, and custom width and height together leave only the colour.
  it.each([
    { props: {}, classes: ['bg-yellow-500', 'h-0.5', 'w-full'] },
    { props: { vertical: true }, classes: ['bg-yellow-500', 'h-full', 'pl-0.5'] },
    { props: { customColor: true }, classes: ['h-0.5', 'w-full'] },
    { props: { customWidth: true, customHeight: true }, classes: ['bg-yellow-500'] },
  ])('draws $props with $classes', ({ props, classes }) => {
    expect(mountWithApp(Divider, { props }).classes()).toEqual(classes)
  })
})

describe('DividedHeading', () => {
  it('puts the heading slot in a first-level heading above a wide and a narrow rule and the text', () => {
    const wrapper = mountWithApp(DividedHeading, { slots: { heading: 'Our servers', default: 'Below' } })
    expect(wrapper.get('h1').text()).toBe('Our servers')
    const rules = wrapper.findAll('.bg-yellow-500')
    // Only the width and xs: classes are compared. They show that the two rules trade places at
    // the xs breakpoint, where one becomes a block and the other is hidden.
    expect(rules.map((rule) => rule.classes().filter((name) => /^(w-|xs:)/.test(name)))).toEqual([
      ['w-84', 'xs:block'],
      ['w-full', 'xs:hidden'],
    ])
    expect(wrapper.text()).toContain('Below')
  })
})

describe('Checklist', () => {
  it('ticks a text and a record, adding the record classes after the text classes', () => {
    const wrapper = mountWithApp(Checklist, { props: { entries: ['DDoS protection', { title: 'Instant setup', classes: 'text-white' }] } })
    const lines = wrapper.findAll('[data-checklist-line]')
    expect(lines).toHaveLength(2)
    expect(lines.every((line) => line.find('[data-icon="check"]').classes('text-gray-500'))).toBe(true)
    // The plain text entry has no classes of its own, so its list must end after the two defaults,
    // with no empty or "undefined" name added.
    expect(lines[0].get('span.table-cell').classes()).toEqual(['table-cell', 'pl-2'])
    expect(lines[1].get('span.table-cell').classes()).toEqual(['table-cell', 'pl-2', 'text-white'])
    expect(lines[1].text()).toBe('Instant setup')
  })

  // The one slot is drawn once per entry, so two entries give two copies and no default tick
  // remains.
  it('puts the slot content in place of every tick when iconFromSlot is set', () => {
    const wrapper = mountWithApp(Checklist, {
      props: { entries: ['a', 'b'], iconFromSlot: true },
      slots: { default: '<i class="own">*</i>' },
    })
    expect(wrapper.findAll('.own')).toHaveLength(2)
    expect(wrapper.find('[data-icon="check"]').exists()).toBe(false)
  })
})

describe('OfferHeader', () => {
  it('keeps its height, gradient and title with empty image addresses', () => {
    const wrapper = mountWithApp(OfferHeader, { props: { title: 'Minecraft' } })
    expect(wrapper.classes()).toContain('h-56')
    expect(wrapper.find('.qv_offer-header-gradient').exists()).toBe(true)
    expect(wrapper.get('h3').text()).toBe('Minecraft')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('shows the wallpaper cropped from the top and the logo named by the title', () => {
    const wrapper = mountWithApp(OfferHeader, { props: { backgroundImage: '/w.jpg', previewImage: '/l.png', title: 'ARK' } })
    // The wallpaper comes before the logo in the document, and this destructuring relies on that
    // order.
    const [wallpaper, logo] = wrapper.findAll('img')
    expect(wallpaper.attributes('src')).toBe('/w.jpg')
    expect(wallpaper.classes()).toEqual(expect.arrayContaining(['object-cover', 'object-top']))
    expect(logo.attributes()).toMatchObject({ src: '/l.png', alt: 'ARK' })
  })

  // The two images fail differently: the logo is replaced by the app's own and keeps the title as
  // its alt text, while the wallpaper is removed, leaving one image.
  it('shows the app logo whole for a game logo that fails to load, and drops a wallpaper that fails', async () => {
    const wrapper = mountWithApp(OfferHeader, { props: { backgroundImage: '/w.jpg', previewImage: '/l.png', title: 'ARK' } })
    // The images are collected once, before the first error event, so both originals get theirs
    // even though the wallpaper disappears on the way.
    for (const image of wrapper.findAll('img')) await image.trigger('error')

    // Queried again because the earlier list still holds the removed wallpaper.
    const images = wrapper.findAll('img')
    expect(images.map((image) => [image.attributes('src'), image.classes('object-contain')])).toEqual([[APP_LOGO, true]])
    expect(images[0].attributes('alt')).toBe('ARK')
  })
})
