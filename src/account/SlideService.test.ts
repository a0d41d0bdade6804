/*
 * Checks how marketing slides get from a remote JSON file to numbered slots. The pure steps come
 * first: a value is picked for the locale, placeholders are filled, sets outside their dates are
 * dropped and one candidate is chosen per slot. The service is then run end to end against a fake
 * HTTP client, including its fallback to built-in slides and its record of the traffic source.
 * Clock, random number, locale and page query are injected, so results are fixed. The cases share
 * the browser's local storage, which is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLocalCache } from '@/frame/cache/localCache'
import { createFakeHttp, FakeHttpError, type FakeAnswer } from '@/test/fakeHttp'
import { BUILT_IN_PICTURES } from './fallbackSlideData'
import type { Slide, SlideConfig } from './records'
import {
  chooseSlides,
  fillPicturePlaceholder,
  fillPlaceholders,
  fillSlide,
  localizeSlideValue,
  SlideService,
  slideCandidates,
  type FillContext,
  type SlideServiceDeps,
} from './SlideService'
import { CONTENT, SITE, testPolicy } from './testing'

const SLIDES_URL = `${CONTENT}/cdn/content_files/production/marketing-slider/SlideData/SlideData.json`
/**
 * Every date window and expiry below is measured from this moment, noon UTC; the window cases sit
 * exactly on it or one second to either side.
 */
const NOW = Date.parse('2027-03-01T12:00:00Z')
const context: FillContext = {
  langKey: 'deu',
  locale: 'de-DE',
  policy: testPolicy,
  websiteUrl: SITE,
  cdnBaseUrl: `${CONTENT}/cdn/content_files/production`,
}

/**
 * Silences the error output that the fallback cases cause, and keeps its calls so that they can
 * assert both the logged line and what must not be in it.
 */
let consoleError: ReturnType<typeof vi.spyOn>
// A traffic source outlives the service that stored it, so without clearing the storage a record
// from one case would be read by the next.
beforeEach(() => {
  window.localStorage.clear()
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

/**
 * Builds a service whose only known request is the slide file with "cb=0.25", which matches the
 * fixed random number below. Overrides in `deps` are spread last and win. The returned cache is
 * the one made here, even when `deps` passes another to the service.
 */
function serviceWith(answer: FakeAnswer, deps: Partial<SlideServiceDeps> = {}) {
  const http = createFakeHttp({ [`GET ${SLIDES_URL}?cb=0.25`]: answer })
  const cache = createLocalCache(
    () => window.localStorage,
    () => NOW,
  )
  const service = new SlideService({
    http: http.client,
    cache,
    slidesUrl: SLIDES_URL,
    websiteUrl: SITE,
    cdnBaseUrl: context.cdnBaseUrl,
    policy: testPolicy,
    locale: () => 'en-GB',
    pageSearch: () => '',
    random: () => 0.25,
    now: () => NOW,
    ...deps,
  })
  return { service, http, cache }
}

/** One set of slot assignments; dates as texts, the end left out when undefined. */
function set(startDate: string, endDate: string | undefined, slots: Record<string, string[]>): SlideConfig {
  // Only undefined leaves the end out. An empty text is kept as an end, which the date window
  // cases rely on.
  return endDate === undefined ? { startDate, slots } : { startDate, endDate, slots }
}

const slide = (headline: string, fields: Slide = {}): Slide => ({ headline, ...fields })
const headlines = (slides: { headline?: string }[]) => slides.map((entry) => entry.headline)

describe('localizeSlideValue', () => {
  // The order is the locale's own entry, then en-GB, then nothing; an empty entry counts as
  // missing. The "constructor" row guards against a plain property lookup, which would find the
  // function that every object inherits.
  it.each([
    ['a text', 'Sale', 'de-DE', 'Sale'],
    ['the locale entry', { 'de-DE': 'Angebot', 'en-GB': 'Sale' }, 'de-DE', 'Angebot'],
    ['the en-GB entry without the locale', { 'en-GB': 'Sale', 'fr-FR': 'Soldes' }, 'pl-PL', 'Sale'],
    ['the en-GB entry for an empty locale entry', { 'pl-PL': '', 'en-GB': 'Sale' }, 'pl-PL', 'Sale'],
    ['nothing, not its JSON text, without both', { 'fr-FR': 'Soldes' }, 'pl-PL', undefined],
    ['nothing for an inherited name', {}, 'constructor', undefined],
    ['nothing for nothing', undefined, 'de-DE', undefined],
  ])('gives %s', (_case, value, locale, result) => {
    expect(localizeSlideValue(value, locale)).toBe(result)
  })
})

describe('placeholders', () => {
  it('fills every "${langKey}" and "${legacyWebsiteURL}" of a link as plain text', () => {
    const link = '${legacyWebsiteURL}/${langKey}/offers?lang=${langKey}'
    expect(fillPlaceholders(link, { langKey: 'deu', legacyWebsiteURL: SITE })).toBe(`${SITE}/deu/offers?lang=deu`)
    // In a replacement string, "$&" stands for the matched text. The value must come out
    // unchanged, so it cannot be handed to a plain string replace as it is.
    expect(fillPlaceholders('${langKey}', { langKey: '$&$1' })).toBe('$&$1')
  })

  it('fills a picture placeholder at its first occurrence only, and only the field’s own kind', () => {
    expect(fillPicturePlaceholder('${arkLogo}', 'logo')).toBe(BUILT_IN_PICTURES.logo.arkLogo)
    // The escaped "\${" keeps the second placeholder as literal text in the expected value: one
    // occurrence is filled, the other stays.
    expect(fillPicturePlaceholder('${arkLogo}?${arkLogo}', 'logo')).toBe(`${BUILT_IN_PICTURES.logo.arkLogo}?\${arkLogo}`)
    expect(fillPicturePlaceholder('${arkLogo}', 'backgroundImage')).toBe('${arkLogo}')
  })

  // toEqual treats an undefined field like an absent one, so the expected object shows what was
  // refused by omission: the logo with the wrong kind of placeholder, the class list containing
  // "absolute" and the empty bullet point. The headline and the terms keep their placeholders
  // because those fields are not filled.
  it('fills a slide: links and pictures, never other fields; what the policy refuses is left out', () => {
    const filled = fillSlide(
      {
        headline: 'Sale ${langKey}',
        link: '${legacyWebsiteURL}/${langKey}/offers',
        backgroundImage: '${staticFTPServer}/slides/ark.webp',
        termsAndConditions: '${staticFTPServer}',
        previewImage: { 'de-DE': '${arkPreviewImage}', 'en-GB': '${minecraftPreviewImage}' },
        // Another kind's placeholder stays, and an address that still holds one names no picture.
        logo: '${arkBackgroundImage}',
        additionalClasses: 'max-h-32 absolute',
        bulletpoints: ['comp_a', ''],
      },
      context,
    )
    expect(filled).toEqual({
      headline: 'Sale ${langKey}',
      link: `${SITE}/deu/offers`,
      backgroundImage: `${CONTENT}/cdn/content_files/production/slides/ark.webp`,
      termsAndConditions: '${staticFTPServer}',
      previewImage: BUILT_IN_PICTURES.previewImage.arkPreviewImage,
      bulletpoints: ['comp_a'],
    })
  })
})

describe('date windows', () => {
  const slides = { A: fillSlide(slide('A'), context) }
  // One set with one slot and one name gives exactly one candidate when the window is open and
  // none when it is closed, so the count stands for "in force".
  const inForce = (config: SlideConfig) => slideCandidates({ slides: {}, slideConfig: [config] }, slides, 'de-DE', NOW).length === 1

  // Both ends are inclusive: 13:00:00 GMT+01:00 is 12:00:00 UTC, the fixed moment itself, and is
  // in force, while 13:00:01 is not. A date that cannot be parsed closes the window rather than
  // leaving it unbounded.
  it.each([
    ['a start in the future', false, set('March 1, 2027 13:00:01 GMT+01:00', undefined, { '1': ['A'] })],
    ['a start at this moment', true, set('March 1, 2027 13:00:00 GMT+01:00', undefined, { '1': ['A'] })],
    ['an end before this moment', false, set('2027-02-01T00:00:00Z', '2027-03-01T11:59:59Z', { '1': ['A'] })],
    ['an end at this moment', true, set('2027-02-01T00:00:00Z', '2027-03-01T12:00:00Z', { '1': ['A'] })],
    ['no end, years on', true, set('September 1, 2021 12:00:00 GMT+01:00', undefined, { '1': ['A'] })],
    ['a start that is no date', false, set('soon', undefined, { '1': ['A'] })],
    ['an end that is no date', false, set('2027-02-01T00:00:00Z', 'until further notice', { '1': ['A'] })],
    ['an empty end', false, set('2027-02-01T00:00:00Z', '', { '1': ['A'] })],
  ])('%s: in force %s', (_case, expected, config) => {
    expect(inForce(config)).toBe(expected)
  })
})

describe('choice per slot', () => {
  const OPEN = '2027-01-01T00:00:00Z'
  const dated = (slots: Record<string, string[]>) => set('2027-02-01T00:00:00Z', '2027-04-01T00:00:00Z', slots)
  const open = (slots: Record<string, string[]>) => set(OPEN, undefined, slots)
  // The cases run for de-DE. Without `languages` a slide is generic and fits any locale; with a
  // list it fits only those named, so an empty list fits none.
  const slides = {
    GENERIC: slide('generic'),
    GENERIC_TOO: slide('generic too'),
    GERMAN: slide('german', { languages: ['de-DE', 'en-GB'] }),
    POLISH: slide('polish', { languages: ['pl-PL'] }),
    NOBODY: slide('nobody', { languages: [] }),
  }
  const choose = (...configs: SlideConfig[]) => {
    const filled = Object.fromEntries(Object.entries(slides).map(([name, entry]) => [name, fillSlide(entry, context)]))
    return headlines(chooseSlides(slideCandidates({ slides, slideConfig: configs }, filled, 'de-DE', NOW)))
  }

  // Having an end date outranks being made for the locale: a dated generic slide holds its slot
  // against an open-ended German one. Between two of the same kind, the one for the locale wins,
  // and on a tie the earlier one stays. Slides for other locales and unknown names drop out before
  // this comparison, so they never block a slot.
  it.each([
    [
      'a dated slide replaces an open-ended one that comes first',
      [open({ '1': ['GENERIC'] }), dated({ '1': ['GENERIC_TOO'] })],
      ['generic too'],
    ],
    ['an open-ended slide never replaces a dated one', [dated({ '1': ['GENERIC'] }), open({ '1': ['GERMAN'] })], ['generic']],
    [
      'a slide for some locales replaces a generic one of the same kind',
      [dated({ '1': ['GENERIC'] }), dated({ '1': ['GERMAN'] })],
      ['german'],
    ],
    ['a generic slide never replaces one for some locales', [open({ '1': ['GERMAN', 'GENERIC'] })], ['german']],
    ['of two generic slides the first stays', [open({ '1': ['GENERIC', 'GENERIC_TOO'] })], ['generic']],
    ['a slide for other locales is never shown', [open({ '1': ['POLISH'] })], []],
    ['a slide with an empty locale list is shown for none', [open({ '1': ['NOBODY', 'GENERIC'] })], ['generic']],
    ['a name that the slides lack gives no candidate; the next one takes the slot', [open({ '1': ['MISSING', 'GENERIC'] })], ['generic']],
    ['a slot of missing names only stays empty', [open({ '1': ['MISSING'], '2': ['GENERIC'] })], ['generic']],
  ])('%s', (_case, configs, expected) => {
    expect(choose(...configs)).toEqual(expected)
  })

  it('orders the slots by their number, "10" after "9", leaves no gaps and ignores what is no slot number', () => {
    // Only plain positive whole numbers count as slots. "03" is refused although it converts to 3,
    // and so are "0", "-1", "1.5" and "x". Sorting as text would put "10" before "2".
    const many = Object.fromEntries(['10', '9', '2', '0', '-1', '1.5', 'x', '03'].map((slot) => [slot, ['GENERIC']]))
    const placed = chooseSlides(
      slideCandidates({ slides, slideConfig: [open(many)] }, { GENERIC: fillSlide(slides.GENERIC, context) }, 'de-DE', NOW),
    )
    expect(placed.map((entry) => entry.slot)).toEqual([2, 9, 10])
  })

  it('gives each placed slide the dates of its set and its slot', () => {
    // The filled slide is empty on purpose, so the result holds nothing but what placement adds:
    // the dates as Date objects and the slot as a number.
    const [placed] = chooseSlides(slideCandidates({ slides, slideConfig: [dated({ '3': ['GENERIC'] })] }, { GENERIC: {} }, 'de-DE', NOW))
    expect(placed).toEqual({ startDate: new Date('2027-02-01T00:00:00Z'), endDate: new Date('2027-04-01T00:00:00Z'), slot: 3 })
  })
})

describe('getActiveSlides', () => {
  it('asks for the file with a fresh cache-busting query, without headers, and places its slides', async () => {
    // The file is untyped input. A null end means no end, unlike the empty text above; slot "2"
    // holds a bare text instead of a list and is skipped; bullet points that are not texts are
    // dropped, and the number 20 becomes "20".
    const { service, http } = serviceWith(
      {
        slides: { SALE: { headline: { 'de-DE': 'Angebot' }, bulletpoints: ['Eins', 2, { text: 'drei' }], saleDiscount: 20 } },
        slideConfig: [{ startDate: '2027-02-01T00:00:00Z', endDate: null, slots: { '1': ['SALE'], '2': 'SALE' } }],
      },
      { locale: () => 'de-DE' },
    )
    const [sale, ...rest] = await service.getActiveSlides()
    expect(http.requests.map((request) => [request.url, request.headers])).toEqual([[`${SLIDES_URL}?cb=0.25`, {}]])
    expect(sale).toMatchObject({ headline: 'Angebot', bulletpoints: ['Eins'], saleDiscount: '20', slot: 1 })
    expect(sale.endDate).toBeUndefined()
    expect(rest).toEqual([])
  })

  it.each([
    ['de-DE', 'deu', 'Angebot'],
    ['en-AU', 'eng', 'Sale'],
  ])('fills the slides for the UI locale %s as it is when asked, with its API language %s', async (locale, language, headline) => {
    // The locale changes after the service is built, so a service that read it once in its
    // constructor would still answer in en-GB. The en-AU row also takes the en-GB headline, as it
    // has no entry of its own.
    let current = 'en-GB'
    const { service } = serviceWith(
      {
        slides: { SALE: { headline: { 'de-DE': 'Angebot', 'en-GB': 'Sale' }, link: '${legacyWebsiteURL}/${langKey}/offers' } },
        slideConfig: [{ startDate: '2027-02-01T00:00:00Z', slots: { '1': ['SALE'] } }],
      },
      { locale: () => current },
    )
    current = locale
    const [sale] = await service.getActiveSlides()
    expect(sale).toMatchObject({ headline, link: `${SITE}/${language}/offers` })
  })

  it('never shows a value given per locale as its JSON text', async () => {
    const { service } = serviceWith(
      {
        slides: { A: { headline: { 'fr-FR': 'Soldes' }, text: { 'fr-FR': 'Texte' }, logo: { 'fr-FR': '/images/slides/ark-logo.svg' } } },
        slideConfig: [{ startDate: '2027-02-01T00:00:00Z', slots: { '1': ['A'] } }],
      },
      { locale: () => 'pl-PL' },
    )
    const [placed] = await service.getActiveSlides()
    // Fields with neither a pl-PL nor an en-GB entry are left out, while the slide itself still
    // takes its slot.
    expect(placed).toEqual({ startDate: new Date('2027-02-01T00:00:00Z'), slot: 1 })
  })

  it.each([
    ['a failed request', new FakeHttpError(503), 'Failed to fetch slide. Falling back to local data: Request failed with status code 503'],
    ['a reply without slides', { slideConfig: [] }, 'The slide file holds no slides or no slide sets. Falling back to local data'],
    ['a reply without slide sets', { slides: {} }, 'The slide file holds no slides or no slide sets. Falling back to local data'],
    ['a reply that is no JSON object', '<html>', 'The slide file holds no slides or no slide sets. Falling back to local data'],
  ])('shows the built-in slides after %s, and logs no request headers', async (_case, answer, line) => {
    // Puts a token where an HTTP client error carries its request headers. Logging the whole error
    // object instead of its message would then expose it to the last assertion.
    if (answer instanceof Error) Object.assign(answer, { config: { headers: { 'X-Secret': 'qvat.secret.token' } } })
    const { service } = serviceWith(answer)
    const slides = await service.getActiveSlides()
    expect(slides.map((entry) => entry.slot)).toEqual([1, 2, 3, 4, 5])
    expect(consoleError).toHaveBeenCalledWith(line)
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('qvat.secret.token')
  })

  it('fills the built-in slides for en-GB: the games slot with its heading key, bullet points and button', async () => {
    const { service } = serviceWith(new FakeHttpError(404))
    const slides = await service.getActiveSlides()
    // Slot 5 is at index 4. The list has no `endDate`, so the slide stays in force, and en-GB
    // turns into "eng" in the link.
    expect(slides[4]).toEqual({
      headline: 'comp_hero_slide-content_games-collage_title',
      bulletpoints: [
        'comp_hero_slide-content_games-collage_text_1-1',
        'comp_hero_slide-content_games-collage_text_1-2',
        'comp_hero_slide-content_games-collage_text_1-3',
      ],
      link: `${SITE}/eng/games/select/2`,
      linkText: 'misc_games-overview',
      backgroundImage: BUILT_IN_PICTURES.backgroundImage.allGamesBackgroundImage,
      previewImage: BUILT_IN_PICTURES.previewImage.allGamesPreviewImage,
      startDate: new Date('2021-09-01T11:00:00Z'),
      slot: 5,
    })
    expect(slides[0]).toMatchObject({
      logo: BUILT_IN_PICTURES.logo.arkLogo,
      additionalClasses: 'max-h-32 lg:max-h-56',
      link: `${SITE}/eng/offers?promo=ark`,
    })
  })

  it('gives a fresh copy of the built-in slides each time', async () => {
    const { service } = serviceWith(new FakeHttpError(404))
    const first = await service.getActiveSlides()
    // Changes the returned list on purpose. If the service handed out its built-in data itself,
    // the second call would give four bullet points.
    first[4].bulletpoints?.push('changed')
    expect((await service.getActiveSlides())[4].bulletpoints).toHaveLength(3)
  })
})

describe('the traffic source', () => {
  // The parameter must be named exactly "gclid"; a name that merely ends in it records nothing.
  it.each([
    ['?gclid=abc', 'googleAd'],
    ['?utm_source=x&gclid=abc', 'googleAd'],
    ['?xgclid=abc', undefined],
    ['?utm_gclid=abc', undefined],
    ['', undefined],
  ])('a page query %j records %s for 24 hours', (search, source) => {
    // Building the service is enough to record the source; no slides are requested. An absent
    // source is undefined on the service but null in the cache, hence the `?? null` below.
    const { service, cache } = serviceWith({}, { pageSearch: () => search })
    expect(service.trafficSource).toBe(source)
    expect(cache.read('trafficSource')).toBe(source ?? null)
    if (source) expect(JSON.parse(window.localStorage.getItem('trafficSource.cache') ?? '{}').time).toBe(NOW + 86400000)
  })

  it('reads a live record of an earlier start, and none once it has expired', () => {
    serviceWith({}, { pageSearch: () => '?gclid=abc' })
    // This service has an empty page query, so its source can only come from the record that the
    // first one left in local storage.
    expect(serviceWith({}).service.trafficSource).toBe('googleAd')
    // The clock stands exactly at the stored expiry, NOW plus 86400000 ms, so a record is already
    // dead at that moment and not just after it.
    const later = createLocalCache(
      () => window.localStorage,
      () => NOW + 86400000,
    )
    expect(serviceWith({}, { cache: later }).service.trafficSource).toBeUndefined()
  })
})
