import { escapeMarkup } from '@/frame/notifications/richText'
import type { NotificationRecord } from '@/frame/records'

/** The picture of the shop's order and top-up notices. */
export const NOTICE_IMAGE = '/images/logos/ark_genesis_2.png'

/** The fixed headline of a failed order. */
export const ORDER_FAILED_HEADLINE = 'Oops, something went wrong'

export interface NoticeFields {
  variant: 'error' | 'warning' | 'success'
  headline: string
  /** Plain text: it is escaped, so a failure's text never shows as markup. */
  text: string
  image?: string
  /** Ids below this bound (10000 unless a notice says 9999). */
  idBelow?: number
  displayTime?: number
}

/** A toast of the shop: pushed, active and unread, with a random whole-number id. */
export function shopNotice(fields: NoticeFields, now: () => Date = () => new Date()): NotificationRecord {
  const record: NotificationRecord = {
    id: Math.floor(Math.random() * (fields.idBelow ?? 10000)),
    image: fields.image ?? '',
    variant: fields.variant,
    headline: fields.headline,
    content: escapeMarkup(fields.text),
    date: now(),
    read: false,
    push: true,
    active: true,
  }
  if (fields.displayTime !== undefined) record.displayTime = fields.displayTime
  return record
}
