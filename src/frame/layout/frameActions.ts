import type { AnalyticsService } from '@/frame/analytics/Analytics'
import { useAuth } from '@/frame/auth/useAuth'
import { withSession } from '@/frame/auth/withSession'
import { describeFailure } from '@/frame/http/failure'
import type { StoreView } from '@/frame/store/access'

/** What the header and the tab bar open in the in-app browser. */
export interface FrameActionDeps {
  store: StoreView
  openSupportPage(accessToken: string | null): Promise<void>
  openCommunityChat(): Promise<void>
  analytics: Pick<AnalyticsService, 'logOpenSupportWizard'>
}

export interface FrameActions {
  /** The support tab: the support site with the token of the moment, then the analytics event. */
  openSupport(): void
  /** The header's feedback button: the community chat. */
  openFeedback(): void
}

function logFailure(what: string) {
  return (failure: unknown) => console.error(`${what} failed:`, describeFailure(failure))
}

/** Neither action is waited for by its button; every failure ends in a console line. */
export function createFrameActions(deps: FrameActionDeps): FrameActions {
  const { store } = deps
  return {
    openSupport() {
      // The call returns once the page has started to open.
      withSession(store, async (token) => void deps.openSupportPage(token).catch(logFailure('Opening the support site'))).catch(
        logFailure('Opening the support site'),
      )
      const user = useAuth(store).currentUser.value
      if (user) deps.analytics.logOpenSupportWizard(user.user_id).catch(logFailure('The support analytics event'))
    },
    openFeedback() {
      deps.openCommunityChat().catch(logFailure('Opening the community chat'))
    },
  }
}
