import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { apiError, escapeHtml } from '../http'
import { salesFileAt } from '../sales'
import { slideFileAt } from '../slides'
import { fixture } from '../state'
import { ownEntry } from '../validate'

interface PingBehaviour {
  /** The ping address answers the measured time in microseconds. */
  microseconds?: number
  /** It answers with an empty body. */
  empty?: boolean
  /** It answers this late. */
  delayMs?: number
}

const pings = fixture<Record<string, PingBehaviour>>('pings.json')
const gameSlugs = fixture<{ short: string; slug: string; group: string }[]>('gameslugs.json')

/** The colour of a game's pictures, from its slug. */
function slugHue(slug: string): number {
  let hue = 0
  for (const char of slug) hue = (hue * 31 + char.charCodeAt(0)) % 360
  return hue
}

/** A game's cover picture, drawn here: the game's group name on a colour of its own. */
function gameCover(slug: string, group: string): string {
  const hue = slugHue(slug)
  const words = group.split(' ')
  const lines = words.length > 2 ? [words.slice(0, 2).join(' '), words.slice(2).join(' ')] : [group]
  const text = lines
    .map(
      (line, index) => `<text x="120" y="${128 + (index - (lines.length - 1) / 2) * 34}" text-anchor="middle">${escapeHtml(line)}</text>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 55% 38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 16%)"/></linearGradient></defs>
<rect width="240" height="240" fill="url(#g)"/>
<path d="M0 190 L60 150 L110 175 L170 130 L240 170 V240 H0 Z" fill="rgb(0 0 0 / 0.35)"/>
<g font-family="Arial, Helvetica, sans-serif" font-weight="800" font-size="28" fill="#fff">${text}</g>
</svg>`
}
/** A game's phone wallpaper for the offer and checkout headers: a landscape in the cover's colours, no text. */
function gameWallpaper(slug: string): string {
  const hue = slugHue(slug)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 780 448" width="780" height="448">
<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 50% 30%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 55% 10%)"/></linearGradient></defs>
<rect width="780" height="448" fill="url(#w)"/>
<path d="M0 330 L140 250 L260 300 L420 210 L560 280 L680 230 L780 270 V448 H0 Z" fill="rgb(0 0 0 / 0.35)"/>
<path d="M0 390 L180 330 L340 370 L520 320 L780 360 V448 H0 Z" fill="rgb(0 0 0 / 0.3)"/>
</svg>`
}

const PICTURES = fileURLToPath(new URL('../fixtures/content/', import.meta.url))
const SLIDE_PICTURES: ReadonlySet<string> = new Set(['spring-sale-background.svg', 'spring-sale-preview.svg'])

/**
 * The static content host: the game slug list, the slide file and its pictures, the sale list,
 * the customisation card's picture, and the ping addresses.
 */
export function contentRoutes(now: () => number = Date.now): Hono {
  const routes = new Hono()
  routes.get('/cdn/content_files/staging/api/gameslugs.json', (c) => c.json(fixture('gameslugs.json')))

  // Any cache-busting query gets the same file.
  routes.get('/cdn/content_files/production/marketing-slider/SlideData/SlideData.json', (c) => c.json(slideFileAt(now())))
  routes.get('/cdn/content_files/production/marketing-slider/images/:file', (c) => {
    const file = c.req.param('file')
    if (!SLIDE_PICTURES.has(file)) return apiError(c, 404, `There is no slide picture "${file.slice(0, 60)}"`)
    return c.body(readFileSync(PICTURES + file, 'utf8'), 200, { 'Content-Type': 'image/svg+xml' })
  })

  // The game covers of the slug list, "<slug>/gamecovers/<slug>-preview.jpg" (drawn as SVG).
  routes.get('/cdn/content_files/staging/games/:slug/gamecovers/:file', (c) => {
    const slug = c.req.param('slug')
    const game = gameSlugs.find((entry) => entry.slug === slug)
    if (!game || c.req.param('file') !== `${slug}-preview.jpg`) return apiError(c, 404, `There is no game cover "${slug.slice(0, 60)}"`)
    return c.body(gameCover(game.slug, game.group), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  })

  // The phone wallpapers, "<slug>/offerpage/banners/default/<slug>-mobile.jpg" (drawn as SVG).
  routes.get('/cdn/content_files/staging/games/:slug/offerpage/banners/default/:file', (c) => {
    const slug = c.req.param('slug')
    const game = gameSlugs.find((entry) => entry.slug === slug)
    if (!game || c.req.param('file') !== `${slug}-mobile.jpg`) return apiError(c, 404, `There is no game wallpaper "${slug.slice(0, 60)}"`)
    return c.body(gameWallpaper(game.slug), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  })

  // Each location's ping address: fast, late, or with an empty body, as the fixture says.
  routes.get('/ping/:id', async (c) => {
    const id = c.req.param('id')
    const ping = ownEntry(pings, id)
    if (!ping) return apiError(c, 404, `There is no ping address "${id.slice(0, 40)}"`)
    if (ping.delayMs) await new Promise((done) => setTimeout(done, ping.delayMs))
    if (ping.empty) return c.body(null, 200)
    return c.text(String(ping.microseconds))
  })

  // The background picture of the card that invites to put a server together.
  routes.get('/cdn/content_files/production/other/images/customize-package-background.jpg', (c) =>
    c.body(readFileSync(PICTURES + 'customize-package-background.jpg'), 200, { 'Content-Type': 'image/jpeg' }),
  )

  // The sale list; any cache-busting query gets the same file.
  routes.get('/cdn/content_files/production/api/sales.json', (c) => c.json(salesFileAt(now())))

  return routes
}
