/** One notice of the service: a title and description (message keys or plain texts). */
export interface ServiceNotification {
  title: string
  description: string
  type: 'info' | 'danger' | 'success'
  buttons?: unknown[]
  /** The running 50 ms timer, while the notice runs. */
  interval?: ReturnType<typeof setInterval>
  /** Progress in percent; the notice closes itself once it reaches 100. */
  width: number
}

export const NOTICE_TICK_MS = 50
const NOTICE_STEP = 0.5

/**
 * The notices that the API client raises. Each notice owns a timer that advances its
 * progress and closes it after 200 ticks (10 s) unless it is paused.
 */
export class NotificationService {
  readonly notifications: ServiceNotification[] = []

  displayNotification(title: string, description: string, type: ServiceNotification['type'], buttons?: unknown[]): ServiceNotification {
    const entry: ServiceNotification = { title, description, type, buttons, width: NOTICE_STEP }
    this.notifications.push(entry)
    this.resumeNotification(entry)
    return entry
  }

  pauseNotification(entry: ServiceNotification): void {
    if (entry.interval === undefined) return
    clearInterval(entry.interval)
    entry.interval = undefined
  }

  resumeNotification(entry: ServiceNotification): void {
    if (entry.interval !== undefined) return
    entry.interval = setInterval(() => {
      if (entry.width >= 100) this.closeNotification(entry)
      else entry.width += NOTICE_STEP
    }, NOTICE_TICK_MS)
  }

  closeNotification(entry: ServiceNotification): void {
    const at = this.notifications.indexOf(entry)
    if (at >= 0) this.notifications.splice(at, 1)
    this.pauseNotification(entry)
  }
}
