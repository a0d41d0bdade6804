/*
 * Serves the customer web site as HTML pages and form posts that work on the shared sandbox state.
 * Signing in selects the acting customer, starts a site session and hands tokens to the page's
 * script; most account and currency pages then require that session. Payment pages need only the
 * payment id: they load a payment opened by `payment.ts`, settle it once and credit the acting
 * customer. Changing posts for currency and payment end in a redirect to a page that shows the
 * result.
 */
import { Hono, type Context } from 'hono'
import type { Sandbox } from '../sandbox'
import { DEMO_CLIENT_ID, DEMO_CREDENTIALS, SECOND_CREDENTIALS, type SandboxPayment } from '../state'
import { escapeHtml } from '../http'
import { fromEur, isKnownCurrency, vouchers } from '../catalog'
import { htmlPage, postOnClick, postOnLoad, SITE_NAVBAR } from '../site/pages'
import { endSiteSession, siteSessionUser, startSiteSession } from '../site/siteSession'
import { convertCredit, formatMinor } from '../site/money'
import { accountSiteRoutes } from './account'
import { marketingSiteRoutes } from './marketingSite'
import { siteTestPageRoutes } from './siteTestPages'
import { ownEntry } from '../validate'
import { VOUCHER } from './payment'

const PAYMENT_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Gives an empty string for a missing field, an uploaded file or a body that cannot be parsed, so
 * callers handle one kind of bad input. Some handlers call it several times per request, which
 * works because Hono keeps the parsed body.
 */
async function formField(c: Context, name: string): Promise<string> {
  try {
    const body = await c.req.parseBody()
    const value = body[name]
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

function popoutForm(error?: string): string {
  return `<main>
<h1>Sign in to Quarvel</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/site/users/login_popout">
  <label for="email">E-mail address</label>
  <input id="email" name="email" type="email" autocomplete="username" required>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit" class="primary">Sign in</button>
  <button type="button" id="cancel">Cancel</button>
</form>
<p class="note" data-demo-account>Demo account: <strong>${escapeHtml(DEMO_CREDENTIALS.email)}</strong> with the password <strong>${escapeHtml(DEMO_CREDENTIALS.password)}</strong></p>
<p class="note" data-second-account>A second account: <strong>${escapeHtml(SECOND_CREDENTIALS.email)}</strong> with the password <strong>${escapeHtml(SECOND_CREDENTIALS.password)}</strong></p>
</main>`
}

/** The customer web site: sign-in pop-out, session check, logout, deletion, currency and payment pages. */
export function siteRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()
  // Looked up on each use rather than captured once, so handlers follow `sandbox.state` if it is
  // replaced.
  const state = () => sandbox.state

  // The pop-out's result: the sign-in record and nothing more.
  function signedIn(c: Context, message: string) {
    // `issueTokens` is told the client but not the user, so the sign-in handler has to call
    // `actAs` before it comes here.
    const { accessToken, refreshToken } = state().issueTokens(DEMO_CLIENT_ID)
    return htmlPage(c, {
      title: 'Signed in',
      body: `<main><h1>${escapeHtml(message)}</h1><p>You can close this window.</p></main>`,
      scripts: [postOnLoad({ loggedIn: true, accessToken, refreshToken, clientID: DEMO_CLIENT_ID })],
    })
  }

  // Shared by the first form and the one shown after a failed sign-in; it refers to the Cancel
  // button's id in `popoutForm`.
  const cancelScript = postOnClick('cancel', { message: 'hide' })

  routes.get('/users/login_popout', (c) => {
    // A live web-site session signs the customer in without the form.
    if (siteSessionUser(c, state()) !== null) return signedIn(c, `Signed in as ${state().user.username}`)
    return htmlPage(c, { title: 'Sign in', body: popoutForm(), scripts: [cancelScript] })
  })

  routes.post('/users/login_popout', async (c) => {
    const account = state().accountFor(await formField(c, 'email'), await formField(c, 'password'))
    // `accountFor` can return a deleted account, so matching credentials alone are not enough.
    // That case gets its own message, and both cases show the form again and post `loggedIn:
    // false`.
    if (!account || account.deleted) {
      const error = account ? 'This account has been deleted.' : 'The e-mail address or the password is wrong.'
      return htmlPage(c, {
        title: 'Sign in',
        body: popoutForm(error),
        scripts: [cancelScript, postOnLoad({ loggedIn: false })],
      })
    }
    // Switches the acting customer first, because the session, the tokens and every later read of
    // `state().user` must belong to the same account.
    state().actAs(account.user.user_id)
    startSiteSession(c, state(), account.user.user_id)
    return signedIn(c, 'You are signed in')
  })

  routes.get('/vue/frontend', (c) => {
    if (siteSessionUser(c, state()) === null) return c.json({ isLoggedIn: false })
    // Hands out the access token only; the refresh token is given just by the pop-out.
    return c.json({ isLoggedIn: true, accessToken: state().issueTokens(DEMO_CLIENT_ID).accessToken })
  })

  routes.get('/users/logout', (c) => {
    endSiteSession(c, state())
    return htmlPage(c, { title: 'Signed out', body: `${SITE_NAVBAR}<main><h1>You have been signed out.</h1></main>` })
  })

  const signInFirst = (c: Context) =>
    htmlPage(c, { title: 'Sign in', status: 401, body: `${SITE_NAVBAR}<main><h1>Please sign in first.</h1></main>` })

  function deletionPage(c: Context, error?: string) {
    return htmlPage(c, {
      title: 'Delete account',
      body: `${SITE_NAVBAR}<main class="row">
<h1>Delete your account</h1>
<p>Deleting your account ends all your game servers and removes your credit. This cannot be undone.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/site/users/delete_account" class="col-md-4">
  <div class="input password"><label for="password">Password</label><input id="password" name="password" type="password" required></div>
  <div>
    <a class="btn btn-primary" href="/site/users/account">No, keep my account</a>
    <button type="submit" class="btn btn-outline-primary">Yes, delete my account</button>
  </div>
</form>
</main>`,
    })
  }

  routes.get('/users/delete_account', (c) => (siteSessionUser(c, state()) === null ? signInFirst(c) : deletionPage(c)))

  routes.post('/users/delete_account', async (c) => {
    if (siteSessionUser(c, state()) === null) return signInFirst(c)
    const { account } = state()
    // A wrong or missing password shows the form again before anything has been changed.
    if ((await formField(c, 'password')) !== account.password) return deletionPage(c, 'The password is wrong.')
    account.deleted = true
    // Every session of that customer ends with the account.
    const ofAccount = (grant: { userId: number } | number) => (typeof grant === 'number' ? grant : grant.userId) === account.user.user_id
    // Deleting from a Map during its own iteration is well defined in JavaScript: the remaining
    // entries are still visited.
    for (const [token, grant] of state().accessTokens) if (ofAccount(grant)) state().accessTokens.delete(token)
    for (const [token, grant] of state().refreshTokens) if (ofAccount(grant)) state().refreshTokens.delete(token)
    endSiteSession(c, state())
    // The call above ends the session of this request; this loop removes the customer's sessions
    // from other browsers as well.
    for (const [id, userId] of state().siteSessions) if (ofAccount(userId)) state().siteSessions.delete(id)
    return htmlPage(c, { title: 'Account deleted', body: `${SITE_NAVBAR}<main><h1>Your account has been deleted.</h1></main>` })
  })

  routes.get('/users/account', (c) => {
    if (siteSessionUser(c, state()) === null) return signInFirst(c)
    return htmlPage(c, {
      title: 'Your account',
      body: `${SITE_NAVBAR}<main><h1>Your account</h1><p>${escapeHtml(state().user.email)}</p></main>`,
    })
  })

  // Returns the code only if it is three capital letters and a known currency. Both currency
  // handlers turn null into a 404, and they do so before looking at the session, so an unknown
  // code gives 404 even to a visitor who is not signed in.
  function currencyCode(c: Context): string | null {
    const code = c.req.param('code') ?? ''
    return /^[A-Z]{3}$/.test(code) && isKnownCurrency(code) ? code : null
  }

  const unknownCurrency = (c: Context) =>
    htmlPage(c, { title: 'Unknown currency', status: 404, body: `${SITE_NAVBAR}<main><h1>This currency is not offered.</h1></main>` })

  routes.get('/currencies/fx/:code', (c) => {
    const code = currencyCode(c)
    if (!code) return unknownCurrency(c)
    if (siteSessionUser(c, state()) === null) return signInFirst(c)
    const { user } = state()
    return htmlPage(c, {
      title: 'Change currency',
      body: `<div class="header-2017">${SITE_NAVBAR}</div><div class="spc25"></div>
<main><h1>Change your account currency</h1>
<p>Your credit of ${escapeHtml(formatMinor(user.credit))} ${escapeHtml(user.currency)} will be converted to ${escapeHtml(code)}.</p>
<form method="post" action="/site/currencies/fx/${escapeHtml(code)}"><button type="submit" class="primary">Change to ${escapeHtml(code)}</button></form></main>
<div class="row row-footer">Quarvel</div>`,
    })
  })

  routes.post('/currencies/fx/:code', (c) => {
    const code = currencyCode(c)
    if (!code) return unknownCurrency(c)
    if (siteSessionUser(c, state()) === null) return signInFirst(c)
    const { user } = state()
    // Posting the current currency again leaves the credit alone, so a repeated submit does not
    // convert twice.
    if (user.currency !== code) {
      // Must run before the currency is overwritten, since the conversion needs the old code as
      // its source.
      user.credit = convertCredit(user.credit, user.currency, code)
      user.currency = code
    }
    // Status 303 makes the browser fetch the overview with GET, so reloading that page does not
    // send the form again.
    return c.redirect('/site/payments/overview', 303)
  })

  routes.get('/payments/overview', (c) => {
    if (siteSessionUser(c, state()) === null) return signInFirst(c)
    const { user } = state()
    return htmlPage(c, {
      title: 'Payments',
      body: `${SITE_NAVBAR}<main><h1>Payments</h1><p data-currency>Your account currency is ${escapeHtml(user.currency)}.</p>
<p>Credit: ${escapeHtml(formatMinor(user.credit))} ${escapeHtml(user.currency)}</p></main>`,
    })
  })

  // A malformed id and an unknown one both give undefined and end in the same 404. A hit is the
  // stored object itself, so what the POST handler writes to its status and amount stays in the
  // state.
  function findPayment(c: Context) {
    const id = c.req.param('paymentId') ?? ''
    return PAYMENT_ID.test(id) ? state().payments.get(id) : undefined
  }

  const unknownPayment = (c: Context) =>
    htmlPage(c, { title: 'Payment', status: 404, body: `${SITE_NAVBAR}<main><h1>There is no such payment.</h1></main>` })

  /** The open payment's form: pay or decline an amount, or redeem a voucher code. */
  function paymentForm(payment: SandboxPayment, amount: string, error?: string): string {
    const action = `/site/payment/${escapeHtml(payment.id)}`
    const problem = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''
    // Shows no sum, because the amount is 0 until a code is redeemed. Only this form displays
    // `error`; the POST handler passes one for voucher payments alone.
    if (payment.method === VOUCHER) {
      return `<form method="post" action="${action}">${problem}
  <label for="code">Voucher code</label>
  <input id="code" name="code" autocomplete="off" required>
  <div class="btnContainer"><button type="submit" name="action" value="pay" class="ORB_BUTTON primary">Redeem</button>
  <button type="submit" name="action" value="decline">Cancel</button></div>
</form>`
    }
    // Both buttons submit the field `action`, and their values "pay" and "decline" are the only
    // two the POST handler accepts.
    return `<form method="post" action="${action}">
  <p>Top up your credit by <strong>${escapeHtml(amount)}</strong> with ${escapeHtml(payment.method)}.</p>
  <div class="btnContainer"><button type="submit" name="action" value="pay" class="ORB_BUTTON primary">Pay now</button>
  <button type="submit" name="action" value="decline">Decline</button></div>
  <div class="logos">Secure payment</div>
</form>`
  }

  function paymentPage(c: Context, payment: SandboxPayment, error?: string) {
    const amount = `${formatMinor(payment.amount)} ${state().user.currency}`
    // The stored status picks the content, and anything but paid or failed shows the form. For a
    // redeemed voucher the sum shown is the value written at redemption.
    const result =
      payment.status === 'paid'
        ? `<p role="status">Payment successful.</p><p>${escapeHtml(amount)} have been added to your credit.</p>`
        : payment.status === 'failed'
          ? `<p role="status">Payment failed.</p><p>Nothing has been charged.</p>`
          : paymentForm(payment, amount, error)
    return htmlPage(c, { title: 'Payment', body: `${SITE_NAVBAR}<main><h1>Credit top-up</h1>${result}</main>` })
  }

  routes.get('/payment/:paymentId', (c) => {
    const payment = findPayment(c)
    return payment ? paymentPage(c, payment) : unknownPayment(c)
  })

  routes.post('/payment/:paymentId', async (c) => {
    const payment = findPayment(c)
    if (!payment) return unknownPayment(c)
    const action = await formField(c, 'action')
    // Checked before any change, so a post without a valid choice leaves the payment open.
    if (action !== 'pay' && action !== 'decline') {
      return htmlPage(c, { title: 'Payment', status: 400, body: `<main><h1>Choose to pay or to decline.</h1></main>` })
    }
    // A settled payment stays as it is: paying twice never credits twice.
    if (payment.status === 'open' && action === 'pay' && payment.method === VOUCHER) {
      // Typed codes are matched without regard to case or outer spaces: " abc-10 " is looked up as
      // "ABC-10". The keys of `vouchers` therefore have to be in capitals to be found.
      const code = (await formField(c, 'code')).trim().toUpperCase()
      const value = ownEntry(vouchers, code)
      // Returning here keeps the payment open, so the customer can try another code. The
      // comparison with undefined treats a voucher worth 0 as existing.
      if (value === undefined || state().redeemedVouchers.has(code)) return paymentPage(c, payment, 'This voucher code is not valid.')
      // No await lies between the test above and this line, so two requests with the same code
      // cannot both get past it.
      state().redeemedVouchers.add(code)
      // Has to be set before the block below, which adds `payment.amount` to the credit; the
      // voucher's EUR value is converted to the customer's currency on the way.
      payment.amount = fromEur(value, state().user.currency)
    }
    // Ordinary payments and declined vouchers come straight here. With a credit of 250, paying an
    // open 1000 gives 1250 and one recorded increase; a second post finds the status "paid", skips
    // this block and only redirects. Declining sets "failed" and leaves the credit as it was.
    if (payment.status === 'open') {
      payment.status = action === 'pay' ? 'paid' : 'failed'
      if (payment.status === 'paid') {
        state().user.credit += payment.amount
        state().recordPayment('increase', null, payment.amount)
      }
    }
    return c.redirect(`/site/payment/${payment.id}`, 303)
  })

  // Hono runs matching handlers in the order of registration, so a route declared above comes
  // before one with the same path in these groups.
  routes.route('/', accountSiteRoutes(sandbox))
  routes.route('/', marketingSiteRoutes())
  routes.route('/', siteTestPageRoutes(sandbox))
  return routes
}
