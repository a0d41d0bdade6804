import type { User } from '@/store/auth'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/**
 * The `User` of a "/user" reply body (`data.user`), or null when the body holds none. The id
 * and the credit must be whole numbers (the credit is in minor units); other fields that are
 * missing read as empty.
 */
export function decodeUser(body: unknown): User | null {
  const user = record(record(record(body)?.data)?.user)
  if (!user) return null
  if (typeof user.user_id !== 'number' || !Number.isInteger(user.user_id)) return null
  if (typeof user.credit !== 'number' || !Number.isSafeInteger(user.credit)) return null
  const profile = record(user.profile) ?? {}
  return {
    user_id: user.user_id,
    username: text(user.username),
    email: text(user.email),
    avatar: text(user.avatar),
    credit: user.credit,
    currency: text(user.currency),
    registered: user.registered instanceof Date ? user.registered : text(user.registered),
    timezone: text(user.timezone),
    profile: { street: text(profile.street), postcode: text(profile.postcode), city: text(profile.city), country: text(profile.country) },
    employee: user.employee === true,
    allowed_to_spend_credits: user.allowed_to_spend_credits === true,
  }
}
