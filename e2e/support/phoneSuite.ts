import { afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium, newPhone, openScene, signedInPhone, startKitScenes, startSandbox, type RunningSandbox } from './harness'

export interface PhoneSuite {
  browser(): Browser
  /** The file's own sandbox, serving the app. */
  provider(): RunningSandbox
  /** The kit scenes' address, for a test that opens them itself. */
  scenesUrl(): string
  /** A fresh phone at 390 × 844 with touch; a test closes its context when done. */
  newPhone(options?: Parameters<typeof newPhone>[1]): Promise<BrowserContext>
  /** A phone that holds the tokens of an earlier sign-in at the file's sandbox. */
  signedInPhone(options?: Parameters<typeof signedInPhone>[2]): Promise<BrowserContext>
  /** A kit scene on a fresh phone; a test closes the page's context when done. */
  open(scene: string): Promise<Page>
}

/**
 * Chromium and, as asked, a sandbox of the file's own and the kit scenes, for the tests of one
 * file: started before them (before the file's own set-up), stopped after them.
 */
export function usePhoneSuite(parts: { sandbox?: boolean; scenes?: boolean } = { sandbox: true }): PhoneSuite {
  let browser: Browser | undefined
  let provider: RunningSandbox | undefined
  let scenes: Awaited<ReturnType<typeof startKitScenes>> | undefined

  beforeAll(async () => {
    ;[browser, provider, scenes] = await Promise.all([
      launchChromium(),
      parts.sandbox ? startSandbox() : undefined,
      parts.scenes ? startKitScenes() : undefined,
    ])
  })

  afterAll(async () => {
    await browser?.close()
    await provider?.close()
    await scenes?.close()
  })

  function started<T>(part: T | undefined, what: string): T {
    if (!part) throw new Error(`The suite's ${what} is used before it has started, or was not asked for`)
    return part
  }

  const suite: PhoneSuite = {
    browser: () => started(browser, 'browser'),
    provider: () => started(provider, 'sandbox'),
    scenesUrl: () => started(scenes, 'kit scenes').url,
    newPhone: (options) => newPhone(suite.browser(), options),
    signedInPhone: (options) => signedInPhone(suite.browser(), suite.provider().sandbox, options),
    async open(scene) {
      const page = await (await suite.newPhone()).newPage()
      await openScene(page, suite.scenesUrl(), scene)
      return page
    },
  }
  return suite
}
