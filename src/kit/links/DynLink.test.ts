/*
 * Checks which element a link target draws and what a tap or key press on it does. Each case
 * mounts the component through `mountLink` on a router already standing at `/en-GB`, then reads
 * the drawn element, the emitted `click` events and spies on the callback or on `router.push`.
 * Expected paths therefore carry that locale prefix. The later cases cover the disabled state and
 * the keyboard behaviour of a callback, which has no native button to lean on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestRouter, mountWithApp } from '@/test/app'
import DynLink from './DynLink.vue'
import type { LinkTarget } from './linkTarget'

/**
 * Builds a new router per call, so a spy on `push` cannot leak into another case. The push is
 * awaited before mounting because route targets resolve under the locale of the current route.
 */
async function mountLink(to: LinkTarget, extra: { disabled?: boolean; attrs?: Record<string, unknown> } = {}) {
  const router = createTestRouter()
  await router.push('/en-GB')
  const wrapper = mountWithApp(DynLink, { props: { to, disabled: extra.disabled }, attrs: extra.attrs, slots: { default: 'Go' }, router })
  return { wrapper, router }
}

describe('DynLink', () => {
  it.each([
    ['nothing', null, 'DIV', null],
    ['the empty text', '', 'DIV', null],
    ['an https address', 'https://example.org/help', 'A', 'https://example.org/help'],
    ['a mailto address', 'mailto:help@example.org', 'A', 'mailto:help@example.org'],
    ['a path', '/dashboard', 'A', '/en-GB/dashboard'],
    ['a route name', 'dashboard', 'A', '/en-GB/dashboard'],
    ['a route object', { name: 'servers-id-settings', params: { id: '17' } }, 'A', '/en-GB/servers/17/settings'],
    ['a tel address, which names no route', 'tel:+4930123', 'DIV', null],
    ['an address with its scheme in capitals', 'HTTPS://example.org', 'DIV', null],
    ['a route object with a missing param', { name: 'servers-id-settings' }, 'DIV', null],
  ])('draws %s as %s', async (_label, to, tag, href) => {
    const { wrapper } = await mountLink(to as LinkTarget)
    expect(wrapper.element.tagName).toBe(tag)
    expect(wrapper.element.getAttribute('href')).toBe(href)
    expect(wrapper.text()).toBe('Go')
  })

  it.each([
    { given: 'no target', attrs: {}, target: '_blank' },
    { given: 'an empty target', attrs: { target: '' }, target: '_blank' },
    { given: 'the target _self', attrs: { target: '_self' }, target: '_self' },
    { given: 'the target _blank', attrs: { target: '_blank' }, target: '_blank' },
  ])('opens an outside address, given $given, in $target and never hands the page the app', async ({ attrs, target }) => {
    // The caller's `rel: 'opener'` has to lose while its `title` still passes through, so
    // attributes cannot simply be merged over the component's own.
    const { wrapper } = await mountLink('https://example.org', { attrs: { ...attrs, rel: 'opener', title: 'Help' } })
    expect(wrapper.attributes()).toMatchObject({ target, rel: 'noopener noreferrer', title: 'Help' })
  })

  it('emits click and then runs a callback, with no arguments', async () => {
    const order: string[] = []
    const callback = vi.fn(() => order.push('callback'))
    const { wrapper } = await mountLink(callback)
    // Added after mounting, so the capture flag is what lets this listener run ahead of ordinary
    // click handlers on the same element.
    wrapper.element.addEventListener('click', () => order.push('seen'), { capture: true })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    // An empty expectation also fails when the click event is handed on as an argument.
    expect(callback).toHaveBeenCalledWith()
    expect(order).toEqual(['seen', 'callback'])
  })

  it('emits click on a tap of a plain block', async () => {
    const { wrapper } = await mountLink('')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('goes to the route under the current locale on a tap', async () => {
    const { wrapper, router } = await mountLink('/dashboard')
    // Spied on after mounting, so the `/en-GB` push made by the helper is not recorded.
    const push = vi.spyOn(router, 'push')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(push).toHaveBeenCalledWith('/en-GB/dashboard')
  })

  it.each([
    ['a callback', 'callback'],
    ['a route', '/dashboard'],
    ['an outside address', 'https://example.org'],
    ['nothing', ''],
  ])('while disabled, %s takes no pointer input and a tap that arrives does nothing', async (_label, kind) => {
    const callback = vi.fn()
    // The word `callback` in the table stands for the spy made in this test; other strings are
    // passed on as targets.
    const { wrapper, router } = await mountLink(kind === 'callback' ? callback : kind, { disabled: true })
    const push = vi.spyOn(router, 'push')
    // Built by hand so that `defaultPrevented` can be read afterwards, which stays false on an
    // event that is not cancelable.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.element.dispatchEvent(tap)
    expect(wrapper.classes()).toContain('pointer-events-none')
    expect(wrapper.emitted('click')).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    // The browser itself follows an outside address, so neither spy would notice it; cancelling
    // the event is what stops it.
    if (kind.startsWith('https')) expect(tap.defaultPrevented).toBe(true)
  })

  it('draws a callback as a button in the tab order, drawn inline as before', async () => {
    const { wrapper } = await mountLink(() => undefined)
    expect(wrapper.element.tagName).toBe('SPAN')
    expect(wrapper.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
  })

  it.each([
    // key events on the button, how often the callback ran
    ['Enter, at once', [['keydown', 'Enter']], 1],
    [
      'Enter held down, once only',
      [
        ['keydown', 'Enter'],
        ['keydown', 'Enter', true],
        ['keyup', 'Enter'],
      ],
      1,
    ],
    ['Space, not before it is released', [['keydown', ' ']], 0],
    [
      'Space, on release',
      [
        ['keydown', ' '],
        ['keyup', ' '],
      ],
      1,
    ],
    ['a Space released that went down elsewhere, never', [['keyup', ' ']], 0],
    [
      'another key, never',
      [
        ['keydown', 'a'],
        ['keyup', 'a'],
      ],
      0,
    ],
  ] as const)('runs a callback by %s', async (_label, events, runs) => {
    const callback = vi.fn()
    const { wrapper } = await mountLink(callback)
    // Rows without a third entry send `repeat: false`. Held Enter sends a second keydown with
    // `repeat: true`, which must not add a run.
    for (const [type, key, repeat] of events) await wrapper.trigger(type, { key, repeat: repeat ?? false })
    expect(callback).toHaveBeenCalledTimes(runs)
    // `emitted` gives undefined when nothing was emitted, hence the empty list for the rows that
    // expect 0.
    expect(wrapper.emitted('click') ?? []).toHaveLength(runs)
  })

  it('keeps the page from scrolling on Space and runs nothing by key while disabled', async () => {
    const callback = vi.fn()
    const { wrapper } = await mountLink(callback, { disabled: true })
    // Browsers scroll on the keydown of Space, so that is the event to cancel, even while the
    // button is disabled.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true })
    wrapper.element.dispatchEvent(space)
    await wrapper.trigger('keyup', { key: ' ' })
    await wrapper.trigger('keydown', { key: 'Enter' })
    expect(space.defaultPrevented).toBe(true)
    expect(wrapper.attributes('aria-disabled')).toBe('true')
    expect(callback).not.toHaveBeenCalled()
    expect(wrapper.emitted('click')).toBeUndefined()
  })
})
