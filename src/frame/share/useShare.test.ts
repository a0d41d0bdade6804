/*
 * Checks the share in two layers against a fake bridge: first the result and the clipboard use of
 * shareOrCopy, then the toasts that useShare adds for some of those results. The second layer
 * mounts a small component with a real notifications module, so the toasts are read from the store
 * as they arrive there.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ShareUnavailableError } from '@/frame/native'
import type { NotificationRecord } from '@/frame/records'
import { createNotificationsModule } from '@/frame/notifications/notificationsStore'
import { mountWithApp } from '@/test/app'
import { createTestStore } from '@/test/fakeStore'
import { shareOrCopy, useShare, type ShareBridge } from './useShare'

const OPTIONS = { title: 'Copy Ip Address', text: 'IP address: 185.249.196.41', dialogTitle: 'Copy Ip Address' }
const ADDRESS = '185.249.196.41'

type Outcome = 'ok' | 'dismissed' | 'unavailable' | 'fails' | 'none'

/** A bridge whose sheet and clipboard answer as told ("none": the platform has no clipboard). */
function bridgeWith(sheet: Exclude<Outcome, 'none' | 'fails'>, clipboard: Outcome) {
  const share = vi.fn(async () => {
    // A plain error stands for a dismissed sheet: anything but ShareUnavailableError ends the
    // share without touching the clipboard.
    if (sheet === 'dismissed') throw new Error('Share canceled')
    if (sheet === 'unavailable') throw new ShareUnavailableError()
  })
  const writeText = vi.fn(async () => {
    if (clipboard === 'fails') throw new Error('Write permission denied')
  })
  // With "none" the writeText mock is still returned but not on the bridge, so its calls stay
  // empty.
  const bridge: ShareBridge = { share: { share }, clipboard: clipboard === 'none' ? undefined : { writeText } }
  return { bridge, share, writeText }
}

describe('shareOrCopy', () => {
  it.each([
    // sheet, clipboard, result, copied text
    ['ok', 'ok', 'shared', null],
    ['dismissed', 'ok', 'dismissed', null],
    ['unavailable', 'ok', 'copied', ADDRESS],
    ['unavailable', 'fails', 'unavailable', ADDRESS],
    ['unavailable', 'none', 'unavailable', null],
  ] as const)('with the sheet %s and the clipboard %s gives %s, copying %s', async (sheet, clipboard, result, copied) => {
    const { bridge, share, writeText } = bridgeWith(sheet, clipboard)
    expect(await shareOrCopy(bridge, OPTIONS, ADDRESS)).toBe(result)
    expect(share).toHaveBeenCalledWith(OPTIONS)
    // A failed write still counts as a call, which is why the "fails" row expects the address
    // although its result is "unavailable".
    expect(writeText.mock.calls).toEqual(copied ? [[copied]] : [])
  })
})

describe('useShare', () => {
  function mountShare(bridge: ShareBridge) {
    const { store } = createTestStore({ modules: { notifications: createNotificationsModule } })
    let share: ReturnType<typeof useShare> | undefined
    mountWithApp(
      defineComponent({
        // useShare has to be called during setup, where the injected services and translations can
        // be reached; the function it returns is kept for the test to call later.
        setup() {
          share = useShare()
          return () => h('div')
        },
      }),
      {
        store,
        services: { bridge: bridge as never },
        messages: {
          'misc_share_copied-headline': 'Copied to the clipboard',
          'misc_share_unavailable-headline': 'Sharing is not available',
        },
      },
    )
    const toasts = () => store.getters['notifications/notifications'] as NotificationRecord[]
    return { share: share!, toasts }
  }

  it.each([
    ['ok', 'ok', []],
    ['dismissed', 'ok', []],
    ['unavailable', 'ok', [{ variant: 'success', headline: 'Copied to the clipboard', push: true, active: true }]],
    ['unavailable', 'none', [{ variant: 'warning', headline: 'Sharing is not available', push: true, active: true }]],
  ] as const)('after the sheet %s and the clipboard %s shows the toasts %j', async (sheet, clipboard, expected) => {
    const { share, toasts } = mountShare(bridgeWith(sheet, clipboard).bridge)
    await share(OPTIONS, ADDRESS)
    // The share resolves without waiting for pushNotification, so pending promises are run off
    // before the toasts are read.
    await flushPromises()
    // A partial match leaves out the random id and the date, but the list lengths must agree, so
    // [] means that no toast was shown.
    expect(toasts()).toMatchObject(expected)
  })
})
