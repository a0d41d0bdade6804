/*
 * Drives a checkout whose order request gets no answer, once where the provider placed nothing and
 * once where it did place the order. checkoutUnder prepares a sandbox, a phone and a loaded
 * checkout, and arms the fault last so that the order is what meets it. The tests then hold the
 * screen against the sandbox's log and its list of services. The sandboxes started on the way
 * gather in one shared list and are closed together at the end.
 */
import { afterAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Fault } from '../sandbox/faults'
import { expectNoSeriousAxeViolations } from './support/axe'
import { openApp, signedInPhone, startSandbox, type RunningSandbox } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const ORDER_PATH = '/api/order/order/gameserver'
/** Valheim: its first package costs €0.68. */
const VALHEIM = 7

// Each case on a sandbox of its own: a fault spent in one must not meet the next.
const suite = usePhoneSuite({})
const running: RunningSandbox[] = []

afterAll(async () => {
  await Promise.all(running.map((provider) => provider.close()))
})

/** A signed-in phone of its own on a sandbox of its own, on the checkout of Valheim. */
async function checkoutUnder(fault: Fault): Promise<{ page: Page; provider: RunningSandbox }> {
  const provider = await startSandbox()
  running.push(provider)
  // Credit counts in cents: 5000 shows as €50.00, and one order of 68 leaves 4932.
  provider.sandbox.state.user.credit = 5000
  const page = await (await signedInPhone(suite.browser(), provider.sandbox)).newPage()
  await openApp(page, provider.url, '/')
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
  await page.evaluate((hash) => (window.location.hash = hash), `#/en-GB/offers/${VALHEIM}/offer`)
  // A € sign in the button means that its price has loaded, so the tap below does not come too
  // early.
  await page.locator('[data-pay-button] >> text=€').waitFor({ timeout: 15000 })
  await page.tap('[data-pay-button]')
  await page.locator('[data-wallet-balance]', { hasText: '€50.00' }).waitFor({ timeout: 15000 })
  // With times: 1 the fault is used up by the first order, so a second tap in the same test gets a
  // normal reply.
  provider.sandbox.faults.set({ ...fault, times: 1 })
  return { page, provider }
}

const orderButton = (page: Page) => page.locator('[data-page="offers-id-checkout"] [data-order-button]')
/**
 * and() keeps an element that both locators match, so a tap through it waits until data-settling
 * is gone.
 */
const settledOrderButton = (page: Page) => orderButton(page).and(page.locator(':not([data-settling])'))
const toast = (page: Page, headline: string) =>
  page.locator('[data-toast]', { has: page.locator('[data-toast-headline]', { hasText: headline }) })
const ordersOf = (provider: RunningSandbox) => provider.sandbox.log.filter((entry) => entry.method === 'POST' && entry.path === ORDER_PATH)

// Each waits for the app's 30 s time-out; the two run side by side (and take `expect` from their own context).
describe.concurrent('an order whose reply never comes', () => {
  it('is looked for at the provider, and offered again only once it is known not to have been placed', async ({ expect }) => {
    const { page, provider } = await checkoutUnder({ path: ORDER_PATH, method: 'POST', hang: true })
    // Counted before the tap: the number must stay the same after the hung order and grow by one
    // after the repeated one.
    const services = provider.sandbox.state.services.length

    await settledOrderButton(page).tap()

    // The 40 s cover the app's own 30 s time-out with some room to spare.
    await toast(page, 'Checking your order').waitFor({ timeout: 40000 })
    expect(await orderButton(page).getAttribute('aria-disabled')).toBe('true')
    await expectNoSeriousAxeViolations(page, 'checkout while a lost order is looked for')
    await toast(page, 'Your order did not go through').waitFor({ timeout: 20000 })
    expect(await page.locator('body').innerText()).not.toMatch(/timeout of|exceeded|Network Error/)
    // null means that the attribute is gone altogether; a value of "false" would not pass.
    await expect.poll(() => orderButton(page).getAttribute('aria-disabled')).toBe(null)
    expect(provider.sandbox.state.services).toHaveLength(services)
    expect(ordersOf(provider)).toHaveLength(1)

    await settledOrderButton(page).tap()
    await page.locator('[data-page="offers-id-orderSuccess"] [data-ordered-service]').waitFor({ timeout: 15000 })
    expect(ordersOf(provider)).toHaveLength(2)
    expect(provider.sandbox.state.services).toHaveLength(services + 1)
  }, 120000)

  it('goes on to the confirmation when the provider placed it, and is never sent again', async ({ expect }) => {
    const { page, provider } = await checkoutUnder({ path: ORDER_PATH, method: 'POST', lost: true })
    const services = provider.sandbox.state.services.length

    await settledOrderButton(page).tap()

    // Nothing is tapped here: after its time-out the app has to find the order and move on by
    // itself, hence the longer wait.
    await page.locator('[data-page="offers-id-orderSuccess"] [data-ordered-service]').waitFor({ timeout: 50000 })
    // The newest service stands last in the list, so this is the one just ordered, and the
    // settings link must lead to it.
    const ordered = provider.sandbox.state.services.at(-1)?.record.id
    expect(await page.locator('[data-to-settings]').getAttribute('href')).toContain(`/servers/${ordered}/settings`)
    expect(ordersOf(provider)).toHaveLength(1)
    expect(provider.sandbox.state.services).toHaveLength(services + 1)
    expect(provider.sandbox.state.user.credit).toBe(5000 - 68)
  }, 120000)
})
