import { isRecord, textOr, wholeNumberOrNull } from '@/frame/http/decode'
import type { User } from '@/frame/records'

/**
 * The `User` of a "/user" reply body (`data.user`), or null when the body holds none. The id
 * and the credit must be whole numbers (the credit is in minor units); other fields that are
 * missing read as empty.
 */
export function decodeUser(body: unknown): User | null {
  const payload = isRecord(body) ? body.data : undefined
  const user = isRecord(payload) ? payload.user : undefined
  if (!isRecord(user)) return null
  const id = wholeNumberOrNull(user.user_id)
  const credit = wholeNumberOrNull(user.credit)
  if (id === null || credit === null) return null
  const profile = isRecord(user.profile) ? user.profile : {}
  return {
    user_id: id,
    username: textOr(user.username, ''),
    email: textOr(user.email, ''),
    avatar: textOr(user.avatar, ''),
    credit,
    currency: textOr(user.currency, ''),
    registered: user.registered instanceof Date ? user.registered : textOr(user.registered, ''),
    timezone: textOr(user.timezone, ''),
    profile: {
      street: textOr(profile.street, ''),
      postcode: textOr(profile.postcode, ''),
      city: textOr(profile.city, ''),
      country: textOr(profile.country, ''),
    },
    employee: user.employee === true,
    allowed_to_spend_credits: user.allowed_to_spend_credits === true,
  }
}
