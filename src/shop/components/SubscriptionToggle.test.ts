/*
 * Taps each half of the toggle in turn and checks that only a tap on the inactive half emits, with
 * the state it switches to as payload.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import SubscriptionToggle from './SubscriptionToggle.vue'

describe('SubscriptionToggle', () => {
  it('takes a tap only on the other half, and emits the new state', async () => {
    const wrapper = mountWithApp(SubscriptionToggle)
    expect(wrapper.find('[aria-current="true"]').text()).toBe('comp_subscription-toggle_subscription-text')

    await wrapper.find('[aria-current="true"]').trigger('click')
    // The subscribed half is active from the start, so tapping it changes nothing and must not
    // emit.
    expect(wrapper.emitted('onToggleSubscription')).toBeUndefined()
    await wrapper.find('[data-choose-subscribed="false"]').trigger('click')
    await wrapper.find('[data-choose-subscribed="true"]').trigger('click')

    expect(wrapper.emitted('onToggleSubscription')).toEqual([[false], [true]])
  })
})
