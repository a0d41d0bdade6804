import type { Store } from 'vuex'
import type { AnalyticsService } from '@/frame/analytics/Analytics'
import { describeFailure } from '@/frame/http/failure'

/** What the header and the tab bar open in the in-app browser. */
export interface FrameActionDeps {
  store: Store<unknown>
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
      const opening = store.dispatch('auth/executeOrRetry', async () => {
        // Read when the call runs, so that a second run after a renewal passes the new token;
        // the call returns once the page has started to open.
        const token = store.getters['auth/getAccessToken'] as string | null
        deps.openSupportPage(token).catch(logFailure('Opening the support site'))
      })
      Promise.resolve(opening).catch(logFailure('Opening the support site'))
      const user = store.getters['auth/getCurrentUser'] as { user_id: number } | null
      if (user) deps.analytics.logOpenSupportWizard(user.user_id).catch(logFailure('The support analytics event'))
    },
    openFeedback() {
      deps.openCommunityChat().catch(logFailure('Opening the community chat'))
    },
  }
}
