/*
 * Steps fake time through the life of a notice: display, pause, resume and close. The fake clock
 * must be installed before a notice is displayed, because displaying it starts its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NotificationService } from './notificationService'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('NotificationService', () => {
  it('closes each notice 10 s after it was displayed, so two displayed 1 s apart close 1 s apart', () => {
    const service = new NotificationService()
    const first = service.displayNotification('misc_error_title', 'a', 'danger')
    vi.advanceTimersByTime(1000)
    const second = service.displayNotification('misc_error_title', 'b', 'danger')

    // Width starts at 0.5 and gains 0.5 per 50 ms tick, reaching 100 at tick 199; tick 200 closes
    // the notice at 10000 ms. This step stops at 9999 ms.
    vi.advanceTimersByTime(8999)
    expect(service.notifications).toEqual([first, second])
    vi.advanceTimersByTime(1)
    expect(service.notifications).toEqual([second])
    vi.advanceTimersByTime(999)
    expect(service.notifications).toEqual([second])
    vi.advanceTimersByTime(1)
    expect(service.notifications).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps a paused notice with its progress until it is resumed', () => {
    const service = new NotificationService()
    const notice = service.displayNotification('t', 'd', 'info')
    vi.advanceTimersByTime(5000)
    service.pauseNotification(notice)
    const progress = notice.width
    vi.advanceTimersByTime(60000)
    expect(service.notifications).toEqual([notice])
    expect(notice.width).toBe(progress)

    service.resumeNotification(notice)
    // The second resume must do nothing: another interval would double the speed and could no
    // longer be cleared.
    service.resumeNotification(notice)
    // 100 ticks before the pause left width at 50.5, so 100 more close it.
    vi.advanceTimersByTime(5000)
    expect(service.notifications).toEqual([])
  })

  it('closes a notice at once and stops its timer', () => {
    const service = new NotificationService()
    const notice = service.displayNotification('t', 'd', 'success')
    service.closeNotification(notice)
    service.closeNotification(notice)
    expect(service.notifications).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
