/*
 * Answers the account pages of the sandbox's site and gives the web-service API its registration
 * settings and avatar addresses. Form posts pass through formFields, which makes a flat record of
 * texts from them, and a registration must get past registrationProblem before the shared sandbox
 * state changes. A sign-in and a registration end alike: actAs chooses the customer in that state,
 * then startSiteSession opens the site session for the same user id.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import type { Sandbox } from '../sandbox'
import { apiError, apiOk, escapeHtml } from '../http'
import { localeOfApiLanguage } from '../regions'
import { htmlPage, scriptLiteral } from '../site/pages'
import { startSiteSession } from '../site/siteSession'
import type { SandboxUser } from '../state'

/** The public site key of the sandbox's captcha; the sandbox's form control answers it with SANDBOX_CAPTCHA_ANSWER. */
export const SANDBOX_CAPTCHA_KEY = 'sandboxCaptchaSiteKey0000000000000000000'
/**
 * registrationProblem compares the posted g-recaptcha-response with this exact text, so no captcha
 * service is asked.
 */
export const SANDBOX_CAPTCHA_ANSWER = 'sandbox-captcha-solved'

/**
 * The slash at the end must stay, because the avatar route appends the file name directly to this
 * path.
 */
const AVATARS = fileURLToPath(new URL('../fixtures/content/avatars/', import.meta.url))
/**
 * A new avatar file has to be listed here as well as put in the folder, or its route answers 404.
 */
const AVATAR_FILES: ReadonlySet<string> = new Set(['demo-player.svg'])

/** The customer's record as "/user" gives it: an avatar kept as a site path becomes a full address. */
export function withAvatarAddress(c: Context, user: SandboxUser): SandboxUser {
  // Anything but a text counts as no avatar, and the record then goes back unchanged.
  const avatar = typeof user.avatar === 'string' ? user.avatar : ''
  // The address is set on a copy, so the stored record keeps its site path and another request can
  // get a different origin.
  return avatar.startsWith('/') ? { ...user, avatar: new URL(c.req.url).origin + avatar } : user
}

/** The web-service API's registration settings: whether the form runs a captcha, and its public key. */
export function registrationSettingsRoutes(): Hono {
  const routes = new Hono()
  routes.get('/registration', (c) => apiOk(c, { registration: { google_recaptcha: { enabled: true, key: SANDBOX_CAPTCHA_KEY } } }))
  return routes
}

/**
 * A browser-side expression, evaluated in the framed page: the origin named on the html element
 * wins, else the page's own. The browser delivers the message only if the parent window has that
 * origin.
 */
const MESSAGE_TARGET = `(document.documentElement.getAttribute('data-app-origin') || location.origin)`

/**
 * The names "email" and "password" are the keys that the POST route reads, and the form's action
 * leads back to that route, so they must change together.
 */
function loginForm(error?: string): string {
  return `<main>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/site/users/login_form_frontend">
  <label for="frame-email">E-mail address</label>
  <input id="frame-email" name="email" type="email" autocomplete="username" required>
  <label for="frame-password">Password</label>
  <input id="frame-password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit" class="primary">Sign in</button>
</form>
</main>`
}

async function formFields(c: Context): Promise<Record<string, string>> {
  try {
    const body = await c.req.parseBody()
    // Uploaded files and other values that are no text are dropped, which lets callers use trim
    // and length on whatever is present.
    return Object.fromEntries(Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
  } catch {
    // An unreadable body counts as an empty form, so the routes answer with their usual refusal
    // instead of failing.
    return {}
  }
}

/**
 * At least three characters, the first a letter or digit: "a.b" passes, "ab" and ".ab" do not.
 */
const USERNAME = /^[A-Za-z0-9][A-Za-z0-9._-]{2,}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** What is wrong with a registration, or null when the account can be made. */
function registrationProblem(sandbox: Sandbox, fields: Record<string, string>): string | null {
  // The form posts nested names, so field('email') reads the key "data[User][email]"; a missing
  // field becomes an empty text and fails its check below.
  const field = (name: string) => fields[`data[User][${name}]`] ?? ''
  const username = field('username').trim()
  const email = field('email').trim()
  if (!USERNAME.test(username) || username.length > 144) return 'The user name is not valid'
  if (!EMAIL.test(email) || email.length > 144) return 'The e-mail address is not valid'
  if (field('emailagain').trim() !== email) return 'The e-mail addresses differ'
  // Passwords are measured and compared untrimmed, unlike the name and the address, so spaces at
  // the ends count.
  if (field('password').length < 6 || field('password').length > 80) return 'The password must have 6 to 80 characters'
  if (field('passwordagain') !== field('password')) return 'The passwords differ'
  // Each agreement must arrive as the text "1"; an unticked box, which browsers leave out of the
  // post, reads as empty and fails.
  if (['privacy', 'age', 'agb'].some((name) => field(name) !== '1'))
    return 'Please accept the terms, the privacy policy and confirm your age'
  if (fields['data[g-recaptcha-response]'] !== SANDBOX_CAPTCHA_ANSWER) return 'The captcha was not solved'
  // Case is ignored, so "Demo" is taken once "demo" exists. Accounts marked as deleted are
  // compared too and keep their name and address occupied.
  const taken = (value: string, key: 'username' | 'email') =>
    sandbox.state.accounts.some((account) => account.user[key].toLowerCase() === value.toLowerCase())
  if (taken(username, 'username')) return 'This user name is already taken'
  if (taken(email, 'email')) return 'An account with this e-mail address already exists'
  return null
}

/** The web site's account places: avatars, the sign-in form for frames, and the registration. */
export function accountSiteRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  routes.get('/avatars/:file', (c) => {
    const file = c.req.param('file')
    // Only listed names get past this line, so the path read below is never built from free text.
    // The echoed name is cut to 60 characters.
    if (!AVATAR_FILES.has(file)) return apiError(c, 404, `There is no avatar "${file.slice(0, 60)}"`)
    return c.body(readFileSync(AVATARS + file, 'utf8'), 200, { 'Content-Type': 'image/svg+xml' })
  })

  // The sign-in form that other pages embed in a frame; a sign-in tells the embedding page "success".
  routes.get('/users/login_form_frontend', (c) => htmlPage(c, { title: 'Sign in', body: loginForm() }))
  routes.post('/users/login_form_frontend', async (c) => {
    const fields = await formFields(c)
    const account = sandbox.state.accountFor(fields.email ?? '', fields.password ?? '')
    // An unknown account and a deleted one get the same message. The answer carries no script, so
    // the embedding page hears nothing of a failed try.
    if (!account || account.deleted)
      return htmlPage(c, { title: 'Sign in', body: loginForm('The e-mail address or the password is wrong.') })
    sandbox.state.actAs(account.user.user_id)
    startSiteSession(c, sandbox.state, account.user.user_id)
    return htmlPage(c, {
      title: 'Signed in',
      body: `<main><p>You are signed in as ${escapeHtml(account.user.username)}.</p></main>`,
      scripts: [`window.parent.postMessage(${scriptLiteral('success')}, ${MESSAGE_TARGET})`],
    })
  })

  // The legal pages that the registration's agreements link to.
  const LEGAL_PAGES: Readonly<Record<string, string>> = {
    'privacy-policy': 'Privacy policy',
    'terms-and-conditions': 'Terms and conditions',
  }
  routes.get('/legal/:page', (c) => {
    // The own-property test keeps inherited names such as "constructor" from being found as a
    // page.
    const title = Object.hasOwn(LEGAL_PAGES, c.req.param('page')) ? LEGAL_PAGES[c.req.param('page')] : undefined
    if (!title) return apiError(c, 404, 'There is no such legal page')
    return htmlPage(c, {
      title,
      body: `<main><h1>${escapeHtml(title)}</h1><p>The sandbox stands in for the provider's ${escapeHtml(title.toLowerCase())}.</p></main>`,
    })
  })

  routes.post('/:language/users/ajax_register_form_offer_page_api', async (c) => {
    // The language only has to be known; the answer's texts do not depend on it.
    if (!localeOfApiLanguage(c.req.param('language'))) return apiError(c, 404, 'There is no such language')
    const fields = await formFields(c)
    const problem = registrationProblem(sandbox, fields)
    if (problem) return apiError(c, 422, problem)
    const state = sandbox.state
    // One above the highest id, deleted accounts included, so their ids are not given out again:
    // ids 7 and 12 lead to 13. The list must hold at least one account, since Math.max of nothing
    // is -Infinity.
    const userId = Math.max(...state.accounts.map((account) => account.user.user_id)) + 1
    // The name and address are trimmed just as registrationProblem trimmed them, so what was
    // checked is what is stored. The registration time loses its milliseconds and writes UTC as an
    // offset: 10:20:30.123Z becomes 10:20:30+00:00.
    const user: SandboxUser = {
      user_id: userId,
      username: fields['data[User][username]'].trim(),
      email: fields['data[User][email]'].trim(),
      avatar: '',
      credit: 0,
      currency: 'EUR',
      registered: new Date().toISOString().replace(/\.\d{3}Z$/, '+00:00'),
      timezone: 'Europe/Berlin',
      profile: { street: '', postcode: '', city: '', country: '' },
      employee: false,
      allowed_to_spend_credits: false,
    }
    // The account joins the list before actAs and the session refer to its id.
    state.accounts.push({ user, password: fields['data[User][password]'], services: [], deleted: false })
    // The web site signs the new customer in at once.
    state.actAs(userId)
    startSiteSession(c, state, userId)
    return c.json({ status: 'success', message: `Welcome to Quarvel, ${user.username}!` })
  })

  return routes
}
