import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { apiError } from '../http'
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

  // The background picture of the card that invites to put a server together.
  routes.get('/cdn/content_files/production/other/images/customize-package-background.jpg', (c) =>
    c.body(readFileSync(PICTURES + 'customize-package-background.jpg'), 200, { 'Content-Type': 'image/jpeg' }),
  )

  // The sale list; any cache-busting query gets the same file.
  routes.get('/cdn/content_files/production/api/sales.json', (c) => c.json(salesFileAt(now())))

  // Each location's ping address: fast, late, or with an empty body, as the fixture says.
  routes.get('/ping/:id', async (c) => {
    const id = c.req.param('id')
    const ping = ownEntry(pings, id)
    if (!ping) return apiError(c, 404, `There is no ping address "${id.slice(0, 40)}"`)
    if (ping.delayMs) await new Promise((done) => setTimeout(done, ping.delayMs))
    if (ping.empty) return c.body(null, 200)
    return c.text(String(ping.microseconds))
  })
  return routes
}
