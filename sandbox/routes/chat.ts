/*
 * Serves one invitation page under a fixed code and answers any other code with a 404 page.
 */
import { Hono } from 'hono'
import { htmlPage } from '../site/pages'

/**
 * The code is compared exactly, case included, so "Quarvel" in the address counts as an invalid
 * invite.
 */
const INVITE = 'quarvel'

/** The community chat's invitation page. */
export function chatRoutes(): Hono {
  const routes = new Hono()

  routes.get('/invite/:code', (c) => {
    // The refusal is an HTML page rather than a JSON error, since a person opens this address in a
    // browser.
    if (c.req.param('code') !== INVITE) {
      return htmlPage(c, { title: 'Invite', status: 404, body: '<main><h1>This invite is invalid or has expired.</h1></main>' })
    }
    return htmlPage(c, {
      title: 'Join the Quarvel community',
      body: `<header><a href="/chat/">Chat</a><a href="/chat/download">Download</a><span class="v-btn">Menu</span></header>
<main><h1>You have been invited to join the Quarvel community</h1>
<p>1,284 members, 312 online. Talk to other players and to the Quarvel team.</p>
<button type="button" class="primary" data-accept-invite>Accept invite</button></main>`,
    })
  })

  return routes
}
