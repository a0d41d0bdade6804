import { useStore } from 'vuex'
import { useAnalytics } from '@/frame/analytics/Analytics'
import { useInAppBrowser } from '@/frame/browser/inAppBrowser'
import { createFrameActions, type FrameActions } from './frameActions'

/** The support and feedback actions of the header and the tab bar. */
export function useFrameActions(): FrameActions {
  const { openSupportPage, openCommunityChat } = useInAppBrowser()
  return createFrameActions({ store: useStore(), openSupportPage, openCommunityChat, analytics: useAnalytics() })
}
