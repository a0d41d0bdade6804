// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandboxApp } from './app'
import { Sandbox } from './sandbox'
import { slideDate, slideFileAt } from './slides'
import { ORIGIN, SEEDED_AT, testSandbox } from './testSupport'

// Puts the real clock back after each test, even one that failed midway. The Singapore ping case
// installs fake timers and has no cleanup of its own, so later cases would otherwise inherit a
// clock that stands still.
afterEach(() => vi.useRealTimers())

describe('hosting locations and pings', () => {
  it('lists the locations with ping addresses on its origin, for a valid token only', async () => {
    const { send } = testSandbox()
    const { status, body } = await send('/api/order/order/locations')
    expect(status).toBe(200)
    expect(body.data.locations).toHaveLength(8)
    // The match is exact, so an extra field would fail it. The ping address is absolute, and its
    // last part is the id that the ping cases below call without a token.
    expect(body.data.locations[0]).toEqual({ id: 1, city: 'Frankfurt am Main', country: 'DE', ping_url: ORIGIN + '/content/ping/fra1' })
    expect((await send('/api/order/order/locations', { auth: null })).status).toBe(401)
  })

  it('answers a fast ping with its time in microseconds, another with an empty body', async () => {
    const { send } = testSandbox()
    // The body is plain text, not an envelope: 11873 microseconds is 11.873 ms. A ping may also
    // succeed with no time at all, so a client has to cope with an empty text under status 200.
    expect(await send('/content/ping/fra1', { auth: null })).toMatchObject({ status: 200, text: '11873' })
    expect(await send('/content/ping/ams1', { auth: null })).toMatchObject({ status: 200, text: '' })
  })

  it('answers the Singapore ping only after 1.2 s', async () => {
    // Must come before the request is sent, so that the delay of the answer is registered with the
    // fake clock.
    vi.useFakeTimers()
    const { send } = testSandbox()
    let answered = false
    // Not awaited here: the clock moves only in the lines below, so awaiting at this point would
    // hang. The callback raises the flag and passes the result on.
    const reply = send('/content/ping/sin1', { auth: null }).then((result) => ((answered = true), result))
    // The async variant also lets pending promise callbacks run, so the flag is up to date when it
    // is read. 1199 ms must not be enough, and 1 ms more makes the 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await reply).toMatchObject({ status: 200, text: '187455' })
  })

  // The last two ids are names that plain objects inherit. They must get the same 404 as
  // "nowhere", so an inherited member never counts as a ping address.
  it.each(['nowhere', 'constructor', '__proto__'])('answers an unknown ping address %j with a JSON error', async (id) => {
    const { send } = testSandbox()
    const { status, body } = await send(`/content/ping/${id}`, { auth: null })
    expect(status).toBe(404)
    expect(body).toEqual({ status: 'error', message: `There is no ping address "${id}"` })
  })
})

describe('countries and states', () => {
  // Afghanistan comes first in these four languages, which is why the last column does not vary;
  // the name of DE is what tells the languages apart.
  it.each([
    ['eng', 'DE', 'Germany', 'AF'],
    ['deu', 'DE', 'Deutschland', 'AF'],
    ['pol', 'DE', 'Niemcy', 'AF'],
    ['fre', 'DE', 'Allemagne', 'AF'],
  ])('names the 249 countries in the language %s, in its alphabetical order', async (language, code, name, first) => {
    const { send } = testSandbox()
    const { status, body } = await send(`/api/countries?locale=${language}`, { auth: null })
    expect(status).toBe(200)
    const countries = body.data.countries as Record<string, string>
    expect(Object.keys(countries)).toHaveLength(249)
    expect(countries[code]).toBe(name)
    // The order of the keys carries the sorting. Two-letter codes are not integer-like, so JSON
    // parsing keeps them in the order they were sent.
    expect(Object.keys(countries)[0]).toBe(first)
  })

  it('answers English without a language, and refuses one the API does not speak', async () => {
    const { send } = testSandbox()
    expect((await send('/api/countries', { auth: null })).body.data.countries.GB).toBe('United Kingdom')
    // "en-GB" is a locale, a value of the language table and not one of its keys, so it is refused
    // although "eng" leads to it. "constructor" must not be found through the prototype.
    for (const language of ['xyz', 'constructor', 'en-GB']) {
      const { status, body } = await send(`/api/countries?locale=${language}`, { auth: null })
      expect(status).toBe(400)
      expect(body.message).toContain(`There is no language "${language}"`)
    }
  })

  it('answers the 50 states and the District of Columbia', async () => {
    const { send } = testSandbox()
    const { body } = await send('/api/countries/states?locale=usa', { auth: null })
    expect(Object.keys(body.data.states)).toHaveLength(51)
    expect(body.data.states).toMatchObject({ AL: 'Alabama', DC: 'District of Columbia', WY: 'Wyoming' })
  })
})

describe('the slide file', () => {
  it('dates the sale from three days ago to the end of the eleventh day from now, in the file’s date form', () => {
    const file = slideFileAt(SEEDED_AT)
    expect(slideDate(Date.parse('2027-03-01T12:00:00Z'))).toBe('March 1, 2027 12:00:00 GMT+00:00')
    // Counted from March 1, 2027, three days back is February 26 and eleven days on is March 12.
    // The window covers whole UTC days: it opens at 00:00:00 and closes at 23:59:59.
    expect(file.slideConfig[1]).toEqual({
      startDate: 'February 26, 2027 00:00:00 GMT+00:00',
      endDate: 'March 12, 2027 23:59:59 GMT+00:00',
      slots: { '1': ['SPRING_SALE'], '2': ['MINECRAFT_DACH'] },
    })
    // Searching the serialised text finds the key at any depth, so the relative window cannot slip
    // into what clients receive.
    expect(JSON.stringify(file)).not.toContain('sandboxWindowDays')
  })

  it('holds an open-ended set, an ended one, a coming one, a per-locale value, a slide for some locales and a missing name', () => {
    const { slides, slideConfig } = slideFileAt(SEEDED_AT) as {
      slides: Record<string, { headline?: unknown; languages?: string[] }>
      slideConfig: { startDate: string; endDate?: string; slots: Record<string, string[]> }[]
    }
    // The sets are addressed by position: 0 is open-ended, 1 the running sale, 2 ended, 3 still to
    // come. Reordering them breaks these checks.
    expect(slideConfig[0].endDate).toBeUndefined()
    // Without an end date the empty text parses to NaN, and the comparison then fails instead of
    // throwing.
    expect(Date.parse(slideConfig[2].endDate ?? '')).toBeLessThan(SEEDED_AT)
    expect(Date.parse(slideConfig[3].startDate)).toBeGreaterThan(SEEDED_AT)
    expect(slides.SPRING_SALE.headline).toMatchObject({ 'de-DE': 'Frühlingsangebot für Valheim-Server' })
    expect(slides.MINECRAFT_DACH.languages).toEqual(['de-DE'])
    const named = slideConfig.flatMap((set) => Object.values(set.slots).flat())
    // Three names in the slots deliberately have no slide, so a reader of the file must tolerate
    // that. The exact list also catches a slide name misspelt by accident, in the order of the
    // sets.
    expect(named.filter((name) => !Object.hasOwn(slides, name))).toEqual(['FARMING_SIMULATOR_25', 'BLACK_FRIDAY_2023', 'SUMMER_TEASER'])
  })

  it('serves the file at its content address whatever the cache-busting query, and the sale’s pictures', async () => {
    const { app } = createSandboxApp({ sandbox: new Sandbox(() => SEEDED_AT) })
    const base = ORIGIN + '/content/cdn/content_files/production/marketing-slider'
    const reply = await app.request(`${base}/SlideData/SlideData.json?cb=0.4242`)
    expect(reply.status).toBe(200)
    expect(Object.keys(((await reply.json()) as { slides: object }).slides)).toContain('SPRING_SALE')
    const picture = await app.request(`${base}/images/spring-sale-preview.svg`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // The encoded slash keeps "..%2Fslides.ts" a single path segment, so URL parsing does not
    // resolve the dots away and the route itself has to turn the name down.
    expect((await app.request(`${base}/images/..%2Fslides.ts`)).status).toBe(404)
  })
})

describe('the web site for the slides', () => {
  it('answers the region lookup', async () => {
    const { send } = testSandbox()
    expect((await send('/site/vue/geo_region', { auth: null })).body).toEqual({ success: true, region: 'DE', error: null })
  })

  // Covers a query, a deeper path, a numeric part and a page without a language in its address.
  it.each(['/site/eng/offers?promo=ark', '/site/deu/offers/valheim?promo=SPRING27', '/site/eng/games/select/2', '/site/merchandise'])(
    'shows the marketing page %s',
    async (path) => {
      const { send } = testSandbox()
      const { status, headers } = await send(path, { auth: null })
      expect(status).toBe(200)
      expect(headers.get('content-type')).toContain('text/html')
    },
  )

  it('escapes what the address carries, and knows no page under an unknown language', async () => {
    const { send } = testSandbox()
    // The query is percent-decoded before it reaches the page, so the escaping has to happen when
    // the HTML is written.
    const { text } = await send('/site/eng/offers?promo=%3Cscript%3Ealert(1)%3C/script%3E', { auth: null })
    expect(text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect((await send('/site/xyz/offers', { auth: null })).status).toBe(404)
  })
})
