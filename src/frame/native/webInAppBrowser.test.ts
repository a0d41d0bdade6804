/*
 * Opens browsers on the test page's own document and counts the layer elements to pin down when a
 * frame enters it: on use, at the end of the task, or at once. The order of opening matters, since
 * the first hidden browser of a host is treated differently from later ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebInAppBrowserHost } from './webInAppBrowser'

const HIDDEN = 'hidden=yes,location=no'
const layers = () => document.querySelectorAll('[data-in-app-browser]')
const styleTexts = (layer: Element) =>
  [...((layer.querySelector('iframe') as HTMLIFrameElement).contentDocument?.querySelectorAll('style') ?? [])].map(
    (style) => style.textContent,
  )
/**
 * A timer fires after the pending promise callbacks, so work put off to the end of the task is
 * done by then.
 */
const endOfTask = () => new Promise((resolve) => setTimeout(resolve, 0))

// The tests share one document; a layer left behind would spoil the next count.
afterEach(() => {
  for (const layer of layers()) layer.remove()
})

describe('the web layer in-app browser', () => {
  it("keeps the frame of start-up's hidden browser out of the page until it is used, then sends it what came while it opened, in order", async () => {
    const host = createWebInAppBrowserHost(window)
    const shared = host.open('', '_blank', HIDDEN)
    shared.insertCSS('.menu {}')
    shared.insertCSS('.mobile {}')
    await endOfTask()
    expect(layers()).toHaveLength(0)

    shared.insertCSS('.later {}')
    expect(layers()).toHaveLength(1)
    expect(styleTexts(layers()[0])).toEqual(['.menu {}', '.mobile {}', '.later {}'])
  })

  it('never puts in the frame of a hidden browser closed before it was used', async () => {
    const host = createWebInAppBrowserHost(window)
    const shared = host.open('', '_blank', HIDDEN)
    shared.insertCSS('.menu {}')
    shared.close()
    // Showing after closing must not bring the frame back.
    shared.show()
    await endOfTask()
    expect(layers()).toHaveLength(0)
  })

  it('attaches a later hidden browser at the end of the task that opened it, with what it was sent there', async () => {
    const host = createWebInAppBrowserHost(window)
    // Uses up the host's first hidden browser, so that `popout` counts as a later one.
    host.open('', '_blank', HIDDEN).close()
    const popout = host.open('', '_blank', HIDDEN)
    popout.insertCSS('.menu {}')
    expect(layers()).toHaveLength(0)
    // One microtask turn is enough here, with no timer needed.
    await Promise.resolve()
    expect(layers()).toHaveLength(1)
    expect(styleTexts(layers()[0])).toEqual(['.menu {}'])
  })

  it('puts a browser on an address or on screen in the page at once', () => {
    const host = createWebInAppBrowserHost(window)
    host.open('', '_blank', 'hidden=no')
    expect(layers()).toHaveLength(1)
    const hidden = host.open('', '_blank', HIDDEN)
    hidden.show()
    expect(layers()).toHaveLength(2)
  })
})
