import { useI18n } from 'vue-i18n'
import { ShareUnavailableError, useNativeBridge, type NativeBridge, type ShareOptions } from '@/frame/native'
import { escapeMarkup } from '@/frame/notifications/richText'
import { useNotifications } from '@/frame/notifications/useNotifications'
import type { NotificationRecord } from '@/frame/records'

/** How a share ended: through the phone's sheet, on the clipboard instead, neither, or dismissed. */
export type ShareResult = 'shared' | 'copied' | 'unavailable' | 'dismissed'

export type ShareBridge = Pick<NativeBridge, 'share' | 'clipboard'>

/**
 * Hands a share to the phone's sheet; where the platform has none (a browser without one),
 * copies `copyText` to the clipboard instead. Never fails: a dismissed sheet is the customer's
 * choice, and a platform without sheet and clipboard says so in its result.
 */
export async function shareOrCopy(bridge: ShareBridge, options: ShareOptions, copyText: string): Promise<ShareResult> {
  try {
    await bridge.share.share(options)
    return 'shared'
  } catch (failure) {
    if (!(failure instanceof ShareUnavailableError)) return 'dismissed'
  }
  if (!bridge.clipboard) return 'unavailable'
  try {
    await bridge.clipboard.writeText(copyText)
    return 'copied'
  } catch {
    return 'unavailable'
  }
}

const TOASTS: Partial<Record<ShareResult, { variant: string; headline: string; content: string }>> = {
  copied: { variant: 'success', headline: 'misc_share_copied-headline', content: 'misc_share_copied-content' },
  unavailable: { variant: 'warning', headline: 'misc_share_unavailable-headline', content: 'misc_share_unavailable-content' },
}

/**
 * Sharing with an answer where no sheet showed: a toast that the text is on the clipboard, or
 * that sharing is not available here. The sheet itself, shown or dismissed, needs none.
 */
export function useShare() {
  const bridge: ShareBridge = useNativeBridge()
  const { t } = useI18n()
  const { pushNotification } = useNotifications()

  return async function share(options: ShareOptions, copyText: string): Promise<ShareResult> {
    const result = await shareOrCopy(bridge, options, copyText)
    const toast = TOASTS[result]
    if (toast) {
      const record: NotificationRecord = {
        id: Math.floor(Math.random() * 10000),
        image: '',
        variant: toast.variant,
        headline: t(toast.headline),
        content: escapeMarkup(t(toast.content)),
        date: new Date(),
        read: false,
        push: true,
        active: true,
      }
      void pushNotification(record)
    }
    return result
  }
}
