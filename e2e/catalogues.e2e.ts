/*
 * Opens four screens on a phone set to German or Polish and fails when the rendered text of one
 * still holds a raw message key. Each case signs in through a context of its own, moves to its
 * screen by setting the location hash, reads the text after a short pause and closes the context
 * again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MESSAGE_KEY } from './support/texts'
import { openApp } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite()

/** A signed-in customer whose phone speaks the language. */
async function signedIn(language: string): Promise<Page> {
  const context = await suite.signedInPhone({ locale: language })
  const page = await context.newPage()
  await openApp(page, suite.provider().url, '/')
  await page.waitForSelector('[data-layout="app"] [data-page="dashboard"]', { state: 'attached', timeout: 15000 })
  return page
}

describe.each(['de-DE', 'pl-PL'])('signed in under %s', (language) => {
  it.each([
    { screen: 'dashboard', path: '/dashboard', page: 'dashboard' },
    { screen: 'offers list', path: '/offers', page: 'offers' },
    { screen: 'profile', path: '/profile', page: 'profile' },
    { screen: 'error page', path: '/no-such-screen', page: 'error' },
  ])('shows no message key on the $screen', async ({ path, page: pageName }) => {
    const page = await signedIn(language)
    await page.evaluate((target) => (window.location.hash = target), `#/${language}${path}`)
    await page.waitForSelector(`[data-layout="app"] [data-page="${pageName}"]`, { state: 'attached' })
    await page.waitForTimeout(300)
    const text = await page.evaluate(() => document.body.innerText)
    expect(text).not.toMatch(MESSAGE_KEY)
    // textContent also takes in nodes that are not rendered, which innerText leaves out, so an
    // English "Overview" kept in a hidden part fails here too.
    expect(await page.evaluate(() => document.documentElement.textContent?.includes('Overview'))).toBe(false)
    await page.context().close()
  })
})
