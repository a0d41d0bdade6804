/*
 * Checks the choice of the start locale, the locale switch on later navigations and the middleware
 * that writes the device language to the cookie. Most cases build a fresh set-up, call startUp
 * with a route and then onNavigation, the order the code relies on: start-up switches the locale
 * at once but holds its redirect back for the first navigation. Results are read from the
 * composer's locale, the returned redirect and the list of cookie writes. Routes are only
 * resolved, so a redirect is inspected and not followed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestRouter } from '@/test/app'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import type { AppContext } from '@/frame/boot/context'
import { createAppI18n } from './i18n'
import { createLocaleSetup, type SetupRoute } from './localeSetup'
import { createSetLocaleMiddleware } from './setLocaleMiddleware'
import { createCookieDocument } from './testing'

/**
 * Keyed by catalogue file, not by locale, which is why en-US has no entry: its row in the locale
 * table names en-GB.po.
 */
const catalogues = {
  'en-GB.po': { greeting: 'Hello' },
  'de-DE.po': { greeting: 'Hallo' },
  'es-ES.po': {},
  'fr-FR.po': {},
  'it-IT.po': { greeting: 'Ciao' },
  'nl-NL.po': {},
  'pl-PL.po': {},
}

/**
 * Creates the translation layer without a locale or messages, so whatever the tests find there was
 * put there by the set-up.
 */
function setUp(options: { cookie?: string; preferred?: string[] } = {}) {
  const router = createTestRouter()
  const i18n = createAppI18n()
  const doc = createCookieDocument(options.cookie)
  const setup = createLocaleSetup({
    i18n: i18n.global,
    router,
    catalogues,
    localeParams: () => ({}),
    doc,
    // Passed explicitly so that no result depends on the navigator of the test environment.
    preferredLanguages: () => options.preferred ?? [],
  })
  const at = (path: string) => router.resolve(path) as unknown as SetupRoute
  return { setup, i18n, doc, at }
}

describe('start locale', () => {
  // The sources are asked in the order detection, route prefix, cookie, default. For "/dashboard"
  // with a pl-PL cookie, detection is skipped because the path is not "/", the route has no
  // prefix, and so the cookie decides and de-DE is ignored. "IT-it" counts as no cookie because
  // case matters there.
  it.each([
    { start: '/', preferred: ['de-AT', 'en-US'], cookie: '', locale: 'de-DE', redirect: '/de-DE' },
    { start: '/', preferred: ['pt-BR'], cookie: '', locale: 'en-GB', redirect: '/en-GB' },
    { start: '/', preferred: ['de-DE'], cookie: 'deviceLocale=it-IT', locale: 'it-IT', redirect: '/it-IT' },
    { start: '/', preferred: ['de-DE'], cookie: 'deviceLocale=xx-XX', locale: 'de-DE', redirect: '/de-DE' },
    { start: '/', preferred: ['pt-BR'], cookie: 'deviceLocale=IT-it', locale: 'en-GB', redirect: '/en-GB' },
    { start: '/fr-FR/dashboard', preferred: ['de-DE'], cookie: '', locale: 'fr-FR', redirect: null },
    { start: '/dashboard', preferred: ['de-DE'], cookie: 'deviceLocale=pl-PL', locale: 'pl-PL', redirect: '/pl-PL/dashboard' },
    { start: '/offers?q=ark', preferred: [], cookie: '', locale: 'en-GB', redirect: '/en-GB/offers?q=ark' },
  ])('$start with $preferred and cookie "$cookie" starts in $locale', ({ start, preferred, cookie, locale, redirect }) => {
    const { setup, i18n, at } = setUp({ cookie, preferred })
    setup.startUp(at(start))
    expect(i18n.global.locale.value).toBe(locale)
    // Collects the redirect that startUp left waiting; null means that the route already carries
    // the chosen prefix.
    const taken = setup.onNavigation(at(start))
    // The redirect holds path and query apart, so they are joined again for the comparison.
    expect(taken && taken.path + (taken.query.q ? '?q=' + String(taken.query.q) : '')).toBe(redirect)
  })

  it('takes the start-up redirect once, then follows the route', () => {
    const { setup, at } = setUp({ preferred: ['de-DE'] })
    setup.startUp(at('/'))
    expect(setup.onNavigation(at('/'))?.path).toBe('/de-DE')
    // The waiting redirect is used up by now, and the route's locale equals the current one, so
    // nothing is left to switch.
    expect(setup.onNavigation(at('/de-DE'))).toBeNull()
  })

  it('registers every catalogue at the start-up switch, en-US with the en-GB table', () => {
    const { setup, i18n, at } = setUp()
    setup.startUp(at('/en-US'))
    expect(i18n.global.t('greeting')).toBe('Hello')
    // Sorted so that the order of registration does not matter.
    expect(i18n.global.availableLocales.sort()).toEqual(['de-DE', 'en-GB', 'en-US', 'es-ES', 'fr-FR', 'it-IT', 'nl-NL', 'pl-PL'])
  })

  it('writes the chosen code to the cookie for 365 days, path "/", SameSite lax', () => {
    // The clock must be fixed before startUp, which reads the current time for the expiry date. 29
    // February 2024 is already past, so 365 days lead to 1 March 2025.
    vi.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') })
    const { setup, doc, at } = setUp()
    setup.startUp(at('/nl-NL'))
    // Comparing the whole list also shows that the cookie is written just once.
    expect(doc.writes).toEqual(['deviceLocale=nl-NL; expires=Sat, 01 Mar 2025 10:00:00 GMT; path=/; SameSite=Lax'])
    vi.useRealTimers()
  })
})

describe('locale on later navigations', () => {
  it('keeps the locale and does not redirect on an unprefixed path', () => {
    const { setup, i18n, at } = setUp()
    // The route already has the chosen prefix, so no redirect is left waiting to distort the next
    // call.
    setup.startUp(at('/en-GB'))
    // Without a prefix the current locale is chosen again, and switching to the same locale does
    // nothing.
    expect(setup.onNavigation(at('/dashboard'))).toBeNull()
    expect(i18n.global.locale.value).toBe('en-GB')
  })

  it("switches to another locale's prefix without redirecting and rewrites the cookie", () => {
    const { setup, i18n, doc, at } = setUp()
    setup.startUp(at('/en-GB'))
    expect(setup.onNavigation(at('/de-DE/offers'))).toBeNull()
    expect(i18n.global.locale.value).toBe('de-DE')
    expect(i18n.global.t('greeting')).toBe('Hallo')
    // The last entry is checked because start-up has already written en-GB.
    expect(doc.writes.at(-1)).toMatch(/^deviceLocale=de-DE;/)
  })

  it('redirects "/" to the detected locale only while the cookie holds no code', () => {
    const { setup, doc, at } = setUp({ preferred: ['it-IT'] })
    setup.startUp(at('/en-GB'))
    // Start-up wrote en-GB to the cookie, which keeps the preferred it-IT from being detected.
    expect(setup.onNavigation(at('/'))).toBeNull()
    // A bare "it" is not one of the codes, so the cookie counts as empty and detection runs again.
    doc.cookie = 'deviceLocale=it'
    expect(setup.onNavigation(at('/'))?.path).toBe('/it-IT')
  })

  it('shows a key only the en-GB table holds as the key itself under de-DE', () => {
    const { setup, i18n, at } = setUp()
    setup.startUp(at('/de-DE'))
    expect(i18n.global.t('greeting')).toBe('Hallo')
    expect(i18n.global.t('only-english')).toBe('only-english')
  })
})

describe('"set-locale"', () => {
  const context = {} as AppContext

  // Only an exact code is written; a bare language or an underscore form is not mapped to a near
  // match.
  it.each([
    { device: 'de-DE', written: 'de-DE' },
    { device: 'it-IT', written: 'it-IT' },
    { device: 'de', written: null },
    { device: 'de_DE', written: null },
    { device: 'x; path=/evil', written: null },
  ])('writes $written for the device language "$device"', async ({ device, written }) => {
    const doc = createCookieDocument()
    await createSetLocaleMiddleware(createRecordingBridge({ languageCode: device }), doc)(context)
    // An unknown language must leave the cookie alone, unlike a failed read, which writes the
    // default.
    if (written === null) expect(doc.writes).toEqual([])
    else expect(doc.writes[0]).toMatch(new RegExp(`^deviceLocale=${written}; expires=.+; path=/; SameSite=Lax$`))
  })

  it('falls back to en-GB when the device language cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const doc = createCookieDocument()
    const bridge = createRecordingBridge({ languageCode: () => Promise.reject(new Error('no device')) })
    // The failed read must not reject the middleware's promise.
    await expect(createSetLocaleMiddleware(bridge, doc)(context)).resolves.toBeUndefined()
    expect(doc.writes[0]).toMatch(/^deviceLocale=en-GB;/)
  })
})
