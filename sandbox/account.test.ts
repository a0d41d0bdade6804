// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SANDBOX_CAPTCHA_ANSWER, SANDBOX_CAPTCHA_KEY } from './routes/account'
import { DEMO_CREDENTIALS, SECOND_CREDENTIALS } from './state'
import { form, ORIGIN, testSandbox } from './testSupport'

type Send = ReturnType<typeof testSandbox>['send']

/**
 * `URLSearchParams` escapes the values, so the `@` of an e-mail address travels as `%40`.
 */
function formBody(fields: Record<string, string>): RequestInit {
  return { method: 'POST', body: new URLSearchParams(fields), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
}

/** Signs in on the pop-out and gives the access token it posts. */
async function popoutToken(send: Send, credentials: { email: string; password: string }): Promise<string> {
  const reply = await send('/site/users/login_popout', { ...formBody(credentials), auth: null })
  // The token sits in JSON that is itself inside a quoted string, so its quotes carry backslashes:
  // from `"accessToken\":\"abc\"` the group takes `abc`, stopping at the next backslash.
  const match = /"accessToken\\":\\"([^\\]+)\\"/.exec(reply.text)
  if (!match) throw new Error('The pop-out posted no token')
  return match[1]
}

/**
 * A complete, acceptable registration. The given fields are spread last and replace the defaults,
 * so a refusal case names only what it spoils.
 */
const registration = (fields: Partial<Record<string, string>> = {}) =>
  form({
    'data[User][username]': 'new.player',
    'data[User][email]': 'new@quarvel.example',
    'data[User][emailagain]': 'new@quarvel.example',
    'data[User][password]': 'secret-6',
    'data[User][passwordagain]': 'secret-6',
    'data[User][privacy]': '1',
    'data[User][age]': '1',
    'data[User][agb]': '1',
    'data[g-recaptcha-response]': SANDBOX_CAPTCHA_ANSWER,
    ...fields,
  } as Record<string, string>)

describe('two customers on one sandbox', () => {
  it('gives each token its own customer, with an avatar address for the demo customer and no servers for the second', async () => {
    const { send } = testSandbox()
    // The second customer signs in first and the demo customer after, and both tokens are used
    // from then on. An answer that followed the latest sign-in instead of the token would fail
    // below.
    const second = await popoutToken(send, SECOND_CREDENTIALS)
    const demo = await popoutToken(send, DEMO_CREDENTIALS)

    const demoUser = await send('/api/user', { auth: demo })
    expect(demoUser.body.data.user).toMatchObject({ username: 'demo.player', avatar: ORIGIN + '/site/avatars/demo-player.svg' })
    expect((await send('/api/services', { auth: demo })).body.data.services.length).toBeGreaterThan(0)

    expect((await send('/api/user', { auth: second })).body.data.user).toMatchObject({ username: 'mara.k', currency: 'GBP', avatar: '' })
    expect((await send('/api/services', { auth: second })).body.data.services).toEqual([])
    expect((await send('/site/avatars/demo-player.svg', { auth: null })).headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('the registration', () => {
  it('answers its captcha settings to anyone', async () => {
    const { send } = testSandbox()
    const reply = await send('/api/registration', { auth: null })
    expect(reply.body.data.registration.google_recaptcha).toEqual({ enabled: true, key: SANDBOX_CAPTCHA_KEY })
  })

  it('makes an account, signs it in on the web site and lets it sign in afterwards', async () => {
    const { send, sandbox } = testSandbox()
    const reply = await send('/site/deu/users/ajax_register_form_offer_page_api', { method: 'POST', body: registration(), auth: null })
    expect(reply.status).toBe(200)
    expect(reply.body.message).toContain('new.player')
    // `Set-Cookie` carries attributes after the first semicolon, while a `Cookie` header takes
    // only the pair: `name=value; Path=/` becomes `name=value`.
    const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0]
    expect((await send('/site/vue/frontend', { headers: { Cookie: cookie }, auth: null })).body.isLoggedIn).toBe(true)
    // Looks the account up by e-mail address and password in the sandbox's state, which shows that
    // the registration was kept and not merely answered.
    expect(sandbox.state.accountFor('new@quarvel.example', 'secret-6')?.user.username).toBe('new.player')
  })

  // Each row holds the case's title, the fields it changes and a piece of the expected message.
  // The taken address is changed in both e-mail fields, as otherwise the two would differ and
  // another rule could refuse it. `abcde` has five characters, one short of the least allowed, and
  // is repeated for the same reason.
  it.each([
    ['a user name already taken, in another letter case', { 'data[User][username]': 'Demo.Player' }, 'already taken'],
    [
      'an e-mail address already taken',
      { 'data[User][email]': 'MARA@quarvel.example', 'data[User][emailagain]': 'MARA@quarvel.example' },
      'already exists',
    ],
    ['differing e-mail addresses', { 'data[User][emailagain]': 'other@quarvel.example' }, 'differ'],
    ['a password of five characters', { 'data[User][password]': 'abcde', 'data[User][passwordagain]': 'abcde' }, '6 to 80'],
    ['an unsolved captcha', { 'data[g-recaptcha-response]': 'disabled' }, 'captcha'],
    ['a missing agreement', { 'data[User][agb]': '0' }, 'accept'],
  ])('refuses %s', async (_case, fields, message) => {
    const { send, sandbox } = testSandbox()
    const reply = await send('/site/eng/users/ajax_register_form_offer_page_api', {
      method: 'POST',
      body: registration(fields),
      auth: null,
    })
    expect(reply.status).toBe(422)
    expect(reply.body).toMatchObject({ status: 'error' })
    expect(reply.body.message).toContain(message)
    // The count is still that of the two customers a new sandbox starts with, so a refused
    // registration leaves no account behind.
    expect(sandbox.state.accounts).toHaveLength(2)
  })
})

describe('the sign-in form for frames', () => {
  it('tells the embedding page "success" as plain text after a correct sign-in, and nothing after a wrong one', async () => {
    const { send } = testSandbox()
    const wrong = await send('/site/users/login_form_frontend', { ...formBody({ email: 'x@y.example', password: 'no' }), auth: null })
    // A failed sign-in must give a page without any posting script, or the embedding page could
    // take it for a success.
    expect(wrong.text).not.toContain('postMessage')
    const right = await send('/site/users/login_form_frontend', { ...formBody(SECOND_CREDENTIALS), auth: null })
    // The message is the bare word, not JSON as on the pop-out. The match ends at the comma, so
    // the target origin that follows is left unchecked.
    expect(right.text).toContain('window.parent.postMessage("success",')
    expect(right.headers.get('set-cookie')).toContain('qv_site_session=')
  })
})
