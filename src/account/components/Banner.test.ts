/*
 * Mounts the banner over stores that differ only in their session, and checks that a signed-in
 * user sees it unless credit is expressly allowed, so a missing flag counts as not allowed.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import { createTestStore, demoUser } from '@/test/fakeStore'
import type { User } from '@/frame/records'
import Banner from './Banner.vue'

describe('the terms banner', () => {
  it.each([
    ['signed out, whatever the record would say', null, false],
    ['signed in with credit allowed', demoUser({ allowed_to_spend_credits: true }), false],
    ['signed in with credit not allowed', demoUser({ allowed_to_spend_credits: false }), true],
    ['signed in with the flag missing', { ...demoUser(), allowed_to_spend_credits: undefined } as unknown as User, true],
  ])('%s: shown %s', (_case, user, shown) => {
    const { store } = createTestStore({ session: { token: user ? 'a.b.c' : null, user } })
    const wrapper = mountWithApp(Banner, { store })
    expect(wrapper.find('[data-terms-banner]').exists()).toBe(shown)
    // The mount gets no messages, so the text expected is the message key itself.
    if (shown) expect(wrapper.text()).toBe('comp_banner_terms-and-conditions-notification')
  })
})
