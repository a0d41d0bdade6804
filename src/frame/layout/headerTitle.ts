/** The header's title (a message key, or a fixed text) and whether it shows the back button. */
export interface HeaderState {
  titleKey?: string
  text?: string
  showBackButton: boolean
}

const BY_ENDING: ReadonlyArray<readonly [string, HeaderState]> = [
  ['/dashboard', { titleKey: 'comp_header_dashboard-title', showBackButton: false }],
  ['/offers', { titleKey: 'comp_header_server-title', showBackButton: false }],
  ['/notifications', { titleKey: 'comp_header_notification-title', showBackButton: false }],
  ['/orderSuccess', { titleKey: 'comp_header_payment-title', showBackButton: true }],
  ['/settings', { titleKey: 'comp_header_server-settings-title', showBackButton: true }],
  ['/profile', { titleKey: 'comp_header_profile-title', showBackButton: false }],
  ['/feedback', { text: 'Feedback', showBackButton: true }],
]

// The offer page and the checkout, at the end of the path or before a further segment.
const OFFER_PAGE = /\/offers\/\S+\/offer(\/|$)/
const CHECKOUT_PAGE = /\/offers\/\S+\/checkout(\/|$)/

/**
 * Title and back button for a route path. The path is taken without its query, so a page
 * keeps its title when its address carries one.
 */
export function headerFor(path: string): HeaderState {
  const bare = path.split(/[?#]/)[0]
  const match = BY_ENDING.find(([ending]) => bare.endsWith(ending))
  if (match) return match[1]
  if (OFFER_PAGE.test(bare)) return { titleKey: 'comp_header_server-detail-title', showBackButton: true }
  if (CHECKOUT_PAGE.test(bare)) return { titleKey: 'comp_header_payment-title', showBackButton: true }
  return { titleKey: 'comp_header_default-title', showBackButton: true }
}
