/*
 * Builds the plain marketing pages that slides lead to, with a fixed region answer beside them.
 * The routes under a language first check it with localeOfApiLanguage and otherwise answer a 404
 * page; the content then goes through the shared page helper, which escapes it and wraps it in the
 * site's navigation bar.
 */
import { Hono, type Context } from 'hono'
import { escapeHtml } from '../http'
import { localeOfApiLanguage } from '../regions'
import { htmlPage, SITE_NAVBAR } from '../site/pages'
import { games } from '../catalog'

/** The web site's marketing pages that slides link to, and its region lookup. */
export function marketingSiteRoutes(): Hono {
  const routes = new Hono()

  // The sandbox has no visitor address to place: it answers the provider's home region.
  routes.get('/vue/geo_region', (c) => c.json({ success: true, region: 'DE', error: null }))

  // Title and lines are escaped here, so callers pass raw text, including values from the address;
  // markup in a line would show as text.
  function page(c: Context, title: string, lines: string[]) {
    const body = `${SITE_NAVBAR}<main><h1>${escapeHtml(title)}</h1>${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}</main>`
    // Only the first two characters of the locale go into the page's language. Where the route has
    // no ":lang", the lookup gets an empty text.
    return htmlPage(c, { title, body, lang: localeOfApiLanguage(c.req.param('lang') ?? '')?.slice(0, 2) })
  }

  function unknownLanguage(c: Context) {
    return htmlPage(c, { title: 'Not found', status: 404, body: `<main><h1>There is no such page.</h1></main>` })
  }

  routes.get('/:lang/offers', (c) => {
    if (!localeOfApiLanguage(c.req.param('lang'))) return unknownLanguage(c)
    // The code is repeated as it came, without a look at the catalogue; no "promo" or an empty one
    // leaves the line out.
    const promo = c.req.query('promo')
    return page(c, 'Game servers', [
      `${games.length} games to choose from.`,
      ...(promo ? [`The promo code ${promo} is taken at checkout.`] : []),
    ])
  })

  routes.get('/:lang/offers/:slug', (c) => {
    if (!localeOfApiLanguage(c.req.param('lang'))) return unknownLanguage(c)
    const promo = c.req.query('promo')
    // The slug is not looked up, so a game that the catalogue lacks gets a page too.
    return page(c, `Rent a ${c.req.param('slug')} server`, [
      'Pick the slots, the location and the runtime; your server is ready in minutes.',
      ...(promo ? [`The promo code ${promo} is taken at checkout.`] : []),
    ])
  })

  // The step is never read: each step shows the full list of games.
  routes.get('/:lang/games/select/:step', (c) => {
    if (!localeOfApiLanguage(c.req.param('lang'))) return unknownLanguage(c)
    return page(
      c,
      'All games',
      games.map((game) => game.name),
    )
  })

  routes.get('/merchandise', (c) =>
    page(c, 'Quarvel merchandise', ['Shirts, hoodies and mugs for gamers.', 'Shipping within the EU in three to five days.']),
  )

  return routes
}
