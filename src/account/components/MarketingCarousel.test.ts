/*
 * Mounts the large carousel item and the small preview tile with the app's test helper and checks
 * what they render from their props. The in-app browser is replaced by one spy shared by the
 * tests, so a click is judged by the address it passes on and opens nothing. The two helpers
 * supply working default props, which a test overrides one at a time to see the effect of that
 * prop alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { websiteUrl } from '@/frame/env/endpoints'
import { mountWithApp } from '@/test/app'
import MarketingCarouselItem from './MarketingCarouselItem.vue'
import MarketingCarouselPreviewItem from './MarketingCarouselPreviewItem.vue'

/**
 * vi.mock is moved above the imports, so the spy it refers to is made in vi.hoisted and exists
 * before the mocked module loads. It returns a promise, so a caller may await it or chain on it.
 */
const openMarketingLink = vi.hoisted(() => vi.fn(async (_address: string) => undefined))
vi.mock('@/frame/browser/inAppBrowser', () => ({ useInAppBrowser: () => ({ openMarketingLink }) }))

// mockClear forgets the recorded calls but keeps the implementation, so an address opened in one
// test cannot satisfy the next.
beforeEach(() => openMarketingLink.mockClear())

const LOGO = '/images/slides/ark-logo.svg'
const BACKGROUND = '/images/slides/ark-background.svg'

/**
 * The given props are spread last and win over the defaults. The catalogue holds misc_sale on
 * purpose: a text that went through translation would come out as 'Sale'.
 */
function item(props: Record<string, unknown>) {
  return mountWithApp(MarketingCarouselItem, {
    props: { backgroundImage: BACKGROUND, isActive: true, ...props },
    messages: { misc_sale: 'Sale' },
  })
}

function tile(props: Record<string, unknown>) {
  return mountWithApp(MarketingCarouselPreviewItem, {
    props: { previewImage: '/images/slides/ark-preview.svg', headline: 'ARK', ...props },
  })
}

describe('MarketingCarouselItem', () => {
  it('shows the logo, not the headline, when it has both, and texts exactly as passed', () => {
    // Both texts are a key that the catalogue knows, so expecting 'misc_sale' back proves that the
    // item does not translate what it is given.
    const wrapper = item({ headline: 'misc_sale', logo: LOGO, text: 'misc_sale', bulletpoints: ['Sign up', 'Play'] })
    expect(wrapper.find('[data-headline]').exists()).toBe(false)
    expect(wrapper.get('[data-logo]').attributes('src')).toBe(LOGO)
    expect(wrapper.get('[data-text]').text()).toBe('misc_sale')
    // The numbering is part of the rendered text: the first entry, 'Sign up', reads '1. Sign up'.
    expect(wrapper.findAll('[data-bulletpoints] li').map((entry) => entry.text())).toEqual(['1. Sign up', '2. Play'])
  })

  it('shows the headline as a heading without a logo', () => {
    expect(item({ headline: 'Valheim' }).get('[data-headline]').text()).toBe('Valheim')
  })

  it('keeps the content of an inactive item transparent while its picture stays', () => {
    const wrapper = item({ isActive: false, headline: 'Valheim' })
    expect(wrapper.get('[data-content]').classes()).toContain('opacity-0')
    expect(wrapper.get('[data-background]').attributes('src')).toBe(BACKGROUND)
    expect(item({ isActive: true }).get('[data-content]').classes()).toContain('qv_active-slide')
  })

  it('opens the button’s page in the in-app browser', async () => {
    const wrapper = item({ buttonText: 'Go go ARK', buttonLink: websiteUrl + '/eng/offers/ark-survival-evolved' })
    await wrapper.get('[data-carousel-button]').trigger('click')
    // Lets the promises started by the click settle before the spy is examined.
    await flushPromises()
    expect(openMarketingLink).toHaveBeenCalledWith(websiteUrl + '/eng/offers/ark-survival-evolved')
  })

  // Both cases pass a button text, so the address alone decides that the button is left out.
  it.each([
    ['a foreign page', 'https://evil.example/'],
    ['no address', ''],
  ])('has no button for %s', (_case, buttonLink) => {
    expect(item({ buttonText: 'Go', buttonLink }).find('[data-carousel-button]').exists()).toBe(false)
  })

  it('takes pictures only from the content host or the app, and a height only as a length', () => {
    // The height starts with a valid length but carries a second declaration. The whole value is
    // dropped, not cut down to 500px, so no style attribute is left at all.
    const wrapper = item({ backgroundImage: 'https://tracker.example/a.gif', height: '500px; background: url(x)' })
    expect(wrapper.find('[data-background]').exists()).toBe(false)
    expect(wrapper.get('[data-carousel-item]').attributes('style')).toBeUndefined()
    expect(item({ height: '500px' }).get('[data-carousel-item]').attributes('style')).toBe('height: 500px;')
  })

  it.each([
    ['', false],
    ['sale', true],
  ])('with the badge %j shows a tag: %s', (badge, shown) => {
    expect(item({ badge }).find('[data-badge]').exists()).toBe(shown)
  })
})

describe('MarketingCarouselPreviewItem', () => {
  // The bar needs both flags; the second and third rows each set just one of them.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('active %s with showTimer %s shows the progress bar: %s', (isActive, showTimer, shown) => {
    const wrapper = tile({ isActive, showTimer, timerPercentage: 40 })
    expect(wrapper.find('[data-progress]').exists()).toBe(shown)
    // Guarded by the flag because get throws when the element is absent. A timerPercentage of 40
    // becomes a width of 40%.
    if (shown) expect((wrapper.get('[data-progress]').element as HTMLElement).style.width).toBe('40%')
  })

  it.each([
    ['sale', true, ['qv_sale', 'bg-red-600', 'text-white']],
    ['sale', false, ['qv_sale', 'bg-gray-900', 'text-gray-300']],
    ['new', true, ['bg-gray-850', 'text-white']],
    ['new', false, ['bg-gray-950', 'text-gray-500', 'lg:border-b']],
    ['', false, ['bg-gray-950', 'text-gray-500']],
  ])('a tile with the badge %j, active %s, has the look %j', (badge, isActive, classes) => {
    const wrapper = tile({ badge, isActive })
    // arrayContaining lets the tile carry further classes, so a row lists only those that mark its
    // look.
    expect(wrapper.get('[data-carousel-preview]').classes()).toEqual(expect.arrayContaining(classes))
    // A subset check cannot notice a class too many, so the absence of the sale look is checked on
    // its own.
    if (badge !== 'sale') expect(wrapper.get('[data-carousel-preview]').classes()).not.toContain('qv_sale')
  })

  it('shows a tag only for a badge, and calls showNextSlide with the tap', async () => {
    // The handler is passed as a prop and receives the DOM event itself, not a slide index.
    const showNextSlide = vi.fn()
    const wrapper = tile({ badge: '', showNextSlide })
    expect(wrapper.find('[data-badge]').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(showNextSlide).toHaveBeenCalledWith(expect.any(MouseEvent))
    expect(tile({ badge: 'new' }).find('[data-badge]').exists()).toBe(true)
  })

  it('draws the picture of the active tile enlarged and the others faded', () => {
    expect(tile({ isActive: true }).get('[data-preview-image]').classes()).toContain('scale-110')
    expect(tile({ isActive: false }).get('[data-preview-image]').classes()).toContain('opacity-50')
  })
})
