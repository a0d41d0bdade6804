/*
 * Runs the sign-in report against a recording bridge and reads back which analytics calls were
 * made. The tracking permission is settled first, so a refusal ends the report before the user is
 * even looked at.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import { logUserLogin } from './loginAnalytics'

describe('logUserLogin', () => {
  // The answer matters only for notDetermined, where the permission is requested and the reply
  // replaces the status. A failing status check counts as allowed, hence sent: true in the last
  // row.
  it.each([
    { status: 'authorized' as const, answer: undefined, sent: true },
    { status: 'denied' as const, answer: undefined, sent: false },
    { status: 'notDetermined' as const, answer: 'authorized' as const, sent: true },
    { status: 'notDetermined' as const, answer: 'denied' as const, sent: false },
    { status: 'fails' as const, answer: undefined, sent: true },
  ])('with tracking $status (answer $answer) sends the login: $sent', async ({ status, answer, sent }) => {
    const bridge = createRecordingBridge({ trackingStatus: status, trackingAnswer: answer })
    // The extra email shows that nothing but the id goes out: as text to setUserId, as a number in
    // the event.
    await logUserLogin({ user_id: 48213, email: 'demo@quarvel.example' } as { user_id: number }, bridge)
    const events = bridge.callsTo('analytics.logEvent').map((call) => call.args)
    expect(events).toEqual(sent ? [['login', { userId: 48213 }]] : [])
    expect(bridge.callsTo('analytics.setUserId').map((call) => call.args)).toEqual(sent ? [['48213']] : [])
  })

  it('writes a failure for a missing user and sends nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bridge = createRecordingBridge()
    await logUserLogin(null, bridge)
    expect(bridge.callsTo('analytics.logEvent')).toEqual([])
    expect(error).toHaveBeenCalledWith('Could not report the sign-in:', 'No user to report')
  })
})
