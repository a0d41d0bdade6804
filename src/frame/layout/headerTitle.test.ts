/*
 * Checks `headerFor` as a pure function from path to title and back button, with and without a
 * locale prefix.
 */
import { describe, expect, it } from 'vitest'
import { headerFor } from './headerTitle'

describe('header title and back button', () => {
  // The rows cover all three stages. `/en-GB/servers/12/settings` matches a fixed ending;
  // `/offers/12/checkout` matches none and is caught by the checkout pattern; `/balance` matches
  // nothing and gets the default title with a back button. The rows with `?tab=2` and `#credit`
  // show that both parts are cut off before matching.
  it.each([
    { path: '/en-GB/dashboard', title: 'comp_header_dashboard-title', back: false },
    { path: '/dashboard', title: 'comp_header_dashboard-title', back: false },
    { path: '/de-DE/offers', title: 'comp_header_server-title', back: false },
    { path: '/notifications', title: 'comp_header_notification-title', back: false },
    { path: '/en-GB/offers/12/orderSuccess', title: 'comp_header_payment-title', back: true },
    { path: '/en-GB/servers/12/settings', title: 'comp_header_server-settings-title', back: true },
    { path: '/pl-PL/profile', title: 'comp_header_profile-title', back: false },
    { path: '/en-GB/offers/12/offer', title: 'comp_header_server-detail-title', back: true },
    { path: '/offers/12/checkout', title: 'comp_header_payment-title', back: true },
    { path: '/en-GB/servers/12/extend', title: 'comp_header_default-title', back: true },
    { path: '/balance', title: 'comp_header_default-title', back: true },
    { path: '/en-GB/dashboard?tab=2', title: 'comp_header_dashboard-title', back: false },
    { path: '/profile#credit', title: 'comp_header_profile-title', back: false },
  ])('$path gives $title, back button $back', ({ path, title, back }) => {
    expect(headerFor(path)).toEqual({ titleKey: title, showBackButton: back })
  })

  it('gives the fixed text "Feedback" with a back button', () => {
    // The whole object is compared, so a `titleKey` next to the fixed text would fail the test.
    expect(headerFor('/feedback')).toEqual({ text: 'Feedback', showBackButton: true })
  })
})
