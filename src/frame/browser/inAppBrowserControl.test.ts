/*
 * The tests drive the in-app browser control over a recording native bridge: they start a page
 * operation, emit load and message events on the fake browser it uses, and check the promise, the
 * callbacks, the visibility and the recorded calls. Page operations replace the shared browser, so
 * a test has to fetch the current one after starting the operation. Timers are fake, so the
 * payment poll, the delayed hide and the put-off closing run when a test moves the clock. Console
 * lines go to an array that is renewed before each test and searched for the access token after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecordingBridge, type FakeInAppBrowser, type RecordingBridgeOptions } from '@/frame/native/recordingBridge'
import {
  createInAppBrowserControl,
  HIDDEN_BROWSER_OPTIONS,
  LOGOUT_BROWSER_OPTIONS,
  MISSING_ARGUMENT_ALERT,
  type PageResult,
  type PaymentPageOutcome,
} from './inAppBrowserControl'
import { isBrowserFailure, type BrowserFailureKind } from './browserFailure'
import { pageScripts, styleSheets } from './pageTexts'

const SITE = 'https://www.quarvel.example'
const POPOUT = SITE + '/users/login_popout'
/**
 * The payment host is listed here and not among the policy's origins, yet a payment result it
 * posts counts.
 */
const addresses = {
  websiteUrl: SITE,
  loginPopoutUrl: POPOUT,
  supportSiteUrl: 'https://support.quarvel.example',
  communityChatUrl: 'https://chat.quarvel.example/invite/quarvel',
  paymentHosts: ['https://pay.quarvel.example'],
}
const policy = {
  origins: [SITE, 'https://support.quarvel.example', 'https://chat.quarvel.example', 'https://wi.quarvel.example'],
  httpsOnly: true,
}
/**
 * The access token is also the text that the check after each test looks for in the logs. The
 * literal 'qvat.abc.sig' given to openSupportPage is the same text, so those tests are covered
 * too.
 */
const TOKENS = { accessToken: 'qvat.abc.sig', refreshToken: 'qvrt-secret', clientID: 'client-1' }
const PAYMENT = SITE + '/site/payment/p-1'

/**
 * Builds a control on a fresh bridge. The overlay listener writes into native.calls as well, which
 * puts overlay switches and native calls into one ordered list; with two separate lists the order
 * between them could not be checked.
 */
function setup(options: RecordingBridgeOptions = {}) {
  const native = createRecordingBridge(options)
  const overlay: boolean[] = []
  const control = createInAppBrowserControl({ native, addresses, policy })
  control.onOverlayChange((show) => {
    overlay.push(show)
    native.calls.push({ api: 'overlay', args: [show] })
  })
  // Makes native.browsers[0], which the counts and indexes in the tests include, so the first
  // operation's browser has index 1. Setup also runs this without an in-app browser, so there it
  // has to return without throwing.
  control.createHiddenBrowser()
  // A function rather than a value, because a handle taken before an operation still points at the
  // browser that the operation replaced.
  const current = (): FakeInAppBrowser => native.browsers[native.browsers.length - 1]
  /** Names of the calls since the last `mark`, with the text names of sheets and scripts. */
  let from = native.calls.length
  // Moves the start of the window to the present end of the list. Without a mark, the window
  // begins right after the calls that setup itself caused.
  const mark = () => void (from = native.calls.length)
  // The first argument alone is named: an overlay call with false becomes 'overlay(false)', the
  // menu sheet gives 'browser.insertCSS(menu.css)', and 'browser.show' keeps its bare name.
  const since = () => native.calls.slice(from).map(({ api, args }) => `${api}${textName(args[0])}`)
  return { native, control, overlay, current, mark, since }
}

/**
 * Finds the name by comparing the full text, sheets before scripts. A boolean is written out, and
 * an argument that is neither, such as an address script, adds nothing to the call's name.
 */
function textName(arg: unknown): string {
  for (const [name, text] of Object.entries(styleSheets)) if (arg === text) return `(${name}.css)`
  for (const [name, text] of Object.entries(pageScripts)) if (arg === text) return `(${name}.js)`
  return typeof arg === 'boolean' ? `(${arg})` : ''
}

/** Where a promise stands after pending callbacks have run. */
async function state(promise: Promise<unknown>): Promise<{ state: 'pending' | 'resolved' | 'rejected'; value?: unknown }> {
  let outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  // Both outcomes get a handler, so a rejection looked at through this helper does not surface as
  // unhandled.
  promise.then(
    (value) => (outcome = { state: 'resolved', value }),
    (value) => (outcome = { state: 'rejected', value }),
  )
  // Advancing by 0 ms runs timers that are already due and lets waiting promise callbacks finish,
  // without reaching the 250 ms poll or the 300 ms hide. A promise that has not settled by then is
  // reported as pending.
  await vi.advanceTimersByTimeAsync(0)
  return outcome
}

let logs: string[]

beforeEach(() => {
  // Has to come before a test creates its control, so that the control's timers are the fake ones
  // the test advances.
  vi.useFakeTimers()
  logs = []
  // Joins the arguments into one line, so a message can be compared as a whole and a token passed
  // as a separate string argument is found too.
  const keep = (...args: unknown[]) => void logs.push(args.map(String).join(' '))
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'warn').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
})

// Runs after every test in the file, so a console line that shows the access token fails the test
// in which it was written.
afterEach(() => {
  vi.useRealTimers()
  expect(logs.join('\n')).not.toContain(TOKENS.accessToken)
})

describe('the shared browser', () => {
  it('opens hidden on the empty page with the chrome and the four standing listeners in order', () => {
    const { native, current } = setup()
    expect(native.callsTo('inAppBrowser.open')[0].args).toEqual(['', '_blank', HIDDEN_BROWSER_OPTIONS])
    // No event has been emitted yet, so this chrome was put in at creation. A load-stop puts it in
    // again, as the next test shows.
    expect(current().css).toEqual([styleSheets.menu, styleSheets['mobile-optimization']])
    expect(current().scripts).toEqual([pageScripts.menu])
    // Registration order is part of the check: the overlay switch and the chrome have to come
    // before an operation's own work on the same event.
    expect(native.callsTo('browser.addEventListener').map((call) => call.args)).toEqual([
      ['loaderror', false],
      ['loadstop', false],
      ['loadstop', false],
      ['message', false],
    ])
  })

  it('switches the overlay off and puts in the chrome before the operation handles a load-stop', () => {
    const { control, current, mark, since } = setup()
    void control.openWebInterfaceTab({ id: 1, url: 'https://wi.quarvel.example/?service_id=7' })
    // Set after the operation has started, which keeps the calls for opening the browser and going
    // to the address out of the compared list.
    mark()
    current().emit('loadstop', { url: 'https://wi.quarvel.example/' })
    expect(since()).toEqual([
      'overlay(false)',
      'browser.insertCSS(menu.css)',
      'browser.insertCSS(mobile-optimization.css)',
      'browser.executeScript(menu.js)',
      'browser.insertCSS(general-page.css)',
      'browser.executeScript(meta_tag.js)',
      'browser.show',
    ])
  })

  it('only hides when closed, and re-creation hides and drops the earlier browser', () => {
    const { control, native, current } = setup()
    const first = current()
    first.show()
    first.close()
    expect(first.closed).toBe(false)
    expect(first.shown).toBe(false)

    // Shown again so that the hiding checked below can come from the replacement alone and not
    // from the close above.
    first.show()
    void control.openMarketingLink(SITE + '/sale')
    expect(native.browsers).toHaveLength(2)
    expect(first.shown).toBe(false)
    expect(control.sharedBrowser).toBe(current())
  })

  it('leaves a closed page for a blank browser once the closing has run, and a page opened meanwhile alone', async () => {
    const { control, native, current } = setup()
    void control.openSupportPage('qvat.abc.sig')
    const support = current()
    support.emit('loadstop', { url: addresses.supportSiteUrl + '/' })
    support.emit('message', { data: { message: 'hide' } })
    // The event is still being handled when the page hides, so the real closing is put off: closed
    // is false right after the event and true once due timers have run.
    expect(support.closed).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(support.closed).toBe(true)
    expect(current()).not.toBe(support)
    expect(current().options).toBe(HIDDEN_BROWSER_OPTIONS)
    expect(native.callsTo('inAppBrowser.open').at(-1)?.args[0]).toBe('')

    // Closed, and a newer page asked for before the blank one came: the newer page stays.
    void control.openSupportPage('qvat.abc.sig')
    const first = current()
    first.emit('loadstop', { url: addresses.supportSiteUrl + '/' })
    first.hide()
    void control.openCommunityChat()
    const chat = current()
    // The put-off step of the closed support page runs here. It has to notice that another browser
    // is in use by now, or it would replace the chat with a blank page.
    await vi.advanceTimersByTimeAsync(0)
    expect(current()).toBe(chat)
    expect(chat.closed).toBe(false)
  })

  it('releases every browser it drops, so that only the one in use stays open', () => {
    const { control, native, current } = setup()
    // Each new page makes the one before it reject as aborted, and the catch keeps those
    // rejections from surfacing as unhandled.
    for (let opened = 0; opened < 20; opened += 1) control.openSupportPage('qvat.abc.sig').catch(() => undefined)
    void control.logoutInAppBrowser()
    control.openLoginPopout().catch(() => undefined)
    // The filter by options leaves out the logout browser, which has options of its own and is
    // still loading at this point.
    const open = native.browsers.filter((browser) => !browser.closed && browser.options === HIDDEN_BROWSER_OPTIONS)
    expect(open).toEqual([current()])
    // One browser from setup, 20 support pages, two from the logout (its own and the new shared
    // one) and one for the pop-out make 24.
    expect(native.browsers).toHaveLength(24)
  })

  it('hides on a "hide" message of its own page and ignores other messages', () => {
    const { current } = setup()
    const browser = current()
    browser.show()
    // No operation is running, so just the standing listener answers. A result word and unreadable
    // data leave the page on screen.
    browser.emit('message', { data: { message: 'ok' } })
    browser.emit('message', { data: null })
    expect(browser.shown).toBe(true)
    browser.emit('message', { data: { message: 'hide' } })
    expect(browser.shown).toBe(false)
  })

  it('logs a failed overlay switch and goes on', () => {
    // Built by hand and not through setup, because the overlay listener has to be one that throws.
    const native = createRecordingBridge()
    const control = createInAppBrowserControl({ native, addresses, policy })
    control.onOverlayChange(() => {
      throw new Error('no settings store')
    })
    control.createHiddenBrowser()
    // The listener's error does not reach the caller. The call uses the browser that is already
    // there instead of opening one, so what it returns is the hidden browser at index 0.
    expect(control.navigateInAppBrowser(SITE + '/x')).toBe(native.browsers[0])
    expect(logs).toContain('Could not switch the page loading overlay: no settings store')
  })
})

describe('addresses', () => {
  it.each([
    { url: 'http://www.quarvel.example/x', why: 'plain http outside development' },
    { url: 'https://evil.example/users/login_popout', why: 'a foreign host' },
    { url: 'https://www.quarvel.example.evil.example/', why: 'a host that only starts like ours' },
    { url: 'javascript:alert(1)', why: 'a script address' },
    { url: '/users/logout', why: 'a relative address' },
  ])('refuses $why with a console line and no overlay', async ({ url }) => {
    const { control, overlay, current } = setup()
    await expect(control.openMarketingLink(url)).rejects.toThrow('Refused to open an address in the in-app browser')
    // A refusal has to come before any effect: the overlay was not switched, and the menu script
    // from creation is still the sole script, so no address was handed to the page.
    expect(overlay).toEqual([])
    expect(current().scripts).toEqual([pageScripts.menu])
    expect(logs.some((line) => line.startsWith('Refused to open an address'))).toBe(true)
  })

  it('opens an address with quotes and backslashes as exactly that address, adding no script', () => {
    const { control, current } = setup()
    // Holds both kinds of quote, a backslash and a line break, which are the characters that could
    // end a string literal early or make it invalid.
    const url = SITE + "/a'b\\c\"d\n');alert(1);//"
    void control.openMarketingLink(url)
    // Index 0 is the menu script put in at creation, so the script that sets the address is at
    // index 1.
    const script = current().scripts[1]
    const page = { location: { href: '' } }
    const alert = vi.fn()
    // Runs the script with a window and an alert of its own, so its effect is checked and not its
    // wording. With a badly escaped address the script would fail to compile, call alert or set a
    // different address.
    new Function('window', 'alert', script)(page, alert)
    expect(page.location.href).toBe(url)
    expect(alert).not.toHaveBeenCalled()
  })

  it('puts the access token into the support address percent-encoded', () => {
    const { control, current } = setup()
    void control.openSupportPage('a.b+/=&c.d')
    // '+', '/', '=' and '&' become %2B, %2F, %3D and %26, while the dots stay. Left as it is, the
    // '&' would end the token at 'a.b+/=' and start a second parameter.
    expect(current().scripts[1]).toBe('window.location.href = "https://support.quarvel.example/?accesstoken=a.b%2B%2F%3D%26c.d";')
  })
})

describe('openLoginPopout', () => {
  const SIGN_IN = { loggedIn: true, ...TOKENS }
  // A native shell as the protocol has it: load events carry the page's address, and a
  // message event carries only the record the page posted.
  type Step = { load: string } | { post: unknown }
  // A message that comes before the first load-stop is held and judged by the page that then
  // loads: it resolves if that is the pop-out and is dropped after a redirect elsewhere. An empty
  // address counts as unknown, so the message passes. Rows that end as pending show that an
  // ignored message leaves the operation waiting.
  it.each<{ case: string; steps: Step[]; expected: string; kind?: BrowserFailureKind }>([
    { case: 'the pop-out posts a sign-in', steps: [{ load: POPOUT }, { post: SIGN_IN }], expected: 'resolved' },
    {
      case: 'the pop-out posts a sign-in after its form',
      steps: [{ load: POPOUT }, { load: POPOUT + '?lang=de' }, { post: SIGN_IN }],
      expected: 'resolved',
    },
    { case: 'the pop-out posts before its page has loaded', steps: [{ post: SIGN_IN }, { load: POPOUT }], expected: 'resolved' },
    {
      case: 'a page of the site reached from the pop-out posts a sign-in',
      steps: [{ load: POPOUT }, { load: SITE + '/forum' }, { post: SIGN_IN }],
      expected: 'pending',
    },
    {
      case: 'a foreign page reached from the pop-out posts a sign-in',
      steps: [{ load: POPOUT }, { load: 'https://evil.example/users/login_popout' }, { post: SIGN_IN }],
      expected: 'pending',
    },
    {
      case: 'the customer comes back to the pop-out from another page',
      steps: [{ load: POPOUT }, { load: SITE + '/forum' }, { post: SIGN_IN }, { load: POPOUT }, { post: SIGN_IN }],
      expected: 'resolved',
    },
    {
      case: 'a redirect away from the pop-out posts early',
      steps: [{ post: SIGN_IN }, { load: SITE + '/elsewhere' }],
      expected: 'pending',
    },
    { case: 'a shell that gives no addresses', steps: [{ load: '' }, { post: SIGN_IN }], expected: 'resolved' },
    {
      case: 'the pop-out refuses the sign-in',
      steps: [{ load: POPOUT }, { post: { loggedIn: false } }],
      expected: 'rejected',
      kind: 'refused',
    },
    {
      case: 'another page refuses it',
      steps: [{ load: POPOUT }, { load: SITE + '/forum' }, { post: { loggedIn: false } }],
      expected: 'pending',
    },
    {
      case: 'the pop-out posts a token of the wrong shape',
      steps: [{ load: POPOUT }, { post: { ...SIGN_IN, accessToken: 'x' } }],
      expected: 'rejected',
      kind: 'refused',
    },
    { case: 'the pop-out posts what cannot be read', steps: [{ load: POPOUT }, { post: null }], expected: 'rejected', kind: 'unreadable' },
    {
      case: 'the customer closes the pop-out',
      steps: [{ load: POPOUT }, { post: { message: 'hide' } }],
      expected: 'rejected',
      kind: 'aborted',
    },
    {
      case: 'the customer closes a foreign page reached from it',
      steps: [{ load: POPOUT }, { load: 'https://evil.example/x' }, { post: { message: 'hide' } }],
      expected: 'rejected',
      kind: 'aborted',
    },
    { case: 'the pop-out posts neither field', steps: [{ load: POPOUT }, { post: { message: 'ok' } }], expected: 'pending' },
  ])('settles as $expected when $case', async ({ steps, expected, kind }) => {
    const { control, current } = setup()
    const result = control.openLoginPopout({ hidden: false, waitUntilLoggedIn: false })
    const browser = current()
    // The steps are emitted without a pause, so no timer runs between them and the outcome depends
    // on their order alone.
    for (const step of steps) {
      if ('load' in step) browser.emit('loadstop', { url: step.load })
      else browser.emit('message', { data: step.post })
    }
    const outcome = await state(result)
    expect(outcome.state).toBe(expected)
    if (kind) expect(isBrowserFailure(outcome.value, kind)).toBe(true)
    if (expected === 'resolved') expect(outcome.value).toEqual(SIGN_IN)
  })

  // In the second row the origin and the last load-stop both fit the pop-out, and just the url on
  // the message tells the page apart. The third row gives no url and falls at its origin.
  it.each([
    { case: 'the pop-out, seen by origin and address', sender: { origin: SITE, url: POPOUT }, expected: 'resolved' },
    { case: 'a page that rewrote its address to the pop-out’s', sender: { origin: SITE, url: SITE + '/test/forged' }, expected: 'pending' },
    { case: 'a page of another origin', sender: { origin: 'https://evil.example' }, expected: 'pending' },
  ])('judges a message by what the web layer observed of its sender: $case', async ({ sender, expected }) => {
    const { control, current } = setup()
    const result = control.openLoginPopout()
    const browser = current()
    // The last load-stop told of the pop-out; the message's own observation counts first.
    browser.emit('loadstop', { url: POPOUT })
    browser.emit('message', { data: SIGN_IN, ...sender })
    expect((await state(result)).state).toBe(expected)
  })

  it('opens the pop-out at its address as it stands, and drops a message that came before a load error', async () => {
    const { control, current } = setup()
    const result = control.openLoginPopout()
    const browser = current()
    // The address goes out unchanged, with no query added; index 0 again holds the menu script.
    expect(browser.scripts[1]).toBe(`window.location.href = "${POPOUT}";`)
    // No page has loaded yet, so this sign-in is held. The load error then settles the operation,
    // and the held message must not turn it into a success.
    browser.emit('message', { data: SIGN_IN })
    browser.emit('loaderror', { url: POPOUT, code: 500 })
    await expect(result).rejects.toMatchObject({ kind: 'loadFailed' })
  })

  it('rejects as aborted on close and as refused on a refused sign-in, which stays on screen', async () => {
    const closed = setup()
    const aborted = closed.control.openLoginPopout()
    closed.current().emit('loadstop', { url: POPOUT })
    closed.current().emit('message', { data: { message: 'hide' } })
    await expect(aborted).rejects.toMatchObject({ kind: 'aborted' })
    expect(closed.current().shown).toBe(false)

    const refused = setup()
    const failed = refused.control.openLoginPopout()
    refused.current().emit('loadstop', { url: POPOUT })
    refused.current().emit('message', { data: { loggedIn: false } })
    await expect(failed).rejects.toMatchObject({ kind: 'refused' })
    // A refusal settles the promise but does not hide the page, unlike the close request in the
    // first half of this test.
    expect(refused.current().shown).toBe(true)
  })

  it('acts on a sign-in after ignored messages, and hides the pop-out 300 ms after resolving', async () => {
    const { control, current } = setup()
    const result = control.openLoginPopout()
    const browser = current()
    browser.emit('loadstop', { url: POPOUT })
    expect(browser.scripts).toContain(pageScripts.meta_tag)
    browser.emit('message', { data: { message: 'ok' } })
    // The reader gives a reason for ignoring this message, since it is a sign-in result from
    // another sender, and that reason is the text of the log line expected below. The 'ok' record
    // before it has no loggedIn field and gets no reason.
    browser.emit('message', { data: SIGN_IN, origin: 'https://evil.example' })
    browser.emit('message', { data: SIGN_IN })

    await expect(result).resolves.toEqual(SIGN_IN)
    expect(logs).toContain('Ignored a sign-in result from another page than the sign-in pop-out.')
    // Awaiting the promise does not move the fake clock, so the delay is counted from the sign-in
    // message: still shown after 299 ms, hidden at 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(browser.shown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(browser.shown).toBe(false)
  })

  // Neither way posts a message. The operation has to learn from the browser itself that its page
  // is gone, or the caller would wait on a promise that does not settle.
  it.each([
    ['hidden by a page of another site, whose messages count for nothing else', (browser: FakeInAppBrowser) => browser.hide()],
    ['closed by whoever holds the browser', (browser: FakeInAppBrowser) => browser.close()],
  ])('rejects as aborted when the shown pop-out is %s, and only then', async (_case, takeAway) => {
    const { control, current } = setup()
    const result = control.openLoginPopout()
    const browser = current()
    // Hiding a pop-out that never showed changes nothing.
    browser.hide()
    expect((await state(result)).state).toBe('pending')
    browser.emit('loadstop', { url: POPOUT })
    expect(browser.shown).toBe(true)

    takeAway(browser)

    await expect(result).rejects.toMatchObject({ kind: 'aborted' })
    expect(browser.shown).toBe(false)
  })

  it('leaves a sign-in that has resolved alone when the pop-out hides after it, and a newer page alone when an old one hides', async () => {
    const { control, current } = setup()
    const first = control.openLoginPopout()
    // Opening the second pop-out rejects this promise, and the test looks at it further down, so
    // it needs a handler before that.
    first.catch(() => undefined)
    const old = current()
    old.emit('loadstop', { url: POPOUT })
    const second = control.openLoginPopout()
    const browser = current()
    browser.emit('loadstop', { url: POPOUT })
    // Hiding a shown pop-out normally aborts its sign-in. Here the browser is one that was
    // replaced, and its hide must not reach the newer operation.
    old.show()
    old.hide()
    // A result that reaches the replaced pop-out signs nobody in.
    old.emit('message', { data: SIGN_IN })
    await expect(first).rejects.toMatchObject({ kind: 'aborted' })
    expect((await state(second)).state).toBe('pending')

    browser.emit('message', { data: SIGN_IN })
    // This is the pop-out's own hide, 300 ms after the sign-in. The promise has resolved by then,
    // so the hide must not count as the customer closing the page.
    await vi.advanceTimersByTimeAsync(300)
    expect(browser.shown).toBe(false)
    await expect(second).resolves.toEqual(SIGN_IN)
  })

  it('loads a hidden pop-out without showing it, and hides and rejects as failed to load on a load error', async () => {
    const { control, current } = setup()
    const hidden = control.openLoginPopout({ hidden: true })
    current().emit('loadstop', { url: POPOUT })
    expect(current().shown).toBe(false)
    // The load-stop was handled, but without the two steps a visible pop-out gets: the meta_tag
    // script and the showing.
    expect(current().scripts).not.toContain(pageScripts.meta_tag)

    // A second pop-out ends the first one, which rejects as aborted although it was never on
    // screen.
    const failing = control.openLoginPopout()
    await expect(hidden).rejects.toMatchObject({ kind: 'aborted' })
    current().emit('loaderror', { url: POPOUT, code: 500 })
    await expect(failing).rejects.toMatchObject({ kind: 'loadFailed' })
  })
})

describe('openPaymentPage', () => {
  function openPayment() {
    const harness = setup()
    const results: PageResult[] = []
    // Keeps every report, so a callback that ran twice would show up as a second entry.
    const result = harness.control.openPaymentPage(PAYMENT, (pageResult) => results.push(pageResult))
    const browser = harness.current()
    // Counts the runs of the payment check by looking for its script text among all scripts the
    // browser was given.
    const polls = () => browser.scripts.filter((script) => script === pageScripts.verify_payment).length
    return { ...harness, result, results, browser, polls }
  }

  it('shows the page, resolves and reports success once at the first load-stop; later pages get the chrome only', async () => {
    const { result, results, browser, mark, since } = openPayment()
    browser.emit('loadstop', { url: PAYMENT })
    await expect(result).resolves.toBeUndefined()
    expect(results).toEqual([{ success: true }])
    expect(browser.css).toContain(styleSheets['general-page'])

    mark()
    browser.emit('loadstop', { url: 'https://psp.quarvel.example/pay' })
    browser.emit('loaderror', { url: 'https://psp.quarvel.example/fail' })
    // The later load-stop still brings the overlay switch and the chrome, so the check looks just
    // for the sheet and the script that belong to the first load.
    expect(since().filter((call) => call.includes('general-page') || call.includes('meta_tag'))).toEqual([])
    // The load error came after the page had been shown, so it must not add a failure to the
    // success already reported.
    expect(results).toEqual([{ success: true }])
  })

  it.each([
    { message: 'ok', reason: 'the page shows its result' },
    { message: 'notok', reason: 'the page shows a failure' },
    { message: 'hide', reason: 'the customer closes the page' },
  ])('stops the 250 ms poll and hides when $reason', async ({ message }) => {
    const { result, browser, polls } = openPayment()
    browser.emit('loadstop', { url: PAYMENT })
    // The poll starts at the load-stop and first runs after a full interval, so 750 ms give runs
    // at 250, 500 and 750 ms, three in all.
    await vi.advanceTimersByTimeAsync(750)
    expect(polls()).toBe(3)
    // Scripts and their callbacks are kept at matching indexes, so the index of the last check
    // finds the callback that was passed with it.
    expect(browser.scriptCallbacks[browser.scripts.lastIndexOf(pageScripts.verify_payment)]).toBeTypeOf('function')

    browser.emit('message', { data: { message }, url: PAYMENT })
    // Four more checks would fall into these 1000 ms if the timer were still running.
    await vi.advanceTimersByTimeAsync(1000)
    expect(polls()).toBe(3)
    expect(browser.shown).toBe(false)
    await expect(result).resolves.toBeUndefined()
  })

  // This origin is in neither the addresses nor the policy, so a page there can close the browser
  // but cannot report a result.
  const PSP = 'https://psp.example'
  // Unreadable data from the payment page itself also stops the poll and hides the page, because
  // the reader turns it into 'other' and not null. The same data from another site changes
  // nothing.
  it.each([
    { case: 'a result of the payment page', data: { message: 'ok' }, sender: { url: PAYMENT }, counts: true },
    { case: 'a failure of the payment page, seen by its origin', data: { message: 'notok' }, sender: { origin: SITE }, counts: true },
    { case: 'anything else of the payment page', data: null, sender: { url: PAYMENT }, counts: true },
    { case: 'the close button of a page on another site', data: { message: 'hide' }, sender: { origin: PSP }, counts: true },
    { case: 'a result of a page on another site', data: { message: 'ok' }, sender: { origin: PSP }, counts: false },
    { case: 'a failure of a page on another site', data: { message: 'notok' }, sender: { url: PSP + '/pay' }, counts: false },
    { case: 'unreadable data of a page on another site', data: null, sender: { origin: PSP }, counts: false },
    { case: 'a result of a payment host', data: { message: 'ok' }, sender: { origin: 'https://pay.quarvel.example' }, counts: true },
  ])('takes $case as counting: $counts', async ({ data, sender, counts }) => {
    const { browser, polls } = openPayment()
    browser.emit('loadstop', { url: PAYMENT })
    await vi.advanceTimersByTimeAsync(500)
    browser.emit('message', { data, ...sender })
    await vi.advanceTimersByTimeAsync(500)
    // The 500 ms before the message give 2 checks. A message that counts stops the timer there;
    // after one that does not, the next 500 ms bring the total to 4.
    expect(polls()).toBe(counts ? 2 : 4)
    expect(browser.shown).toBe(!counts)
  })

  it.each([
    { case: 'back on the site after a payment host', loads: ['https://pay.quarvel.example/3ds', PAYMENT + '/done'], counts: true },
    { case: 'on a payment host', loads: ['https://pay.quarvel.example/3ds'], counts: true },
    { case: 'on a page of another site', loads: ['https://pay.quarvel.example/3ds', 'https://evil.example/done'], counts: false },
  ])('takes a result that carries only its data by the page loaded last: $case', async ({ loads, counts }) => {
    const { browser } = openPayment()
    browser.emit('loadstop', { url: PAYMENT })
    for (const url of loads) browser.emit('loadstop', { url })
    browser.emit('message', { data: { message: 'ok' } })
    expect(browser.shown).toBe(!counts)
  })

  it('hides, reports failure and rejects on a load error before the page was shown', async () => {
    const { result, results, browser } = openPayment()
    browser.emit('loaderror', { url: PAYMENT, code: 502 })
    await expect(result).rejects.toMatchObject({ kind: 'loadFailed' })
    // A load error reaches the caller twice, through the rejected promise and through one report
    // of failure.
    expect(results).toEqual([{ success: false }])
  })

  it('stops the poll of a page that a newer page replaced, and rejects its unsettled result', async () => {
    const shown = openPayment()
    shown.browser.emit('loadstop', { url: PAYMENT })
    void shown.control.openCommunityChat()
    await vi.advanceTimersByTimeAsync(1000)
    // The chat was opened before the first 250 ms had passed, so a timer left running would show
    // up here as four checks.
    expect(shown.polls()).toBe(0)

    const loading = openPayment()
    void loading.control.openSupportPage('qvat.abc.sig')
    await expect(loading.result).rejects.toMatchObject({ kind: 'aborted' })
    // A late load-stop of the replaced browser must neither show its page nor report a success for
    // it.
    loading.browser.emit('loadstop', { url: PAYMENT })
    expect(loading.browser.shown).toBe(false)
    expect(loading.results).toEqual([])
  })

  function openWithClose() {
    const harness = setup()
    const outcomes: PaymentPageOutcome[] = []
    // The result callback is left out here, so these tests also show that the closing callback
    // works without it.
    const result = harness.control.openPaymentPage(PAYMENT, undefined, (outcome) => outcomes.push(outcome))
    const browser = harness.current()
    return { ...harness, result, outcomes, browser }
  }

  it.each([
    { message: 'ok', url: PAYMENT, outcome: 'paid' },
    { message: 'notok', url: PAYMENT, outcome: 'declined' },
    { message: 'hide', url: PAYMENT, outcome: 'closed' },
    { message: 'hide', url: 'https://psp.quarvel.example/pay', outcome: 'closed' },
  ])('tells once how the shown page ended: $message from $url is $outcome', async ({ message, url, outcome }) => {
    const { outcomes, browser } = openWithClose()
    browser.emit('loadstop', { url: PAYMENT })
    // The load-stop resolves the promise, but it shows the page and does not end it, so no outcome
    // is told yet.
    expect(outcomes).toEqual([])

    browser.emit('message', { data: { message }, url })
    // A second result after the page has ended. It must not add to the outcomes or change the one
    // already told.
    browser.emit('message', { data: { message: 'ok' }, url: PAYMENT })
    await vi.advanceTimersByTimeAsync(0)

    expect(outcomes).toEqual([outcome])
  })

  it('takes no payment result from a page of another origin, and keeps checking the payment page', async () => {
    const { outcomes, browser } = openWithClose()
    browser.emit('loadstop', { url: PAYMENT })
    const polls = () => browser.scripts.filter((script) => script === pageScripts.verify_payment).length

    browser.emit('message', { data: { message: 'ok' }, url: 'https://psp.quarvel.example/thanks' })
    browser.emit('message', { data: { message: 'ok' }, origin: 'https://evil.example' })
    await vi.advanceTimersByTimeAsync(500)

    expect(outcomes).toEqual([])
    expect(browser.shown).toBe(true)
    // Two checks in 500 ms show that the two ignored messages left the timer running.
    expect(polls()).toBe(2)
    // The same word as before, now from the site's origin, ends the page at once without the clock
    // being moved.
    browser.emit('message', { data: { message: 'ok' }, origin: SITE })
    expect(outcomes).toEqual(['paid'])
  })

  it('counts a shown page that a newer page replaced as closed, and a page that never showed not at all', async () => {
    const shown = openWithClose()
    shown.browser.emit('loadstop', { url: PAYMENT })
    void shown.control.openCommunityChat()
    // Read without moving the clock: the outcome is told while the newer page is being opened, not
    // at a later closing.
    expect(shown.outcomes).toEqual(['closed'])

    const failed = openWithClose()
    failed.browser.emit('loaderror', { url: PAYMENT, code: 502 })
    await expect(failed.result).rejects.toMatchObject({ kind: 'loadFailed' })
    void failed.control.openCommunityChat()
    // A page that failed to load ends through its rejection. It was not shown, so neither the
    // error nor the replacement counts as a closing.
    expect(failed.outcomes).toEqual([])
  })

  it('alerts and rejects at once without an address, after hiding the page that was open', async () => {
    const { control, native, current } = setup()
    const earlier = current()
    // The earlier page has to be visible, or the check that it gets hidden would pass without
    // anything having happened.
    earlier.show()
    const onResult = vi.fn()
    await expect(control.openPaymentPage('', onResult)).rejects.toMatchObject({ kind: 'missingArgument' })
    expect(earlier.shown).toBe(false)
    expect(native.alerts).toEqual([MISSING_ARGUMENT_ALERT])
    // A missing address is told by the alert and the rejection, and not as a failed result the way
    // a load error is.
    expect(onResult).not.toHaveBeenCalled()
  })
})

describe('the other page operations', () => {
  // The address is the same in all three rows, so it is the id that chooses the sheet. The const
  // assertion keeps the sheet names literal, which lets them index styleSheets.
  it.each([
    { id: 1, sheet: 'general-page' },
    { id: 4, sheet: 'general-page' },
    { id: 5, sheet: 'settings-page' },
  ] as const)('gives web-interface tab $id the sheet $sheet', async ({ id, sheet }) => {
    const { control, current } = setup()
    const result = control.openWebInterfaceTab({ id, url: 'https://wi.quarvel.example/?service_id=7' })
    current().emit('loadstop', { url: 'https://wi.quarvel.example/' })
    await expect(result).resolves.toBeUndefined()
    expect(current().css).toContain(styleSheets[sheet])
    expect(current().shown).toBe(true)
  })

  it('alerts for a missing web-interface tab and rejects instead of going on as after a success', async () => {
    const { control, native } = setup()
    await expect(control.openWebInterfaceTab(undefined)).rejects.toMatchObject({ kind: 'missingArgument' })
    expect(native.alerts).toEqual([MISSING_ARGUMENT_ALERT])
  })

  it('resolves the currency page at its first load-stop; a later close hides it and changes nothing', async () => {
    const { control, current } = setup()
    const onResult = vi.fn()
    const result = control.openCurrencyChangePage(SITE + '/currencies/fx/USD', onResult)
    current().emit('loadstop', { url: SITE + '/currencies/fx/USD' })
    expect(current().css).toContain(styleSheets['currency-page'])
    // The load-stop has already settled the promise and made the one call of onResult, so this
    // close can do no more than hide the page.
    current().emit('message', { data: { message: 'hide' }, url: SITE + '/currencies/fx/USD' })
    await expect(result).resolves.toBeUndefined()
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ success: true })
    expect(current().shown).toBe(false)
  })

  it('hides the currency page on its own "ok" only, not on one of another site', async () => {
    const { control, current } = setup()
    void control.openCurrencyChangePage(SITE + '/currencies/fx/USD')
    current().emit('loadstop', { url: SITE + '/currencies/fx/USD' })
    current().emit('message', { data: { message: 'ok' }, origin: 'https://evil.example' })
    expect(current().shown).toBe(true)
    // The next message brings no sender facts of its own and is judged by this page. Its path
    // differs from the currency page's, but for a result the origin is enough.
    current().emit('loadstop', { url: SITE + '/payments/overview' })
    current().emit('message', { data: { message: 'ok' } })
    expect(current().shown).toBe(false)
  })

  it('opens the deletion page in the same browser after the pop-out sign-in', async () => {
    const { control, native, current, mark, since } = setup()
    const result = control.openAccountDeletion()
    const browser = current()
    browser.emit('loadstop', { url: POPOUT })
    expect(browser.shown).toBe(true)
    browser.emit('loadstop', { url: SITE + '/forum' })
    browser.emit('message', { data: { loggedIn: true, ...TOKENS } })
    // The sign-in came while another page of the site was loaded, so the deletion has to go on
    // waiting. The same data counts once the pop-out is back.
    expect((await state(result)).state).toBe('pending')
    browser.emit('loadstop', { url: POPOUT })
    browser.emit('message', { data: { loggedIn: true, ...TOKENS } })
    // Counted before the result is awaited. An equal count afterwards, together with the address
    // script, shows that the deletion page loads in the browser of the sign-in.
    const opened = native.browsers.length
    await expect(result).resolves.toMatchObject({ loggedIn: true })
    expect(native.browsers).toHaveLength(opened)
    expect(browser.scripts.at(-1)).toBe(`window.location.href = "${SITE}/users/delete_account";`)

    mark()
    browser.emit('loadstop', { url: SITE + '/users/delete_account' })
    // The last four calls are enough here; the overlay switch and the chrome come before them on
    // the same load-stop.
    expect(since().slice(-4)).toEqual([
      'browser.executeScript(meta_tag.js)',
      'browser.insertCSS(delete-account-page.css)',
      'browser.executeScript(closeDeleteButton.js)',
      'browser.show',
    ])
  })

  it('opens the support site with its sheet and the community chat without any overlay', async () => {
    const { control, current, overlay } = setup()
    const support = control.openSupportPage('qvat.abc.sig')
    current().emit('loadstop', { url: addresses.supportSiteUrl + '/' })
    await expect(support).resolves.toBeUndefined()
    expect(current().css).toContain(styleSheets['support-page'])

    // Empties the very array the listener pushes into, so the next check sees the switches of the
    // chat alone.
    overlay.length = 0
    const chat = control.openCommunityChat()
    // The last switch counts, not their number: whatever happens while the chat opens, the overlay
    // has to end up off.
    expect(overlay.at(-1)).toBe(false)
    current().emit('loadstop', { url: addresses.communityChatUrl })
    await expect(chat).resolves.toBeUndefined()
    expect(current().scripts).not.toContain(pageScripts.meta_tag)
    expect(current().shown).toBe(true)
  })

  it('rejects an empty marketing link with the console line and leaves the overlay off', async () => {
    const { control, overlay } = setup()
    await expect(control.openMarketingLink('')).rejects.toThrow('Provided url is not present.')
    expect(logs).toContain('Provided url is not present.')
    expect(overlay).toEqual([])
  })
})

describe('logoutInAppBrowser', () => {
  it('loads the logout page in a browser of its own that drops its data, re-creates the shared one and resolves at once', async () => {
    const { control, native, overlay } = setup()
    await expect(control.logoutInAppBrowser()).resolves.toBeUndefined()
    // The logout browser gets its address directly in the open call, while the shared ones open
    // empty. The order shows that the new shared browser comes after it.
    expect(native.callsTo('inAppBrowser.open').map((call) => call.args)).toEqual([
      ['', '_blank', HIDDEN_BROWSER_OPTIONS],
      [SITE + '/users/logout', '_blank', LOGOUT_BROWSER_OPTIONS],
      ['', '_blank', HIDDEN_BROWSER_OPTIONS],
    ])
    // No load event has come yet, so the overlay is still on although the promise has resolved.
    expect(overlay).toEqual([true])
    expect(native.browsers[1].shown).toBe(false)
  })

  it.each(['loadstop', 'loaderror'] as const)(
    'closes the logout browser at its %s, switching the overlay off, and an earlier one that still loads at the next logout',
    (event) => {
      const { control, native, overlay } = setup()
      void control.logoutInAppBrowser()
      // Index 0 is setup's browser, 1 the logout's and 2 the new shared one.
      const first = native.browsers[1]
      expect(first.closed).toBe(false)
      overlay.length = 0
      first.emit(event, { url: SITE + '/users/logout' })
      expect(first.closed).toBe(true)
      expect(overlay).toEqual([false])

      void control.logoutInAppBrowser()
      // Each logout opens two browsers, its own first: the second logout makes 3 and 4, the third
      // 5 and 6.
      const pending = native.browsers[3]
      void control.logoutInAppBrowser()
      // Browser 3 got no load event that could have closed it, so the next logout does. Browser 5
      // belongs to that newer logout and has to stay open while it loads.
      expect(pending.closed).toBe(true)
      expect(native.browsers[5].closed).toBe(false)
    },
  )

  it('rejects without an in-app browser, as every page operation does', async () => {
    const { control, native } = setup({ withInAppBrowser: false })
    await expect(control.logoutInAppBrowser()).rejects.toThrow('Cannot open in app browser inside browser.')
    await expect(control.openLoginPopout()).rejects.toThrow('Cannot open in app browser inside browser.')
    // Setup asked for a hidden browser as well, so the count also shows that this request opened
    // nothing.
    expect(native.browsers).toHaveLength(0)
  })
})
