/*
 * Tests the support and feedback actions without a component, with a test store and spies for the
 * browser pages and analytics. The actions return nothing, so a test calls one, lets pending
 * promises run with `settle`, and then looks at the spies or the console. Options choose whether a
 * user is loaded and which page fails to open.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestStore } from '@/test/fakeStore'
import { createFrameActions, type FrameActionDeps } from './frameActions'

/**
 * Gives promise chains five microtask turns, since the actions offer nothing to await. A chain
 * that grows longer than that needs more turns here, or the assertions run too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

function actionsWith(options: { user?: boolean; support?: () => Promise<void>; chat?: () => Promise<void> } = {}) {
  // Null means no user is loaded, while undefined leaves the test store's default user, whose id
  // 48213 the first test expects.
  const { store } = createTestStore({ session: { token: 'a.b.c', user: options.user === false ? null : undefined } })
  const deps: FrameActionDeps = {
    store,
    openSupportPage: vi.fn(options.support ?? (async () => undefined)),
    openCommunityChat: vi.fn(options.chat ?? (async () => undefined)),
    analytics: { logOpenSupportWizard: vi.fn(async () => undefined) },
  }
  return { deps, actions: createFrameActions(deps) }
}

describe('support and feedback actions', () => {
  it('opens the support site with the token, then sends the support event with the user id', async () => {
    const { deps, actions } = actionsWith()
    actions.openSupport()
    await settle()
    expect(deps.openSupportPage).toHaveBeenCalledWith('a.b.c')
    expect(deps.analytics.logOpenSupportWizard).toHaveBeenCalledWith(48213)
  })

  it('opens the support site and sends no event when no user is loaded', async () => {
    const { deps, actions } = actionsWith({ user: false })
    actions.openSupport()
    await settle()
    expect(deps.openSupportPage).toHaveBeenCalledOnce()
    expect(deps.analytics.logOpenSupportWizard).not.toHaveBeenCalled()
  })

  it.each([
    {
      action: 'openSupport',
      failing: { support: () => Promise.reject(new Error('load error')) },
      line: 'Opening the support site failed:',
    },
    {
      action: 'openFeedback',
      failing: { chat: () => Promise.reject(new Error('load error')) },
      line: 'Opening the community chat failed:',
    },
  ] as const)('$action logs a failing page instead of leaving it unhandled', async ({ action, failing, line }) => {
    // Replaces the console output as well as recording it, so the expected failure does not
    // clutter the test run.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { actions } = actionsWith(failing)
    actions[action]()
    await settle()
    // The second argument is the error's message, not the error object, because the action passes
    // failures through `describeFailure`.
    expect(error).toHaveBeenCalledWith(line, 'load error')
  })

  it('opens the community chat even when no user is loaded', () => {
    const { deps, actions } = actionsWith({ user: false })
    actions.openFeedback()
    // No `settle` is needed: `openFeedback` calls the page opener synchronously and looks at
    // neither session nor user.
    expect(deps.openCommunityChat).toHaveBeenCalledOnce()
  })
})
