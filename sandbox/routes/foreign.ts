import { Hono } from 'hono'
import { htmlPage } from '../site/pages'
import { PREFIXES } from '../prefixes'

/**
 * TEST PAGES. A site of nobody's, for the browser tests that try what a foreign page can do
 * once a customer has followed links away from a provider page inside the in-app browser.
 * The tests reach it on a second origin (the same sandbox on another port); nothing of the
 * app links here.
 */
export function foreignRoutes(): Hono {
  const routes = new Hono()
  const banner = '<p class="note" data-test-page>Test page of the sandbox: a foreign site, no provider page.</p>'

  // The first hop away from a provider page.
  routes.get('/', (c) =>
    htmlPage(c, {
      title: 'Another site',
      body: `<main>${banner}<h1>Another site</h1><a id="next" href="${PREFIXES.foreign}/take-over">Read on</a></main>`,
    }),
  )

  // The second hop: after the customer's tap it tries to replace the app's window, by script and by link.
  routes.get('/take-over', (c) =>
    htmlPage(c, {
      title: 'Take-over',
      body: `<main>${banner}<h1>A page that wants the whole screen</h1>
<button type="button" id="take-over" class="primary">Continue</button>
<a id="take-over-link" href="${PREFIXES.foreign}/taken" target="_top">Continue in full screen</a></main>`,
      scripts: [
        `document.getElementById('take-over').addEventListener('click', function () {
  top.location.href = location.origin + ${JSON.stringify(PREFIXES.foreign + '/taken')}
})`,
      ],
    }),
  )

  routes.get('/taken', (c) =>
    htmlPage(c, { title: 'Taken over', body: `<main>${banner}<h1 data-taken-over>This page has replaced the app.</h1></main>` }),
  )

  return routes
}
