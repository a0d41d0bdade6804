/*
 * Runs one journey under 'clean' with the axe option on, then expects no problems and no failed
 * steps.
 */
import { describe, expect, it } from 'vitest'
import { problemsOf, runJourney, type JourneyRecord } from './support/journey'
import { usePhoneSuite } from './support/phoneSuite'

const suite = usePhoneSuite({})

describe("a customer's day at 390 × 844 without a fault", () => {
  let clean: JourneyRecord

  it('signs in, restarts a server, rents one with a top-up and a coupon, and logs out, every screen passing the axe check', async () => {
    clean = await runJourney(suite.browser(), 'clean', { axe: true })
    // The same record fills both arguments, as this test makes no other.
    expect(problemsOf(clean, clean)).toEqual([])
    expect(clean.failedSteps).toEqual([])
  })
})
