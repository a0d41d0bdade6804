import { Hono, type Context } from 'hono'
import type { Sandbox } from '../sandbox'
import { escapeHtml } from '../http'
import { htmlPage } from '../site/pages'
import { queryValue } from '../validate'
import { PREFIXES } from '../prefixes'

const TOPICS = [
  ['My server does not start', 'Check the event log of the server first; most start failures name their cause there.'],
  ['How do I top up my credit?', 'Open your profile in the app and choose a payment method under "Recharge credit".'],
  ['Can I move my server to another location?', 'Yes: extend the server and pick the new location; your files move with it.'],
] as const

/** The support site: it signs the customer in with the access token in its address. */
export function supportRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  const page = (c: Context) => {
    const token = queryValue(c, 'accesstoken') ?? null
    // The token is checked, never shown or written anywhere.
    const signedIn = sandbox.state.checkAccessToken(token) === 'valid'
    const greeting = signedIn ? `Signed in as ${sandbox.state.user.username}` : 'You are not signed in.'
    const topics = TOPICS.map(
      ([question, answer]) => `<details><summary>${escapeHtml(question)}</summary><p>${escapeHtml(answer)}</p></details>`,
    ).join('\n')
    return htmlPage(c, {
      title: 'Quarvel Support',
      body: `<header><a href="/site/">Quarvel</a><a href="/support/">Support</a><span class="v-btn">Menu</span></header>
<main><h1>Quarvel Support</h1><p data-support-user>${escapeHtml(greeting)}</p>
<h2>Frequent questions</h2>
${topics}</main>`,
    })
  }

  // The site lives at "/support/"; the bare prefix moves there with its query.
  routes.get('/', (c) => c.redirect(PREFIXES.support + '/' + new URL(c.req.url).search, 301))
  routes.get('/*', (c) =>
    c.req.path === PREFIXES.support + '/'
      ? page(c)
      : htmlPage(c, { title: 'Quarvel Support', status: 404, body: '<main><h1>This page does not exist.</h1></main>' }),
  )
  return routes
}
