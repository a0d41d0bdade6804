/*
 * Runs the page scripts inside the happy-dom test page and checks what they send back. A test
 * first arranges the body, the address and the message channel, then run() executes a script's
 * text and messages() gives the parsed posts that the mock channel recorded. The hooks around each
 * test install a new mock and put back what scripts and tests change on the shared window, so the
 * order of tests does not matter for the channel, the address or window.close. The first suite
 * ties the imported texts to the files on disk, so that the later suites exercise what is shipped.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import verifyCurrencyScript from '../../../public/js/verify_currency.js?raw'
import { pageScripts, styleSheets } from './pageTexts'

type Posted = ReturnType<typeof vi.fn<(text: string) => void>>

/**
 * Captured while the module loads, before a script or test replaces window.close or moves the
 * address; afterEach could not restore them otherwise.
 */
const originalClose = window.close
const originalURL = window.location.href
let posted: Posted

/** Sets the test page's address (a happy-dom window can be moved without navigating). */
function setURL(url: string): void {
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)
}

/** Runs a page script as the in-app browser does: one text in the page's context. */
function run(script: string): void {
  // The text becomes the body of a function created in global scope: it reaches window and
  // document but none of this module's variables, and its own declarations end with the call.
  new Function(script)()
}

function messages(): unknown[] {
  // Keeps the order of posting. A post that is not JSON makes JSON.parse throw, which fails the
  // test.
  return posted.mock.calls.map(([text]) => JSON.parse(text))
}

beforeEach(() => {
  // A new mock for each test starts with no recorded calls, so toEqual on messages() sees the
  // posts of one test.
  posted = vi.fn<(text: string) => void>()
  ;(window as unknown as { webkit: unknown }).webkit = { messageHandlers: { quarvelBrowser: { postMessage: posted } } }
  document.body.innerHTML = ''
})

afterEach(() => {
  delete (window as unknown as { webkit?: unknown }).webkit
  // The menu script puts its own function on window.close and another test puts a mock there;
  // either would otherwise stay for the tests that follow.
  window.close = originalClose
  setURL(originalURL)
  // Two tests remove the body. It has to exist again before the next beforeEach, which sets
  // document.body.innerHTML and would throw on null.
  if (!document.body) document.documentElement.appendChild(document.createElement('body'))
})

describe('the shipped texts', () => {
  const shipped = (file: string) => readFileSync(resolve(__dirname, '../../../public', file), 'utf8')

  it.each(Object.keys(styleSheets))('injects public/css/%s.css as shipped', (name) => {
    // The map's key doubles as the file name, so a new style sheet is covered without a new row,
    // and a key that differs from its file's name fails while reading.
    expect(styleSheets[name as keyof typeof styleSheets]).toBe(shipped(`css/${name}.css`))
  })

  it.each(Object.keys(pageScripts))('runs public/js/%s.js as shipped', (name) => {
    expect(pageScripts[name as keyof typeof pageScripts]).toBe(shipped(`js/${name}.js`))
  })
})

describe('verify_payment', () => {
  // The third row holds both sentences: success wins and one message is posted, although the
  // failure comes first in the text. The next two rows differ from the success sentence in one
  // letter's case or the final full stop, and post nothing.
  it.each([
    { text: 'Thank you. Payment successful.', expected: [{ message: 'ok' }] },
    { text: 'Sorry. Payment failed.', expected: [{ message: 'notok' }] },
    { text: 'Payment failed. Retried: Payment successful.', expected: [{ message: 'ok' }] },
    { text: 'payment successful.', expected: [] },
    { text: 'Payment successful', expected: [] },
    { text: 'Please wait while we check your payment', expected: [] },
  ])('posts $expected for "$text"', ({ text, expected }) => {
    document.body.innerHTML = `<main><p>${text}</p></main>`
    run(pageScripts.verify_payment)
    expect(messages()).toEqual(expected)
  })

  it('posts nothing for a page without body', () => {
    document.body.remove()
    run(pageScripts.verify_payment)
    expect(posted).not.toHaveBeenCalled()
  })
})

describe('verify_currency', () => {
  // A trailing slash or a query is already enough to turn the overview address into "notok".
  it.each([
    { url: 'https://www.quarvel.example/payments/overview', expected: 'ok' },
    { url: 'https://www.quarvel.example/payments/overview/', expected: 'notok' },
    { url: 'https://www.quarvel.example/payments/overview?currency=USD', expected: 'notok' },
    { url: 'https://www.quarvel.example/currencies/fx/USD', expected: 'notok' },
  ])('posts "$expected" for $url', ({ url, expected }) => {
    setURL(url)
    run(verifyCurrencyScript)
    expect(messages()).toEqual([{ message: expected }])
  })
})

describe('menu', () => {
  it('adds the close button, whose tap posts "hide"', () => {
    run(pageScripts.menu)
    const button = document.querySelector<HTMLButtonElement>('body > button.__qv_inAppBrowserButton')
    expect(button?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 320 512')
    button?.click()
    expect(messages()).toEqual([{ message: 'hide' }])
  })

  it("turns the page's own window closing into a hide request, also on a page without body", () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Without a body the script can only log that the button has no place, yet it must still take
    // over window.close.
    document.body.remove()
    run(pageScripts.menu)
    window.close()
    expect(log).toHaveBeenCalledWith("Can't append button to body! :/")
    expect(document.querySelector('.__qv_inAppBrowserButton')).toBeNull()
    expect(messages()).toEqual([{ message: 'hide' }])
  })

  it("posts through the web layer's channel to the page's own origin when there is no native channel", () => {
    delete (window as unknown as { webkit?: unknown }).webkit
    // In a top-level window, parent is the window itself; the mocked postMessage records the call
    // and delivers nothing.
    const parentPost = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined)
    run(pageScripts.menu)
    window.close()
    expect(parentPost).toHaveBeenCalledWith('{"message":"hide"}', window.location.origin)
  })
})

describe('meta_tag', () => {
  it('adds the mobile viewport to the head', () => {
    run(pageScripts.meta_tag)
    // The head is not emptied between tests, so the selector asks for a viewport tag that is the
    // last meta element among its siblings.
    const meta = document.head.querySelector<HTMLMetaElement>('meta[name="viewport"]:last-of-type')
    expect(meta?.content).toBe('width=device-width, initial-scale=1')
  })
})

describe('closeDeleteButton', () => {
  it('makes a primary button close the page without sending its form; an outlined one keeps its action', () => {
    document.body.innerHTML = `
      <form id="delete"><button class="btn btn-primary" type="submit">Keep</button>
      <button class="btn btn-outline-primary" type="submit">Delete</button></form>`
    const form = document.getElementById('delete') as HTMLFormElement
    // preventDefault stops the form from really being sent, while the mock still counts the
    // attempt.
    const submitted = vi.fn((event: Event) => event.preventDefault())
    form.addEventListener('submit', submitted)
    window.close = vi.fn()

    run(pageScripts.closeDeleteButton)
    document.querySelector<HTMLButtonElement>('.btn-primary')?.click()
    expect(window.close).toHaveBeenCalledTimes(1)
    expect(submitted).not.toHaveBeenCalled()

    document.querySelector<HTMLButtonElement>('.btn-outline-primary')?.click()
    expect(submitted).toHaveBeenCalledTimes(1)
    // Still one call, the one from the primary button: the outlined button sent the form without
    // closing the page.
    expect(window.close).toHaveBeenCalledTimes(1)
  })
})
