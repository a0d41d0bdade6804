import type { NativeBridge } from '@/frame/native'
import { nativeBridge } from '@/frame/native'
import { describeFailure } from '@/frame/http/failure'

// The sign-in report of app analytics, until the analytics module is merged; it sends only
// the customer's id, and only while the phone's tracking permission allows it.

async function trackingAllowed(bridge: Pick<NativeBridge, 'tracking'>): Promise<boolean> {
  try {
    let status = await bridge.tracking.getStatus()
    if (status === 'notDetermined') status = await bridge.tracking.requestPermission()
    return status === 'authorized'
  } catch {
    // a platform without a tracking permission
    return true
  }
}

export async function logUserLogin(user: { user_id: number } | null | undefined, bridge: Pick<NativeBridge, 'analytics' | 'tracking'> = nativeBridge): Promise<void> {
  try {
    if (!(await trackingAllowed(bridge))) return
    if (!user) throw new Error('No user to report')
    await bridge.analytics.setUserId(String(user.user_id))
    await bridge.analytics.logEvent('login', { userId: user.user_id })
  } catch (failure) {
    console.error('Could not report the sign-in:', describeFailure(failure))
  }
}
