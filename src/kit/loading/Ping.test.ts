/*
 * Checks how a ping value is sorted into a speed with its text and colour, and when a change of
 * value plays the pop animation.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import Ping from './Ping.vue'

describe('Ping', () => {
  // The rows sit on the borders: 126 is slow, 125 and 76 are fair, 75 is fast. The empty text must
  // be unknown, though `Number('')` would give 0 and read as fast.
  it.each([
    [126, 'slow', '126ms', 'bg-red-700'],
    [125, 'fair', '125ms', 'bg-yellow-800'],
    [76, 'fair', '76ms', 'bg-yellow-800'],
    [75, 'fast', '75ms', 'bg-green-600'],
    [0, 'fast', '0ms', 'bg-green-600'],
    [-1, 'unknown', '?', 'bg-gray-600'],
    ['80', 'fair', '80ms', 'bg-yellow-800'],
    [42.5, 'fast', '42.5ms', 'bg-green-600'],
    ['fast', 'unknown', '?', 'bg-gray-600'],
    ['', 'unknown', '?', 'bg-gray-600'],
    [Number.NaN, 'unknown', '?', 'bg-gray-600'],
  ])('shows %j as %s with the text %s', (value, kind, text, background) => {
    const wrapper = mountWithApp(Ping, { props: { value } })
    expect(wrapper.attributes('data-ping')).toBe(kind)
    expect(wrapper.text()).toBe(text)
    expect(wrapper.classes()).toContain(background)
  })

  it('pops on a change after the first value, and again on the next change once the pop ended', async () => {
    const wrapper = mountWithApp(Ping, { props: { value: 40 } })
    expect(wrapper.classes()).not.toContain('ping-animation')
    await wrapper.setProps({ value: 40 })
    expect(wrapper.classes()).not.toContain('ping-animation')
    await wrapper.setProps({ value: 60 })
    expect(wrapper.classes()).toContain('ping-animation')
    // Sent by hand, as no CSS animation runs here. The class has to go before the next change can
    // start the pop anew.
    await wrapper.trigger('animationend')
    expect(wrapper.classes()).not.toContain('ping-animation')
    await wrapper.setProps({ value: 140 })
    expect(wrapper.classes()).toContain('ping-animation')
  })
})
