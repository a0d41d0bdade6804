/*
 * Checks how long a toast stays on screen and what it renders. The display time rule is tested
 * directly as a function and then through the mounted component, whose store is replaced by a
 * single action that collects the records it is asked to hide. Tests that depend on time switch to
 * fake timers before mounting, and a hook restores the real clock after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createStore } from 'vuex'
import { mountWithApp } from '@/test/app'
import type { NotificationRecord } from '@/frame/records'
import Notification from './Notification.vue'
import { loadRichTextCleaner } from './richText'
import { toastDisplayTime } from './toastLook'

function record(overrides: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    id: 1,
    image: '',
    variant: 'success',
    headline: 'Restarted',
    content: 'Your server restarts.',
    date: '',
    read: false,
    push: true,
    active: true,
    ...overrides,
  }
}

/**
 * Every call builds its own store and its own `hidden` array, so a test sees just the records that
 * its own toast handed over.
 */
function mountToast(notification: NotificationRecord) {
  const hidden: NotificationRecord[] = []
  const store = createStore({
    modules: {
      notifications: { namespaced: true, actions: { hideNotification: (_c, given: NotificationRecord) => void hidden.push(given) } },
    },
  })
  const wrapper = mountWithApp(Notification, { props: { notification }, store })
  return { wrapper, hidden }
}

describe('toast display time', () => {
  // Only a finite number above zero counts as a time, so the string '5000' falls back to 2500 just
  // as -5 does.
  it.each([
    { displayTime: undefined, ms: 2500 },
    { displayTime: 0, ms: 2500 },
    { displayTime: Number.NaN, ms: 2500 },
    { displayTime: -5, ms: 2500 },
    { displayTime: '5000', ms: 2500 },
    { displayTime: 5000, ms: 5000 },
  ])('$displayTime gives $ms ms', ({ displayTime, ms }) => {
    expect(toastDisplayTime(displayTime)).toBe(ms)
  })
})

describe('Notification', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    { displayTime: undefined, ms: 2500 },
    { displayTime: 5000, ms: 5000 },
  ])('asks the store to hide its record after $ms ms, with a time bar of that length', ({ displayTime, ms }) => {
    // Must come before the mount: a timer set on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers()
    const notification = record({ displayTime })
    const { wrapper, hidden } = mountToast(notification)
    expect(wrapper.get('[data-toast-time]').attributes('style')).toContain(`animation-duration: ${ms}ms`)
    // Stops one millisecond short, so the delay is pinned from both sides: for 5000, nothing at
    // 4999 and the record at 5000.
    vi.advanceTimersByTime(ms - 1)
    expect(hidden).toEqual([])
    vi.advanceTimersByTime(1)
    expect(hidden).toEqual([notification])
  })

  it('cancels its timer when it goes earlier', () => {
    vi.useFakeTimers()
    const { wrapper, hidden } = mountToast(record())
    wrapper.unmount()
    // Well past the 2500 ms that a record without displayTime gets, so a timer that outlived the
    // unmount would have filled `hidden`.
    vi.advanceTimersByTime(10000)
    expect(hidden).toEqual([])
  })

  // `default` has no entry in the table of looks, so its row covers the neutral fallback.
  it.each([
    { variant: 'success', icon: 'check', prefix: 'fal' },
    { variant: 'error', icon: 'exclamation-triangle', prefix: 'fas' },
    { variant: 'warning', icon: 'exclamation-triangle', prefix: 'fas' },
    { variant: 'default', icon: 'gamepad-alt', prefix: 'fal' },
  ])('shows the $prefix $icon icon for a $variant toast', ({ variant, icon, prefix }) => {
    const { wrapper } = mountToast(record({ variant }))
    const shown = wrapper.get('[data-icon]')
    expect([shown.attributes('data-prefix'), shown.attributes('data-icon')]).toEqual([prefix, icon])
  })

  it('shows only the icon and the content without a headline', async () => {
    const { wrapper } = mountToast(record({ headline: '' }))
    // The loader shares one promise between callers, so this also waits for a load already under
    // way; the tick then lets the DOM take the new text.
    await loadRichTextCleaner()
    await nextTick()
    expect(wrapper.find('[data-toast-headline]').exists()).toBe(false)
    expect(wrapper.get('[data-toast-content]').text()).toBe('Your server restarts.')
  })

  it('shows a failure as its text, and a headline as plain text', async () => {
    // An Error is not a string, so its String() form is shown, which brings the `Error: ` prefix.
    const { wrapper } = mountToast(record({ headline: '<b>Oops</b>', content: new Error('Cannot restart') }))
    await loadRichTextCleaner()
    await nextTick()
    expect(wrapper.get('[data-toast-headline]').text()).toBe('<b>Oops</b>')
    expect(wrapper.get('[data-toast-content]').text()).toBe('Error: Cannot restart')
  })
})
