import { Hono } from 'hono'
import { fixture } from '../state'

/** The static content host: the game slug list and the game images. */
export function contentRoutes(): Hono {
  const routes = new Hono()
  routes.get('/cdn/content_files/staging/api/gameslugs.json', (c) => c.json(fixture('gameslugs.json')))
  return routes
}
