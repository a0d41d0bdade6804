/*
 * Checks sharing and the clipboard of the web layer on a stub window whose navigator fields decide
 * which path the bridge takes.
 */
import { describe, expect, it, vi } from 'vitest'
import { ShareUnavailableError } from './NativeBridge'
import { createWebBridge } from './webBridge'

const OPTIONS = { title: 'Copy Ip Address', text: 'IP address: 185.249.196.41', dialogTitle: 'Copy Ip Address' }

/** A browser window of which the web layer reads only the navigator here. */
function browserWith(navigator: Record<string, unknown>) {
  return createWebBridge({ navigator } as unknown as Window)
}

/**
 * The bridge recognises a dismissal by the error's `name`, so the stub errors must carry it.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

describe('the web layer', () => {
  it('hands title, text and address to the browser share sheet, without the dialog title it has no place for', async () => {
    const share = vi.fn(async () => undefined)
    await browserWith({ share }).share.share(OPTIONS)
    expect(share).toHaveBeenCalledWith({ title: 'Copy Ip Address', text: 'IP address: 185.249.196.41', url: undefined })
  })

  // Each row fails at a different point: no `share` function, `canShare` answering false before
  // `share` is called, and a rejection whose name is not "AbortError".
  it.each([
    ['has no share sheet', {}],
    ['cannot share this text', { share: vi.fn(), canShare: () => false }],
    ['refuses to show the sheet here', { share: vi.fn(async () => Promise.reject(named('NotAllowedError'))) }],
  ])('reports sharing as not available when the browser %s', async (_case, navigator) => {
    await expect(browserWith(navigator).share.share(OPTIONS)).rejects.toBeInstanceOf(ShareUnavailableError)
  })

  it('passes a dismissed sheet on as the dismissal it is', async () => {
    const dismissal = named('AbortError')
    const bridge = browserWith({ share: vi.fn(async () => Promise.reject(dismissal)) })
    // `toBe` demands the same error object, so wrapping the dismissal in a new error would fail
    // here.
    await expect(bridge.share.share(OPTIONS)).rejects.toBe(dismissal)
  })

  it('writes to the clipboard where the page has one, and fails where it has none', async () => {
    const writeText = vi.fn(async () => undefined)
    await browserWith({ clipboard: { writeText } }).clipboard!.writeText('185.249.196.41')
    expect(writeText).toHaveBeenCalledWith('185.249.196.41')
    // The method exists even without a browser clipboard; the failure comes as a rejection when it
    // is called.
    await expect(browserWith({}).clipboard!.writeText('185.249.196.41')).rejects.toThrow('clipboard')
  })
})
