import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchChromium, newPhone, openScene, startKitScenes } from './support/harness'

let browser: Browser
let scenes: Awaited<ReturnType<typeof startKitScenes>>

beforeAll(async () => {
  ;[browser, scenes] = await Promise.all([launchChromium(), startKitScenes()])
})

afterAll(async () => {
  await browser?.close()
  await scenes?.close()
})

it('draws icons of the set in each weight, sized by their text', async () => {
  const context = await newPhone(browser)
  const page = await context.newPage()
  await openScene(page, scenes.url, 'icons')
  const boxes = await page
    .locator('[data-scene="icons"] .qv_icon svg')
    .evaluateAll((svgs) => svgs.map((svg) => svg.getBoundingClientRect().height))
  expect(boxes).toHaveLength(3)
  expect(boxes[2]).toBeGreaterThan(boxes[0])
  await context.close()
})
