/*
 * Pins down how the two-text switch combines a state of its own with one handed in through
 * `externalState`. Each test mounts a fresh component, so no tap carries over, and reads the
 * outcome from the root element's attributes and the emitted `clicked` events. A boolean from
 * outside decides what is shown, while null hands the display back to the component's own state.
 * The last tests cover the order of the texts and what assistive technology is told.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import LabeledToggle from './LabeledToggle.vue'

function mountToggle(props: Record<string, unknown> = {}) {
  return mountWithApp(LabeledToggle, { props: { activeText: 'Subscription', inactiveText: 'Prepaid', ...props } })
}

const shown = (wrapper: ReturnType<typeof mountToggle>) => wrapper.attributes('data-active')

describe('LabeledToggle', () => {
  it('starts inactive without an external state and flips on every tap, emitting the state before it', async () => {
    const wrapper = mountToggle()
    expect(shown(wrapper)).toBe('false')
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // Each payload is the state before its tap, so the own state runs false, true, false and
    // stands at true after the third tap.
    expect(wrapper.emitted('clicked')).toEqual([[false], [true], [false]])
    expect(shown(wrapper)).toBe('true')
  })

  it('emits true and changes nothing while the external state is true', async () => {
    const wrapper = mountToggle({ externalState: true })
    await wrapper.trigger('click')
    expect(wrapper.emitted('clicked')).toEqual([[true]])
    expect(shown(wrapper)).toBe('true')
    // Taking the external state away uncovers the own state. Only this shows that the tap did not
    // flip it, since the external true would have hidden a flip.
    await wrapper.setProps({ externalState: null })
    expect(shown(wrapper)).toBe('false')
  })

  it('flips its own state unseen while the external state is false, and shows it once that goes', async () => {
    const wrapper = mountToggle({ externalState: false })
    await wrapper.trigger('click')
    expect(shown(wrapper)).toBe('false')
    await wrapper.setProps({ externalState: null })
    expect(shown(wrapper)).toBe('true')
  })

  it('shows the active text on the left and the inactive text on the right', () => {
    const wrapper = mountToggle()
    expect(wrapper.text()).toMatch(/Subscription\s+Prepaid/)
  })

  it.each([
    [true, 'true', 'Subscription'],
    [false, 'false', 'Prepaid'],
  ])('with the active side %s shown, is a switch checked %s, named by both texts as shown and told %s', (externalState, checked, told) => {
    const wrapper = mountToggle({ externalState })
    // The texts of the elements that a list of ids names, in its order.
    const text = (ids: string | undefined) =>
      (ids ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => wrapper.find(`[id="${id}"]`).text())
        .join(' ')
    expect(wrapper.attributes()).toMatchObject({ role: 'switch', 'aria-checked': checked })
    // The name holds the visible text of the pill, so that a spoken command with what the eye reads finds it.
    expect(text(wrapper.attributes('aria-labelledby'))).toBe('Subscription Prepaid')
    expect(text(wrapper.attributes('aria-describedby'))).toBe(told)
  })
})
