/*
 * Runs the script-based captcha control against a fake window, following its required order:
 * configure, mount the element, wait for script and render, then execute and reset. No network or
 * real widget is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createScriptCaptcha } from './captcha'

function fakeWindow() {
  const api = {
    render: vi.fn((_el: HTMLElement, options: { callback: (response: string) => void }) => {
      // Keeps the callback handed over at render, so that execute can answer through it as the
      // widget would.
      api.callback = options.callback
      return 7
    }),
    execute: vi.fn(() => api.callback('widget-response')),
    reset: vi.fn(),
    callback: (_response: string) => undefined as void,
  }
  const scripts: Array<{ src: string }> = []
  const win = {
    document: {
      createElement: () => ({}) as { src: string; onload?: () => void },
      head: {
        appendChild: (script: { src: string; onload?: () => void }) => {
          scripts.push(script)
          ;(win as unknown as Record<string, unknown>).widget = api
          // Runs after the global is set, because the control looks the global up inside onload
          // and rejects when it is absent.
          script.onload?.()
        },
      },
    },
  }
  return { win: win as unknown as Window, api, scripts }
}

describe('the captcha widget of a real build', () => {
  it('loads its script only when the form shows it, renders invisibly with the site key and answers through its callback', async () => {
    const { win, api, scripts } = fakeWindow()
    const captcha = createScriptCaptcha({ scriptUrl: 'https://captcha.example/api.js', global: 'widget', win })
    captcha.configure({ version: 2, size: 'invisible', siteKey: 'public-key' })
    // Before mounting there is no rendered widget, so execute rejects and no script is requested.
    await expect(captcha.execute()).rejects.toThrow('not ready')
    expect(scripts).toEqual([])

    mount(captcha.element)
    await flushPromises()
    expect(scripts.map((script) => script.src)).toEqual(['https://captcha.example/api.js'])
    expect(api.render).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ sitekey: 'public-key', size: 'invisible' }))
    await expect(captcha.execute()).resolves.toBe('widget-response')
    captcha.reset()
    // 7 is the id the fake render returned, so the control has kept it for later calls.
    expect(api.reset).toHaveBeenCalledWith(7)
  })
})
