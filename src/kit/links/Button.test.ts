/*
 * Mounts Button with a router on the en-GB route and checks it as a link, as a callback runner and
 * as a styled box. Timers are faked and the measured size is fixed for each test, so ripple
 * geometry and lifetime come out as exact numbers. The later groups cover new windows and the
 * classes each look carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestRouter, mountWithApp } from '@/test/app'
import Button from './Button.vue'

/**
 * Builds a rectangle whose corner sits at (10, 100) rather than at the origin, so a ripple placed
 * without subtracting the button's own position gives wrong numbers.
 */
function box(width: number, height: number): DOMRect {
  return { width, height, left: 10, top: 100, right: 10 + width, bottom: 100 + height, x: 10, y: 100, toJSON: () => ({}) }
}

/**
 * A null slot passes no slots at all, which lets the component's own default label show; an empty
 * string would still supply a slot.
 */
async function mountButton(props: Record<string, unknown> = {}, slot: string | null = 'Pay') {
  const router = createTestRouter()
  await router.push('/en-GB')
  return mountWithApp(Button, { props, router, slots: slot === null ? undefined : { default: slot } })
}

/**
 * The coordinates are relative to the viewport, like those of the rectangle from box, and the
 * returned promise resolves once the DOM has been updated.
 */
function pressAt(wrapper: Awaited<ReturnType<typeof mountButton>>, clientX: number, clientY: number) {
  return wrapper.trigger('pointerdown', { clientX, clientY })
}

describe('Button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The test DOM does no layout, so a real measurement would give no usable size. The value is
    // set again before each test because one test below replaces it.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(box(200, 48))
  })
  afterEach(() => vi.useRealTimers())

  it('is a link to the locale root, the sign-in page, when it has no target', async () => {
    const wrapper = await mountButton({}, null)
    expect(wrapper.element.tagName).toBe('A')
    expect(wrapper.attributes('href')).toBe('/en-GB')
    expect(wrapper.attributes('target')).toBe('_self')
    expect(wrapper.text()).toBe('Default Button')
  })

  it('runs its callback on a tap', async () => {
    const action = vi.fn()
    const wrapper = await mountButton({ to: action })
    await wrapper.trigger('click')
    expect(action).toHaveBeenCalledOnce()
  })

  it.each([
    ['ready', {}, 1, {}],
    ['disabled', { disabled: true }, 0, { 'aria-disabled': 'true' }],
    ['loading', { isLoading: true }, 0, { 'aria-disabled': 'true', 'aria-busy': 'true' }],
  ])('while %s, Enter and Space run its callback %i times and it says so', async (_label, flags, runs, aria) => {
    const action = vi.fn()
    const wrapper = await mountButton({ to: action, ...flags })
    await wrapper.trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('keydown', { key: ' ' })
    await wrapper.trigger('keyup', { key: ' ' })
    // Enter counts once, and Space counts once for its keydown and keyup together: 2 runs when
    // ready, 0 when disabled or loading. A button that acted on both halves of the Space press
    // would reach 3.
    expect(action).toHaveBeenCalledTimes(runs * 2)
    expect(wrapper.attributes('role')).toBe('button')
    expect(wrapper.attributes()).toMatchObject(aria)
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { isLoading: true }],
    ['loading and disabled', { isLoading: true, disabled: true }],
  ])('runs nothing and shows no ripple while %s', async (_label, flags) => {
    const action = vi.fn()
    const wrapper = await mountButton({ to: action, ...flags })
    await pressAt(wrapper, 60, 120)
    // A dispatched event ignores the pointer-events-none class, so this shows that the click
    // handling itself refuses to run and does not lean on the styling.
    await wrapper.trigger('click')
    expect(action).not.toHaveBeenCalled()
    expect(wrapper.findAll('.qv_ripple')).toHaveLength(0)
    expect(wrapper.classes()).toContain('pointer-events-none')
  })

  it('shows only the spinner while loading, keeping the label for screen readers alone', async () => {
    const wrapper = await mountButton({ to: () => undefined, isLoading: true, icon: ['fal', 'check'] })
    // The check icon passed in must give way to the spinner, not stand beside it.
    const icons = wrapper.findAll('.qv_icon')
    expect(icons.map((icon) => icon.attributes('data-icon'))).toEqual(['spinner-third'])
    // Lists the direct children in order, so an extra visible wrapper around the label would fail
    // the comparison.
    const drawn = Array.from((wrapper.element as HTMLElement).children, (child) => child.className)
    expect(drawn).toEqual([expect.stringContaining('qv_icon'), 'sr-only'])
    expect(wrapper.get('.sr-only').text()).toBe('Pay')
    expect(wrapper.findAll('.qv_ripple')).toHaveLength(0)
    expect(wrapper.attributes()).toMatchObject({ 'aria-busy': 'true', 'aria-disabled': 'true' })
  })

  it.each([
    [false, ['check', 'Pay']],
    [true, ['Pay', 'check']],
  ])('puts the icon %s after the label: %j', async (iconRight, order) => {
    const wrapper = await mountButton({ icon: ['fal', 'check'], iconRight })
    const content = wrapper.find('span.relative')
    // Child nodes are read instead of elements because the label is plain text beside the icon;
    // blank text nodes are dropped at the end.
    const parts = Array.from(content.element.childNodes)
      .filter((node) => node.nodeType === Node.ELEMENT_NODE || node.nodeType === Node.TEXT_NODE)
      .map((node) => (node instanceof HTMLElement ? node.dataset.icon : node.textContent?.trim()))
      .filter(Boolean)
    expect(parts).toEqual(order)
  })

  it('draws a ripple of the button diameter centred on the press point', async () => {
    const wrapper = await mountButton({ to: () => undefined })
    await pressAt(wrapper, 60, 120)
    // The diameter is the 200 px width, the longer side. Left is 60 - 10 - 100 = -50 and top is
    // 120 - 100 - 100 = -80: the press point relative to the button, less half the diameter.
    const ripple = wrapper.find('.qv_ripple')
    expect(ripple.attributes('style')).toContain('width: 200px')
    expect(ripple.attributes('style')).toContain('left: -50px')
    expect(ripple.attributes('style')).toContain('top: -80px')
  })

  it('lets both ripples of two presses 1 s apart go when the first press is 2200 ms old', async () => {
    const wrapper = await mountButton({ to: () => undefined })
    await pressAt(wrapper, 20, 110)
    vi.advanceTimersByTime(1000)
    await pressAt(wrapper, 30, 110)
    expect(wrapper.findAll('.qv_ripple')).toHaveLength(2)
    // The clock now stands at 2199 ms, one short of the first ripple's end. The last step reaches
    // 2200 ms and takes the second ripple along, although it is only 1200 ms old.
    vi.advanceTimersByTime(1199)
    // Moving the fake clock changes state only; the DOM follows on the next tick, so counting
    // without this wait would read the old render.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.qv_ripple')).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.qv_ripple')).toHaveLength(0)
  })

  it('keeps a diameter of 0 and shows no ripples when it had no size when first shown', async () => {
    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue(box(0, 0))
    const wrapper = await mountButton({ to: () => undefined })
    // The size changes between mounting and pressing, so a diameter measured again at the press
    // would draw a ripple and fail the test.
    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue(box(200, 48))
    await pressAt(wrapper, 60, 120)
    expect(wrapper.findAll('.qv_ripple')).toHaveLength(0)
  })

  it('stops its ripple timers when it goes', async () => {
    const wrapper = await mountButton({ to: () => undefined })
    await pressAt(wrapper, 60, 120)
    await pressAt(wrapper, 70, 120)
    // Each press holds a timer of its own, and unmounting has to clear both, or their callbacks
    // would still run for a button that is gone.
    expect(vi.getTimerCount()).toBe(2)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [false, '_self'],
    [true, '_blank'],
  ])('opens an outside address with newTab %s in %s', async (newTab, target) => {
    const wrapper = await mountButton({ to: 'https://www.quarvel.example/help', newTab })
    // The rel value is expected for both targets, not just for the new window.
    expect(wrapper.attributes()).toMatchObject({ href: 'https://www.quarvel.example/help', target, rel: 'noopener noreferrer' })
  })

  it('opens a route in a new window with newTab', async () => {
    const wrapper = await mountButton({ to: '/dashboard', newTab: true })
    expect(wrapper.attributes('target')).toBe('_blank')
  })

  it('still runs a callback in place with newTab', async () => {
    const action = vi.fn()
    const wrapper = await mountButton({ to: action, newTab: true })
    await wrapper.trigger('click')
    // A callback has no address to open, so newTab changes nothing and the element is a span
    // instead of a link.
    expect(wrapper.element.tagName).toBe('SPAN')
    expect(action).toHaveBeenCalledOnce()
  })

  it.each([
    [{}, ['bg-yellow-500', 'text-gray-900/75']],
    [{ secondary: true }, ['bg-white', 'text-black/75']],
    [{ danger: true }, ['bg-red-600', 'text-white']],
    [{ link: true }, ['bg-transparent', 'text-yellow-500']],
    [{ disabled: true }, ['bg-yellow-500/50']],
    [{ small: true, fullWidth: true }, ['text-sm', 'py-1', 'px-3', 'w-full']],
  ])('with %j carries %j', async (flags, classes) => {
    const wrapper = await mountButton(flags)
    // Only the listed classes are required; others may be present. The rows with no look flag show
    // that yellow is the default ground, at half opacity when disabled.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(classes))
  })

  it.each([{}, { primary: true }, { secondary: true }, { danger: true }])(
    'with textLink and %j shows a yellow label on a transparent ground, on no other look',
    async (flags) => {
      const wrapper = await mountButton({ textLink: true, ...flags })
      expect(wrapper.classes()).toEqual(expect.arrayContaining(['bg-transparent', 'text-yellow-500']))
      // The pattern is anchored at the start, so it catches a ground such as bg-red-600 but passes
      // bg-transparent and variants with a prefix such as hover. This matters because a leftover
      // ground class could override the transparent one.
      expect(wrapper.classes().filter((name) => /^bg-(yellow|white|red)/.test(name))).toEqual([])
    },
  )
})
