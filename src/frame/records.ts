// The records that the frame shares with the servers, the shop and the account: plain types,
// low in the tree, so every layer imports them downward.

/** The signed-in customer, as "/user" gives it. */
export interface User {
  user_id: number
  username: string
  email: string
  avatar: string
  /** Minor units. */
  credit: number
  /** ISO 4217. */
  currency: string
  registered: string | Date
  timezone: string
  profile: { street: string; postcode: string; city: string; country: string }
  employee: boolean
  allowed_to_spend_credits: boolean
}

/** A toast or a notification. */
export interface NotificationRecord {
  id: number
  image: string
  /** "success", "error" or "warning"; any other value is neutral. */
  variant: string
  headline: string
  /** Rich text, or any value (shown as its text form). */
  content: unknown
  date: Date | string
  read: boolean
  push: boolean
  active: boolean
  /** Milliseconds; absent, zero or otherwise false means 2500. */
  displayTime?: number
}

/** Maps a game's short code (any letter case) to its image folder and group. */
export interface GameSlug {
  short: string
  slug: string
  group: string
}
