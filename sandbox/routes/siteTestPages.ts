import { Hono } from 'hono'
import type { Sandbox } from '../sandbox'
import { DEMO_CLIENT_ID } from '../state'
import { htmlPage, MESSAGE_TARGET, scriptLiteral, SITE_NAVBAR } from '../site/pages'

/**
 * TEST PAGES of the web site, for the browser tests that try to sign the customer in from
 * another page than the pop-out. Nothing of the app or of the site links here.
 */
export function siteTestPageRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  // A page of the site that gives itself the pop-out's address and posts a sign-in with tokens
  // of the demo account, as the pop-out would.
  routes.get('/test/forged-sign-in', (c) => {
    const { accessToken, refreshToken } = sandbox.state.issueTokens(DEMO_CLIENT_ID)
    const record = { loggedIn: true, accessToken, refreshToken, clientID: DEMO_CLIENT_ID }
    return htmlPage(c, {
      title: 'Forged sign-in',
      body: `${SITE_NAVBAR}<main><p class="note" data-test-page>Test page of the sandbox: it is no sign-in pop-out.</p>
<h1>Forum</h1></main>`,
      scripts: [
        `window.addEventListener('load', function () {
  history.pushState(null, '', '/site/users/login_popout')
  setTimeout(function () {
    window.parent.postMessage(${scriptLiteral(JSON.stringify(record))}, ${MESSAGE_TARGET})
    document.body.setAttribute('data-posted', '')
  }, 0)
})`,
      ],
    })
  })

  return routes
}
