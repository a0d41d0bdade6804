import { afterAll, beforeAll } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, newPhone, openScene, startKitScenes } from './harness'

/**
 * Chromium and the kit scenes for the tests of one file: started before them, stopped after.
 * `open` shows a scene on a fresh phone; a test closes the page's context when done.
 */
export function useKitScenes(): { browser(): Browser; url(): string; open(scene: string): Promise<Page> } {
  let browser: Browser | undefined
  let scenes: Awaited<ReturnType<typeof startKitScenes>> | undefined

  beforeAll(async () => {
    ;[browser, scenes] = await Promise.all([launchChromium(), startKitScenes()])
  })

  afterAll(async () => {
    await browser?.close()
    await scenes?.close()
  })

  const started = () => {
    if (!browser || !scenes) throw new Error('The kit scenes are used before they have started')
    return { browser, scenes }
  }

  return {
    browser: () => started().browser,
    /** The scenes' address, for a test that opens them itself. */
    url: () => started().scenes.url,
    async open(scene) {
      const { browser: running, scenes: served } = started()
      const page = await (await newPhone(running)).newPage()
      await openScene(page, served.url, scene)
      return page
    },
  }
}
