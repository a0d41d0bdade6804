/*
 * Checks that the switch asks its parent for a change instead of making it: a tap emits the wanted
 * state, and `aria-checked` follows once `isActive` is set. The confirmation is a mock handed in
 * through the `kit` option, so each case fixes the answer and can see what was asked. The same
 * expectations are then run through the state label, and the rest covers the label's text and
 * colour and the name of the switch.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test/app'
import Toggle from './Toggle.vue'

/**
 * The mock is returned beside the wrapper because the tests judge the question asked as well as
 * the event emitted.
 */
function mountToggle(props: Record<string, unknown>, confirmAnswer = true) {
  const confirm = vi.fn((_question: string) => confirmAnswer)
  const wrapper = mountWithApp(Toggle, {
    props: { activeConfirmationText: 'Switch on?', inactiveConfirmationText: 'Switch off?', ...props },
    kit: { confirm },
  })
  return { wrapper, confirm }
}

describe('Toggle', () => {
  it.each([
    // props, confirm answer, question asked, emitted
    [{ isActive: true }, true, null, [false]],
    [{ isActive: false }, true, null, [true]],
    [{ isActive: true, confirmOff: true }, true, 'Switch off?', [false]],
    [{ isActive: true, confirmOff: true }, false, 'Switch off?', null],
    [{ isActive: false, confirmOn: true }, true, 'Switch on?', [true]],
    [{ isActive: false, confirmOn: true }, false, 'Switch on?', null],
    [{ isActive: false, confirmOff: true }, false, null, [true]],
  ])('with %j and the answer %s asks %j and emits %j', async (props, answer, question, emitted) => {
    const { wrapper, confirm } = mountToggle(props, answer)
    await wrapper.find('button').trigger('click')
    // Comparing the whole list also catches a question asked twice. With `isActive: false` and
    // `confirmOff: true` the tap switches on, so the guard for switching off stays silent and the
    // answer false has no effect.
    expect(confirm.mock.calls.map((call) => call[0])).toEqual(question ? [question] : [])
    // An event that never fired gives undefined, not an empty array. The outer brackets are there
    // because `emitted` holds one list of arguments per event.
    expect(wrapper.emitted('toggleActiveState')).toEqual(emitted ? [emitted] : undefined)
  })

  it('stays as it is until the parent changes isActive', async () => {
    const { wrapper } = mountToggle({ isActive: false })
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('button').attributes('aria-checked')).toBe('false')
    await wrapper.setProps({ isActive: true })
    expect(wrapper.find('button').attributes('aria-checked')).toBe('true')
  })

  it.each([
    [true, 'comp_toggle_subscribed', 'text-success'],
    [false, 'comp_toggle_unsubscribed', 'text-error'],
  ])('labels the state %s with %s', (isActive, text, colour) => {
    const { wrapper } = mountToggle({ isActive })
    const label = wrapper.get('[data-toggle-label]')
    expect(label.text()).toBe(text)
    expect(label.classes()).toContain(colour)
  })

  it.each([
    // props, confirm answer, questions asked, emitted
    [{ isActive: false }, true, 0, [true]],
    [{ isActive: true }, true, 0, [false]],
    [{ isActive: true, confirmOff: true }, false, 1, null],
  ])(
    'takes a tap on its state label as a tap on the switch, with %j and the answer %s asking %i times and emitting %j',
    async (props, answer, asked, emitted) => {
      const { wrapper, confirm } = mountToggle(props, answer)
      await wrapper.get('[data-toggle-label]').trigger('click')
      // The exact count, with the single emit below, rules out one tap on the label being handled
      // twice.
      expect(confirm).toHaveBeenCalledTimes(asked)
      expect(wrapper.emitted('toggleActiveState')).toEqual(emitted ? [emitted] : undefined)
    },
  )

  it.each([
    ['its headline', { headline: 'Minecraft' }, 'Minecraft'],
    ['the state label beside it, without a headline', {}, 'comp_toggle_unsubscribed'],
  ])('is a switch named by %s', (_label, props, name) => {
    const { wrapper } = mountToggle({ isActive: false, ...props })
    expect(wrapper.get('[role="switch"]').attributes('aria-label')).toBe(name)
  })
})
