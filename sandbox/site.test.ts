// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_CLIENT_ID, DEMO_CREDENTIALS } from './state'
import { testSandbox } from './testSupport'

type Send = ReturnType<typeof testSandbox>['send']

/** The record a page posts to the app, read from its inline script; null when it posts none. */
function posted(html: string): Record<string, unknown> | null {
  // Only the load script wraps its call in `setTimeout(function () {`, so a click handler's
  // record, such as the cancel button's "hide", is not picked up. The group takes a whole quoted
  // literal, stepping over escaped quotes. The spacing must match what `postOnLoad` in pages.ts
  // writes, or every page seems to post nothing.
  const match = /setTimeout\(function \(\) \{ window\.parent\.postMessage\(("(?:[^"\\]|\\.)*"), /.exec(html)
  // The record is encoded twice, as JSON text inside a JavaScript string literal. The first parse
  // turns `"{\"loggedIn\":false}"` into `{"loggedIn":false}`, the second turns that into the
  // object.
  return match ? JSON.parse(JSON.parse(match[1]) as string) : null
}

/**
 * Callers spread the result into their request options. A `headers` key written after the spread
 * replaces this one whole, so a test that adds a cookie has to repeat the content type.
 */
function formBody(fields: Record<string, string>): RequestInit {
  return { method: 'POST', body: new URLSearchParams(fields), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
}

/** Signs in on the pop-out and gives the web-site cookie with what the page posted. */
async function signIn(send: Send, credentials: Record<string, string> = DEMO_CREDENTIALS) {
  const reply = await send('/site/users/login_popout', { ...formBody(credentials), auth: null })
  // Keeps just `name=value`, which can go back as a Cookie header, and drops attributes such as
  // the path. Without a set-cookie header the result is an empty string, which the wrong-password
  // test relies on.
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0]
  return { reply, cookie, message: posted(reply.text) }
}

describe('the sign-in pop-out', () => {
  it('shows a form with the demo account printed on it and a cancel button that posts "hide"', async () => {
    const { send } = testSandbox()
    const { status, text } = await send('/site/users/login_popout', { auth: null })
    expect(status).toBe(200)
    expect(text).toContain('demo@quarvel.example')
    expect(text).toContain('quarvel-demo')
    // The backslashes are part of the expected page text, because the record sits in the script as
    // an escaped string literal. `[\s\S]*` lets the match run over line breaks from the button
    // down to the script.
    expect(text).toMatch(/id="cancel"[\s\S]*"\{\\"message\\":\\"hide\\"\}"/)
  })

  it('posts tokens that the API accepts and starts a web-site session on a correct sign-in', async () => {
    const { send } = testSandbox()
    // The padded, mixed-case address must still find the account: `accountFor` trims and
    // lowercases the email but compares the password exactly.
    const { message, cookie } = await signIn(send, { email: ' Demo@Quarvel.example ', password: DEMO_CREDENTIALS.password })

    expect(message).toMatchObject({ loggedIn: true, clientID: DEMO_CLIENT_ID })
    // Three parts joined by dots. A hyphen, plus or slash may appear in the third part alone, and
    // that part may be empty.
    expect(message?.accessToken).toMatch(/^[A-Za-z0-9_=]+\.[A-Za-z0-9_=]+\.[A-Za-z0-9_\-+/=]*$/)
    expect((await send('/api/user', { auth: message?.accessToken as string })).status).toBe(200)
    expect(cookie).toMatch(/^qv_site_session=/)

    // The cookie by itself must be enough to get an access token, and the API has to accept that
    // one as well.
    const check = await send('/site/vue/frontend', { auth: null, headers: { Cookie: cookie } })
    expect(check.body).toMatchObject({ isLoggedIn: true })
    expect((await send('/api/user', { auth: check.body.accessToken })).status).toBe(200)
  })

  it('posts {"loggedIn":false} and starts no session on a wrong password', async () => {
    const { send } = testSandbox()
    const { reply, cookie, message } = await signIn(send, { email: DEMO_CREDENTIALS.email, password: 'guess' })
    // A refused sign-in is still a normal page; the failure is told by the posted record, not by
    // the status.
    expect(reply.status).toBe(200)
    expect(message).toEqual({ loggedIn: false })
    expect(cookie).toBe('')
    expect((await send('/site/vue/frontend', { auth: null })).body).toEqual({ isLoggedIn: false })
  })

  it('signs a live web-site session in without the form, until the logout page ends it', async () => {
    const { send } = testSandbox()
    const { cookie } = await signIn(send)
    const again = await send('/site/users/login_popout', { auth: null, headers: { Cookie: cookie } })
    expect(posted(again.text)).toMatchObject({ loggedIn: true })

    const logout = await send('/site/users/logout', { auth: null, headers: { Cookie: cookie } })
    expect(logout.text).toContain('You have been signed out.')
    // Sends the old cookie again on purpose. Logging out removes the session id from the state, so
    // the cookie must be worthless even to a client that kept it.
    const after = await send('/site/users/login_popout', { auth: null, headers: { Cookie: cookie } })
    expect(posted(after.text)).toBeNull()
    expect(after.text).toContain('<form')
  })

  it('posts exactly the sign-in record of the protocol, whatever the query holds, and sends no extra headers', async () => {
    const { send } = testSandbox()
    const form = await send('/site/users/login_popout?state=0123456789abcdef', { auth: null })
    expect(form.headers.get('referrer-policy')).toBeNull()
    const right = await signIn(send, { ...DEMO_CREDENTIALS, state: '0123456789abcdef' })
    // Comparing the sorted key list catches an added field, which `toMatchObject` would let
    // through, and does not depend on key order.
    expect(Object.keys(right.message ?? {}).sort()).toEqual(['accessToken', 'clientID', 'loggedIn', 'refreshToken'])
    const again = await send('/site/users/login_popout', { auth: null, headers: { Cookie: right.cookie } })
    expect(Object.keys(posted(again.text) ?? {}).sort()).toEqual(['accessToken', 'clientID', 'loggedIn', 'refreshToken'])
  })
})

describe('the payment page', () => {
  function withPayment(amount = 2500) {
    const harness = testSandbox()
    // Puts the payment straight into the state, without the charge endpoint. The map key is the id
    // used in the page's path, and the amount is in minor units.
    harness.sandbox.state.payments.set('pay-1', { id: 'pay-1', amount, method: 'paypal', status: 'open' })
    return harness
  }

  // The demo customer starts with a credit of 2500, so paying the default 2500 gives 5000 and
  // declining leaves 2500.
  it.each([
    { action: 'pay', shows: 'Payment successful.', credit: 2500 + 2500 },
    { action: 'decline', shows: 'Payment failed.', credit: 2500 },
  ])('shows "$shows" after the customer chooses $action, crediting only a payment', async ({ action, shows, credit }) => {
    const { send, sandbox } = withPayment()
    const open = await send('/site/payment/pay-1', { auth: null })
    // `formatMinor(2500)` gives 25 for the whole part and pads the remainder 0 to "00".
    expect(open.text).toContain('25.00 EUR')
    expect(open.text).not.toContain('Payment successful.')

    const acted = await send('/site/payment/pay-1', { ...formBody({ action }), auth: null })
    // A 303 makes the browser fetch the result with GET, so reloading it does not send the choice
    // again. The outcome is therefore read with a separate request.
    expect(acted.status).toBe(303)
    expect((await send('/site/payment/pay-1', { auth: null })).text).toContain(shows)
    expect(sandbox.state.user.credit).toBe(credit)
  })

  it('credits a payment once, however often it is sent', async () => {
    const { send, sandbox } = withPayment(1000)
    await send('/site/payment/pay-1', { ...formBody({ action: 'pay' }), auth: null })
    await send('/site/payment/pay-1', { ...formBody({ action: 'pay' }), auth: null })
    // 2500 + 1000; crediting the second post too would give 4500.
    expect(sandbox.state.user.credit).toBe(3500)
  })

  // The second path decodes to `<script>`. `htmlPage` inserts the body as it is, so a page that
  // repeats the id has to escape it first.
  it.each(['/site/payment/nope', '/site/payment/%3Cscript%3E'])('answers 404 for the unknown payment %s', async (path) => {
    const { send } = withPayment()
    const reply = await send(path, { auth: null })
    expect(reply.status).toBe(404)
    expect(reply.text).not.toContain('<script>')
  })
})

describe('account pages of the web site', () => {
  it('asks for a sign-in before the deletion page and offers the buttons the deletion script expects', async () => {
    const { send } = testSandbox()
    expect((await send('/site/users/delete_account', { auth: null })).status).toBe(401)
    const { cookie } = await signIn(send)
    const page = await send('/site/users/delete_account', { auth: null, headers: { Cookie: cookie } })
    // These patterns fix the order and exact text of the attributes, so reordering them in the
    // markup fails the test.
    expect(page.text).toMatch(/class="btn btn-primary"/)
    expect(page.text).toMatch(/type="submit" class="btn btn-outline-primary"/)
  })

  it('deletes the account with the right password: its tokens stop working and it cannot sign in', async () => {
    const { send, token } = testSandbox()
    const { cookie, message } = await signIn(send)
    // The wrong password goes first and the same cookie is used again below, which shows that a
    // failed attempt leaves both account and session intact.
    const wrong = await send('/site/users/delete_account', {
      ...formBody({ password: 'nope' }),
      auth: null,
      headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(wrong.text).toContain('The password is wrong.')

    const done = await send('/site/users/delete_account', {
      ...formBody({ password: DEMO_CREDENTIALS.password }),
      auth: null,
      headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(done.text).toContain('Your account has been deleted.')
    expect((await send('/api/user', { auth: message?.accessToken as string })).status).toBe(401)
    // The harness's own token did not come from this sign-in, so deletion must shut out the
    // customer's other tokens too.
    expect((await send('/api/user', { auth: token })).status).toBe(401)
    // `accountFor` does not look at the `deleted` flag and still finds the account, so the sign-in
    // has to check the flag itself.
    expect((await signIn(send)).message).toEqual({ loggedIn: false })
  })

  it('changes the currency after confirmation, converting the credit, and lands on the payments overview', async () => {
    const { send, sandbox } = testSandbox()
    expect((await send('/site/currencies/fx/USD', { auth: null })).status).toBe(401)
    // Without a session, an unknown currency answers 404 while a known one answers 401, so the
    // currency is checked before the sign-in.
    expect((await send('/site/currencies/fx/XYZ', { auth: null })).status).toBe(404)
    const { cookie } = await signIn(send)
    const headers = { Cookie: cookie }
    const page = await send('/site/currencies/fx/USD', { auth: null, headers })
    expect(page.text).toContain('class="header-2017"')

    // The POST itself is the confirmation; it carries no form fields.
    const changed = await send('/site/currencies/fx/USD', { method: 'POST', auth: null, headers })
    expect(changed.status).toBe(303)
    expect(changed.headers.get('location')).toBe('/site/payments/overview')
    // `convertCredit` rounds half up. With rates of 1000 for EUR and 1085 for USD, for example,
    // 2500 becomes floor((2500 * 2 * 1085 + 1000) / 2000) = 2713, where the exact value is 2712.5.
    expect(sandbox.state.user).toMatchObject({ currency: 'USD', credit: 2713 })
    expect((await send('/site/payments/overview', { auth: null, headers })).text).toContain('Your account currency is USD.')
  })
})

describe('support, chat and web interface', () => {
  it.each([
    { case: 'a valid token', valid: true, greeting: 'Signed in as demo.player' },
    { case: 'a made-up token', valid: false, greeting: 'You are not signed in.' },
  ])('greets the customer on the support site for $case, never showing the token', async ({ valid, greeting }) => {
    const { send, token } = testSandbox()
    // The made-up token has the three-part shape of a real one, so it has to be refused because it
    // was not issued, not because of its form.
    const used = valid ? token : 'made.up.token'
    const reply = await send('/support/?accesstoken=' + encodeURIComponent(used), { auth: null })
    expect(reply.status).toBe(200)
    expect(reply.text).toContain(greeting)
    expect(reply.text).not.toContain(used)
  })

  it("shows the chat invitation for the app's invite only", async () => {
    const { send } = testSandbox()
    expect((await send('/chat/invite/quarvel', { auth: null })).text).toContain('invited to join the Quarvel community')
    expect((await send('/chat/invite/other', { auth: null })).status).toBe(404)
  })

  // The first segment of `referer` must agree with `service_id=1001`, which is why the path
  // starting with `/9/` is answered with 404. Leaving out `referer` leads to the start page.
  it.each([
    {
      case: 'the general settings tab',
      tail: '&label=qv&referer=/1001/wi/gameserver/gameserver/settings',
      status: 200,
      shows: 'id="settingsSearchBox"',
    },
    { case: 'the start page', tail: '', status: 200, shows: 'id="navbar"' },
    { case: 'a tab of another server', tail: '&label=qv&referer=/9/wi/logging', status: 404, shows: 'does not exist' },
    { case: 'an unknown page', tail: '&label=qv&referer=/1001/<script>x</script>', status: 404, shows: 'does not exist' },
  ])('answers $case of the web interface', async ({ tail, status, shows }) => {
    const { send, token } = testSandbox()
    // The token may contain `+`, `/` or `=`, and a bare `+` in a query is read as a space, hence
    // the encoding. `tail` is appended as it stands, so it needs its own leading `&`.
    const reply = await send(`/wi/app-login?access_token=${encodeURIComponent(token)}&language=deu&service_id=1001${tail}`, { auth: null })
    expect(reply.status).toBe(status)
    expect(reply.text).toContain(shows)
    // Looks for the tag together with its `x`, since a page may rightly contain inline scripts of
    // its own.
    expect(reply.text).not.toContain('<script>x')
    expect(reply.text).not.toContain(token)
  })

  it('refuses the web interface without a valid token, and keeps tokens out of the request log', async () => {
    const { send, sandbox, token } = testSandbox()
    expect((await send('/wi/app-login?access_token=nope&language=eng&service_id=1001', { auth: null })).status).toBe(401)
    await send('/support/?accesstoken=' + encodeURIComponent(token), { auth: null })
    expect(JSON.stringify(sandbox.log)).not.toContain(token)
    // Matching the query from start to end also rules out a percent-encoded copy of the token,
    // which the search for its raw text would pass over.
    expect(sandbox.log.at(-1)?.query).toMatch(/^\?accesstoken=fp-[0-9a-f]{12}$/)
  })
})
