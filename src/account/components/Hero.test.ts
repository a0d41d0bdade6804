/*
 * Mounts the hero over a fake slide source and a fake in-app browser, then drives rotation,
 * preview taps and link clicks through the DOM. The slides and the recorded calls live in one
 * object shared by the tests, which is emptied before each of them. Timers are fake, so slides
 * rotate only when a test advances the clock, while promises are flushed by hand after mounting
 * and after clicks that open a link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountWithApp, createTestRouter } from '@/test/app'
import type { ActiveSlide } from '../records'
import { activeSlide, SITE } from '../testing'
import Hero from './Hero.vue'

/**
 * vi.mock is moved above the imports, so the object its factory refers to is made with vi.hoisted
 * and exists however early the factory runs.
 */
const fakes = vi.hoisted(() => ({
  slides: [] as unknown[],
  requests: [] as unknown[],
  openMarketingLink: vi.fn(async (_address: string) => undefined),
}))

vi.mock('@/frame/browser/inAppBrowser', () => ({ useInAppBrowser: () => ({ openMarketingLink: fakes.openMarketingLink }) }))
/**
 * Reads the slides when asked rather than when defined, so each mount gets what its test has just
 * set, and logs every request so that they can be counted.
 */
const slideSource = {
  getActiveSlides: async () => {
    fakes.requests.push('slides')
    return fakes.slides as ActiveSlide[]
  },
}

const MESSAGES = {
  'misc_button_order-now_title': 'Rent your game server now',
  'comp_hero_slide-content_games-collage_title': 'Your own server in three steps',
  'comp_hero_slide-content_games-collage_text_1-1': 'Register for free.',
  'component_marketing-carousel_sale_game': 'Use the promo code {coupon} and save {discount} on all new {game} servers',
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes.slides = []
  fakes.requests = []
  // Clearing drops the recorded calls but keeps the implementation that resolves.
  fakes.openMarketingLink.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * The slides are set before the mount because the hero asks for them then, and the flush
 * afterwards lets the answer render before the test looks. Props given by a test override the two
 * defaults.
 */
async function mountHero(slides: ActiveSlide[], options: { locale?: string; props?: Record<string, unknown> } = {}) {
  fakes.slides = slides
  const router = createTestRouter()
  await router.push('/en-GB/dashboard')
  const wrapper = mountWithApp(Hero, {
    props: { fixHeight: 700, shouldOpenInAppBrowser: true, ...options.props },
    messages: MESSAGES,
    locale: options.locale,
    router,
    services: { slides: slideSource },
  })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Hidden slides stay in the DOM too, so queries must start from the one marked visible. It is
 * looked up afresh on each call because that slide changes; `get` throws when there is none.
 */
const visible = (wrapper: VueWrapper) => wrapper.get('[data-hero-slide][data-visible]')

describe('Hero', () => {
  it('asks for the slides anew on every mount', async () => {
    await mountHero([])
    await mountHero([])
    expect(fakes.requests).toEqual(['slides', 'slides'])
  })

  it('shows one preview tile per slide and the visible slide on top, and rotates every 5050 ms', async () => {
    const { wrapper } = await mountHero([activeSlide(1), activeSlide(2), activeSlide(4)])
    expect(wrapper.findAll('[data-preview-tile]')).toHaveLength(3)
    expect(visible(wrapper).text()).toContain('Slide 1')
    // Of three slides two are hidden, and those must be inert so that focus and clicks cannot
    // reach their buttons.
    expect(wrapper.findAll('[data-hero-slide]').filter((slide) => slide.attributes('inert') !== undefined)).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(5050)
    expect(visible(wrapper).text()).toContain('Slide 2')
    // Rotation is still running here, so a timer count of zero afterwards shows that unmounting
    // stops it.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a tapped preview tile’s slide with its progress at 0', async () => {
    const { wrapper } = await mountHero([activeSlide(1), activeSlide(2), activeSlide(3)])
    // 2000 ms is partway through the 5050 ms turn, so the first slide is still up and the move to
    // the third can only come from the tap.
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.findAll('[data-preview-tile]')[2].trigger('click')
    expect(visible(wrapper).text()).toContain('Slide 3')
    expect((wrapper.get('[data-progress]').element as HTMLElement).style.width).toBe('0%')
  })

  it('looks texts up in the catalogue only when they are keys there, and shows others as they stand', async () => {
    // The text holds what message syntax would read as placeholders, a linked message and a plural
    // separator. It is no key of the catalogue, so it must come out unchanged instead of being
    // compiled.
    const { wrapper } = await mountHero([
      activeSlide(5, {
        headline: 'comp_hero_slide-content_games-collage_title',
        text: 'Hello {name} @:misc_sale | {br}',
        bulletpoints: ['comp_hero_slide-content_games-collage_text_1-1', 'Top-up money.'],
        link: `${SITE}/eng/games/select/2`,
        linkText: 'misc_button_order-now_title',
        termsAndConditions: 'comp_terms_unknown-key',
      }),
    ])
    const slide = visible(wrapper)
    expect(slide.get('[data-headline]').text()).toBe('Your own server in three steps')
    expect(slide.get('[data-text]').text()).toBe('Hello {name} @:misc_sale | {br}')
    // The first point is a key and the second plain text, so the lookup is made per entry; the
    // numbers come from the position in the list.
    expect(slide.findAll('[data-bulletpoints] li').map((item) => item.text())).toEqual(['1. Register for free.', '2. Top-up money.'])
    expect(slide.get('[data-slide-button]').text()).toBe('Rent your game server now')
    // Looking like a key is not enough: without an entry in the catalogue the text is shown as it
    // is.
    expect(slide.get('[data-terms]').text()).toBe('comp_terms_unknown-key')
  })

  it('shows the logo in place of the headline, with its height limits, and binds pictures as attributes', async () => {
    const { wrapper } = await mountHero([
      activeSlide(1, {
        logo: '/images/slides/ark-logo.svg',
        backgroundImage: '/images/slides/ark-background.svg',
        additionalClasses: 'max-h-56 lg:max-h-80',
      }),
    ])
    const slide = visible(wrapper)
    expect(slide.find('[data-headline]').exists()).toBe(false)
    const logo = slide.get('[data-logo]')
    // The headline that the logo replaces lives on as its alternative text.
    expect(logo.attributes()).toMatchObject({ src: '/images/slides/ark-logo.svg', alt: 'Slide 1' })
    // The size classes arrive as custom properties, at a quarter rem per step: 56 gives 14rem, and
    // 80 gives 20rem from the lg breakpoint up.
    expect((logo.element as HTMLElement).style.getPropertyValue('--qv-logo-max-h')).toBe('14rem')
    expect((logo.element as HTMLElement).style.getPropertyValue('--qv-logo-max-h-lg')).toBe('20rem')
    expect(slide.get('[data-background]').attributes('src')).toBe('/images/slides/ark-background.svg')
    expect(wrapper.html()).not.toContain('url(')
  })

  it('fills the sale strip with the coupon, discount and game as text, never as markup', async () => {
    const { wrapper } = await mountHero([
      activeSlide(1, {
        saleTranslation: 'component_marketing-carousel_sale_game',
        saleCoupon: '<img src=x onerror=alert(1)>',
        saleDiscount: '20 %',
        game: 'Valheim',
      }),
    ])
    const strip = visible(wrapper).get('[data-sale-strip]')
    // Reading the tag back as text shows that it became a text node; parsed as markup it would
    // have left an image element and no such words.
    expect(strip.text()).toBe('Use the promo code <img src=x onerror=alert(1)> and save 20 % on all new Valheim servers')
    expect(strip.findAll('strong').map((bold) => bold.text())).toEqual(['<img src=x onerror=alert(1)>', '20 %', 'Valheim'])
    expect(strip.find('img').exists()).toBe(false)
  })

  it('navigates to an app link as it stands, and opens a web link in the in-app browser', async () => {
    // The first slide carries both links, which also settles that an app link with a route wins
    // over the web link.
    const { wrapper, router } = await mountHero([
      activeSlide(1, { appLink: '/offers', link: `${SITE}/eng/offers` }),
      activeSlide(2, { link: `${SITE}/eng/offers` }),
    ])
    // Spying starts after the mount, so the navigation that mountHero makes itself is not
    // recorded.
    const push = vi.spyOn(router, 'push')
    await visible(wrapper).get('[data-slide-button]').trigger('click')
    await flushPromises()
    // Without the locale prefix that links of the app get.
    expect(push).toHaveBeenCalledWith('/offers')
    expect(fakes.openMarketingLink).not.toHaveBeenCalled()

    await wrapper.findAll('[data-preview-tile]')[1].trigger('click')
    await visible(wrapper).get('[data-slide-button]').trigger('click')
    await flushPromises()
    expect(fakes.openMarketingLink).toHaveBeenCalledWith(`${SITE}/eng/offers`)
  })

  it('gives a slide whose app link is no route of the app and which has no web link no button', async () => {
    // A button text alone earns no button: there must be a link that leads somewhere.
    const { wrapper } = await mountHero([activeSlide(1, { appLink: '/nowhere', linkText: 'misc_button_order-now_title' })])
    expect(visible(wrapper).find('[data-slide-button]').exists()).toBe(false)
  })

  it('outside the in-app browser opens the web link as a new window', async () => {
    const { wrapper } = await mountHero([activeSlide(1, { link: `${SITE}/eng/offers`, linkText: 'Go' })], {
      props: { shouldOpenInAppBrowser: false },
    })
    const link = visible(wrapper).get('a[data-slide-button]')
    expect(link.attributes()).toMatchObject({ href: `${SITE}/eng/offers`, target: '_blank' })
  })

  it('ignores a marketing page that fails to load', async () => {
    // Only the next call rejects; later ones resolve again.
    fakes.openMarketingLink.mockRejectedValueOnce(new Error('load error'))
    const failures: unknown[] = []
    const { wrapper } = await mountHero([activeSlide(1, { link: `${SITE}/eng/offers` })])
    // Vue hands errors from event handlers, rejected promises they return included, to this
    // handler. An empty list therefore means that the hero deals with the failure itself, and the
    // call count proves that the failing path was taken.
    wrapper.vm.$.appContext.config.errorHandler = (failure) => void failures.push(failure)
    await visible(wrapper).get('[data-slide-button]').trigger('click')
    await flushPromises()
    expect(fakes.openMarketingLink).toHaveBeenCalledTimes(1)
    expect(failures).toEqual([])
  })
})
