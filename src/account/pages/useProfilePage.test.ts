/*
 * Runs the profile composable without a component, on a signed-in test store with a fake HTTP
 * client and a fake browser. Requests are counted from the client's log, while sheet and layout
 * flags are read back from the settings module. Because loads and browser flows end in timers or
 * promises, each test moves the clock or drains it before it checks the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { BrowserFailure, type PageResult } from '@/frame/browser/inAppBrowser'
import { failure } from '@/test/fakeHttp'
import { createTestStore, TOKEN_REQUEST, USER_REQUEST } from '@/test/fakeStore'
import { createSettingsModule } from '@/frame/layout/settingsStore'
import { PROFILE_SPINNER_MS, useProfilePage } from './useProfilePage'

const SITE = 'https://www.quarvel.example'

/**
 * The fake deletion page rejects as aborted, so opening it takes the path of a customer who closes
 * the pop-out. The fake currency page resolves without calling its callback, which leaves the
 * moment of the page being shown to the test.
 */
function setup() {
  const { store, http } = createTestStore({ session: { token: 'old.access.token' }, modules: { settings: createSettingsModule } })
  const browser = {
    openCurrencyChangePage: vi.fn((_url: string, _onResult?: (result: PageResult) => void) => Promise.resolve()),
    openAccountDeletion: vi.fn(() => Promise.reject(new BrowserFailure('aborted'))),
  }
  const scope = effectScope()
  const page = scope.run(() => useProfilePage({ store, browser: browser as never, websiteUrl: SITE }))!
  // Counted at the time of the call, so the same function can be asked before and after a step.
  const userLoads = () => http.requests.filter((request) => `${request.method} ${request.url}` === USER_REQUEST).length
  return { store, http, browser, page, scope, userLoads }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('the profile page', () => {
  it('reloads the customer on every visit and keeps its spinner 150 ms longer than the load', async () => {
    const { page, userLoads } = setup()
    await page.load()
    expect(userLoads()).toBe(1)
    expect(page.state.value).toBe('loading')
    // One millisecond short of the delay, 149 of 150, must still show the spinner; the next one
    // ends it.
    vi.advanceTimersByTime(PROFILE_SPINNER_MS - 1)
    expect(page.state.value).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(page.state.value).toBe('ready')
  })

  it('ends the spinner with an error when the customer cannot be loaded, and loads again on retry', async () => {
    const { page, http } = setup()
    // A failed load sets the error at once and starts no timer, so the clock need not move before
    // the check.
    http.answer(USER_REQUEST, failure(500))
    await page.load()
    expect(page.state.value).toBe('error')
    http.answer(USER_REQUEST, { status: 'success', data: { user: { user_id: 7, credit: 10 } } })
    await page.load()
    vi.advanceTimersByTime(PROFILE_SPINNER_MS)
    expect(page.state.value).toBe('ready')
    expect(page.user.value?.user_id).toBe(7)
  })

  it("takes a closed deletion pop-out as the customer's choice: no renewal, no second pop-out, still signed in", async () => {
    const { page, browser, http, store } = setup()
    // Both calls run in the same tick: the first sets the deleting flag before anything is
    // awaited, so the second returns early.
    page.openDeleteAccount()
    page.openDeleteAccount()
    await vi.runAllTimersAsync()
    expect(browser.openAccountDeletion).toHaveBeenCalledTimes(1)
    expect(http.requests.some((request) => `${request.method} ${request.url}` === TOKEN_REQUEST)).toBe(false)
    expect(store.getters['auth/getAccessToken']).toBe('old.access.token')
    expect(page.user.value).not.toBeNull()
  })

  it('opens the currency page of a listed code, then closes the sheet and reloads the customer once the page is shown', async () => {
    const { page, browser, store, userLoads } = setup()
    await page.toggleActionSheetForCurrency()
    expect(store.getters['settings/showActionSheetForCurrency']).toBe(true)
    expect(store.getters['settings/isReceding']).toBe(true)

    page.selectCurrency('USD')
    expect(browser.openCurrencyChangePage).toHaveBeenCalledWith(SITE + '/currencies/fx/USD', expect.any(Function))
    expect(store.getters['settings/showActionSheetForCurrency']).toBe(true)
    // The callback's result is ignored, so even an unsuccessful one closes the sheet and reloads.
    // No load was called in this test, so the single user request counted below comes from here.
    browser.openCurrencyChangePage.mock.calls[0][1]!({ success: false })
    await vi.runAllTimersAsync()
    expect(store.getters['settings/showActionSheetForCurrency']).toBe(false)
    expect(store.getters['settings/isReceding']).toBe(false)
    expect(userLoads()).toBe(1)

    // This text is not a key of the currency table, so it is turned down before an address is
    // built and the call count stays at 1.
    page.selectCurrency('../users/delete_account?x=')
    expect(browser.openCurrencyChangePage).toHaveBeenCalledTimes(1)
  })

  it('recedes the layout while the top-up sheet is open, and brings it back when the sheet asks to close', async () => {
    const { page, store } = setup()
    await page.toggleActionSheetRechargeCredit()
    expect([page.showActionSheetForRecharge.value, store.getters['settings/isReceding']]).toEqual([true, true])
    await page.toggleActionSheetRechargeCredit()
    expect([page.showActionSheetForRecharge.value, store.getters['settings/isReceding']]).toEqual([false, false])
  })
})
