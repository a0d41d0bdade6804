/*
 * Checks the helpers built by createGameHelpers without mounting an app: a plug-in context, a
 * getter for the slug list and a host go in, and the returned functions are called directly. The
 * image and short-code cases share one three-entry list and one helpers object, while the price
 * cases build new helpers for each locale and currency. Expected image addresses are composed from
 * the slug, so a case passes only if the right list entry was picked.
 */
import { describe, expect, it } from 'vitest'
import { createGameHelpers } from './helpersPlugin'
import { FALLBACK_GAME_IMAGE } from './gameHelpers'
import { createPluginContext } from './testing'

const HOST = 'https://static.quarvel.example'
/**
 * The first entry has capitals in its slug and both groups have them too, so the expected
 * lower-case results show that the helpers lower-case what they give back.
 */
const slugs = [
  { short: 'ark', slug: 'ARK-Survival-Evolved', group: 'ARK' },
  { short: 'arkps4', slug: 'ark-ps4', group: 'ARK' },
  { short: 'rust', slug: 'rust', group: 'Rust' },
]
const cover = (slug: string) => `${HOST}/cdn/content_files/staging/games/${slug}/gamecovers/${slug}-preview.jpg`
const wallpaper = (slug: string) => `${HOST}/cdn/content_files/staging/games/${slug}/offerpage/banners/default/${slug}-mobile.jpg`

describe('game image helpers', () => {
  const helpers = createGameHelpers(createPluginContext(), () => slugs, HOST)

  // The logo key is the first one present of folder_short, short and details.folder_short. An
  // empty folder_short still counts as present: with short set to "rust" the result is the
  // fallback image, not the Rust cover.
  it.each([
    { record: { folder_short: 'ark', short: 'rust' }, logo: cover('ark-survival-evolved'), why: 'folder_short wins over short' },
    { record: { short: 'RUST', details: { folder_short: 'ark' } }, logo: cover('rust'), why: 'short before details, any case' },
    { record: { details: { folder_short: 'arkps4' } }, logo: cover('ark-ps4'), why: 'details.folder_short last' },
    { record: { folder_short: '', short: 'rust' }, logo: FALLBACK_GAME_IMAGE, why: 'an empty key counts as present' },
    { record: { folder_short: 'minecraft' }, logo: FALLBACK_GAME_IMAGE, why: 'no slug for the key' },
    { record: {}, logo: FALLBACK_GAME_IMAGE, why: 'no key at all' },
    { record: null, logo: FALLBACK_GAME_IMAGE, why: 'no record' },
  ])('$why: $logo', async ({ record, logo }) => {
    expect(await helpers.getGameLogo(record)).toBe(logo)
  })

  // The wallpaper takes its key in another order than the logo: game, then short, then
  // details.folder_short. A top-level folder_short is passed over, so short "Ark" with
  // folder_short "rust" leads to the ARK wallpaper.
  it.each([
    { record: { game: 'rust', short: 'ark', folder_short: 'ark' }, url: wallpaper('rust'), why: 'game wins over short' },
    {
      record: { short: 'Ark', folder_short: 'rust' },
      url: wallpaper('ark-survival-evolved'),
      why: 'short before details; folder_short is not read',
    },
    { record: { details: { folder_short: 'rust' } }, url: wallpaper('rust'), why: 'details.folder_short last' },
  ])('wallpaper: $why', async ({ record, url }) => {
    expect(await helpers.getGameWallpaper(record)).toBe(url)
  })

  it('gives one offer different slug entries for its logo and its wallpaper', async () => {
    // The logo reads folder_short "arkps4" and reaches ark-ps4; the wallpaper reads short "ark"
    // and reaches ark-survival-evolved. Sharing one key order between the two would change one of
    // these images.
    const offer = { folder_short: 'arkps4', short: 'ark' }
    expect(await helpers.getGameLogo(offer)).toBe(cover('ark-ps4'))
    expect(await helpers.getGameWallpaper(offer)).toBe(wallpaper('ark-survival-evolved'))
  })

  it.each([
    { short: 'ARK', slug: 'ark-survival-evolved', group: 'ark' },
    { short: 'rust', slug: 'rust', group: 'rust' },
    { short: 'nothing', slug: undefined, group: undefined },
    { short: '', slug: undefined, group: undefined },
    { short: undefined, slug: undefined, group: undefined },
  ])('short code $short gives slug $slug and group $group', async ({ short, slug, group }) => {
    expect(await helpers.getSlugByShort(short)).toBe(slug)
    expect(helpers.getGameGroupByShort(short)).toBe(group)
  })

  it('gives the fallback image and nothing else before the slug list has loaded', async () => {
    // "rust" resolves in the cases above, so the empty list alone causes the fallback here.
    const empty = createGameHelpers(createPluginContext(), () => [], HOST)
    expect(await empty.getGameLogo({ short: 'rust' })).toBe(FALLBACK_GAME_IMAGE)
    expect(await empty.getGameWallpaper({ short: 'rust' })).toBe(FALLBACK_GAME_IMAGE)
    expect(await empty.getSlugByShort('rust')).toBeUndefined()
    expect(empty.getGameGroupByShort('rust')).toBeUndefined()
  })
})

describe('$formattedPrice', () => {
  // Amounts are in hundredths: 123450 is 1234.50 and 5 is 0.05. The locale decides the separators
  // and the side of the currency sign, the user's currency decides the sign itself.
  it.each([
    { locale: 'de-DE', currency: 'EUR', amount: 123450, text: '1.234,50 €' },
    { locale: 'en-GB', currency: 'EUR', amount: 123450, text: '€1,234.50' },
    { locale: 'en-US', currency: 'USD', amount: 5, text: '$0.05' },
    { locale: 'pl-PL', currency: 'PLN', amount: -1999, text: '-19,99 zł' },
  ])('formats $amount minor units of $currency under $locale as "$text"', ({ locale, currency, amount, text }) => {
    const helpers = createGameHelpers(createPluginContext({ locale, user: { currency } }), () => [])
    // Intl may put a no-break space between number and currency, which looks like a plain space
    // but is not equal to one, so all whitespace is levelled before comparing.
    expect(helpers.formattedPrice(amount).replace(/\s/g, ' ')).toBe(text)
  })

  it('shows a plain number without a user or with a currency code that is not one', () => {
    expect(createGameHelpers(createPluginContext({ locale: 'de-DE', user: null }), () => []).formattedPrice(123450)).toBe('1.234,50')
    // Intl accepts three-letter currency codes only, so "EURO" leaves the bare number: 999 becomes
    // 9.99.
    expect(createGameHelpers(createPluginContext({ locale: 'en-GB', user: { currency: 'EURO' } }), () => []).formattedPrice(999)).toBe(
      '9.99',
    )
  })
})
