/*
 * Mounts ArrowLink inside the app's test setup and checks what it draws for each kind of target: a
 * path, a callback or none. The tests cover the order of text and arrow, the default styling, and
 * how attributes are shared out when the link is drawn as a Button.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestRouter, mountWithApp } from '@/test/app'
import ArrowLink from './ArrowLink.vue'

async function mountArrow(props: Record<string, unknown>, attrs: Record<string, unknown> = {}, slot = 'More') {
  const router = createTestRouter()
  // The route is settled before mounting, so the component's first render already sees the en-GB
  // locale.
  await router.push('/en-GB')
  return mountWithApp(ArrowLink, { props, attrs, router, slots: { default: slot } })
}

describe('ArrowLink', () => {
  it.each([
    [false, ['More', 'arrow-right']],
    [true, ['arrow-left', 'More']],
  ])('with leftBound %s shows %j', async (leftBound, order) => {
    const wrapper = await mountArrow({ to: '/offers', leftBound })
    // Reads child nodes, not child elements, because the label is a bare text node. An icon counts
    // as its data-icon and text as its trimmed content; blank text becomes an empty string and is
    // dropped.
    const parts = Array.from(wrapper.find('a').element.childNodes)
      .filter((node) => node.nodeType === Node.ELEMENT_NODE || node.nodeType === Node.TEXT_NODE)
      .map((node) => (node instanceof HTMLElement ? node.dataset.icon : node.textContent?.trim()))
      .filter(Boolean)
    expect(parts).toEqual(order)
  })

  it('titles the link with the slot text and styles it unless told not to', async () => {
    const styled = await mountArrow({ to: '/offers' })
    expect(styled.find('a').attributes('title')).toBe('More')
    expect(styled.classes()).toEqual(expect.arrayContaining(['text-yellow-500', 'italic', 'uppercase']))
    const plain = await mountArrow({ to: '/offers', noFontStyling: true })
    expect(plain.classes()).not.toContain('text-yellow-500')
  })

  it('draws the styled text with its arrow in a plain block when it has no target', async () => {
    const wrapper = await mountArrow({})
    expect(wrapper.find('div').text()).toBe('More')
    expect(wrapper.find('[data-icon="arrow-right"]').exists()).toBe(true)
  })

  it('draws a primary Button that gets the other attributes, so new-tab opens a new window', async () => {
    // The empty string is how a bare attribute arrives in a template, and it has to count as true.
    // The class stays on the outer element, while data-x must land on the inner link and not on
    // both.
    const wrapper = await mountArrow({ to: '/offers', withButton: true }, { 'new-tab': '', class: 'mt-2', 'data-x': 'y' })
    expect(wrapper.classes()).toContain('mt-2')
    const button = wrapper.find('a')
    expect(button.classes()).toContain('bg-yellow-500')
    expect(button.attributes()).toMatchObject({ target: '_blank', 'data-x': 'y' })
    expect(wrapper.attributes('data-x')).toBeUndefined()
  })

  it('runs a callback target', async () => {
    const action = vi.fn()
    const wrapper = await mountArrow({ to: action })
    await wrapper.get('[role="button"]').trigger('click')
    expect(action).toHaveBeenCalledOnce()
  })
})
