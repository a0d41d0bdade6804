/*
 * Checks how the built app starts on a new phone context: which page and layout a start path leads
 * to, and what an unknown path shows. The last group opens an unknown path under three locales and
 * looks for message keys left in the text. Each test opens its own context and closes it at the
 * end, so no stored state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './support/harness'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite()

describe('start-up at phone size', () => {
  it.each([
    { start: '/', page: 'index', layout: 'default' },
    { start: '/fr-FR/dashboard', page: 'dashboard', layout: 'app' },
  ])('shows $page on layout $layout for $start, with the boot spinner gone', async ({ start, page: pageName, layout }) => {
    const context = await suite.newPhone()
    const page = await context.newPage()
    await openApp(page, suite.provider().url, start)
    await page.waitForSelector(`[data-layout="${layout}"] [data-page="${pageName}"]`, { state: 'attached' })
    // count() does not wait, so the spinner must already be gone once the page marker is in the
    // DOM.
    expect(await page.locator('#boot-spinner').count()).toBe(0)
    expect(await page.evaluate(() => document.title)).toBe('Quarvel')
    await context.close()
  })

  it('shows the error page on layout app for an unknown path', async () => {
    const context = await suite.newPhone()
    const page = await context.newPage()
    await openApp(page, suite.provider().url, '/nope')
    const message = page.locator('[data-layout="app"] [data-page="error"] [data-error-message]')
    await message.waitFor()
    expect(await message.textContent()).toBe('This page could not be found')
    await context.close()
  })
})

/**
 * The underscore after the prefix is required: "page_error-title" matches, while ordinary words
 * such as "page not found" do not.
 */
const MESSAGE_KEY = /\b(?:comp|component|page|misc|payment-process)_[\w-]+/

describe('catalogues in the built app', () => {
  it.each(['en-GB', 'de-DE', 'pl-PL'])('give the error page its texts under %s, not message keys', async (code) => {
    const context = await suite.newPhone()
    const page = await context.newPage()
    await openApp(page, suite.provider().url, `/${code}/nope`)
    const errorPage = page.locator('[data-layout="app"] [data-page="error"]')
    await errorPage.locator('h1').waitFor()
    expect(await errorPage.innerText()).not.toMatch(MESSAGE_KEY)
    // An empty heading would pass the key check above, so it is ruled out here; trim makes one of
    // mere whitespace fail too.
    expect((await errorPage.locator('h1').innerText()).trim()).not.toBe('')
    await context.close()
  })
})
