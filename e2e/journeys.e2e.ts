import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchChromium } from './support/harness'
import { problemsOf, runJourney, type JourneyRecord } from './support/journey'

let browser: Browser

beforeAll(async () => {
  browser = await launchChromium()
})

afterAll(() => browser?.close())

describe("a customer's day at 390 × 844 without a fault", () => {
  let clean: JourneyRecord

  it('signs in, restarts a server, rents one with a top-up and a coupon, and logs out, every screen passing the axe check', async () => {
    clean = await runJourney(browser, 'clean', { axe: true })
    expect(problemsOf(clean, clean)).toEqual([])
    expect(clean.failedSteps).toEqual([])
  })
})
