import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchChromium } from './harness'
import { describeRecord, problemsOf, runJourney, type JourneyRecord } from './journey'
import { SLOW_REPLY_MS, targetsOf, type FaultKind } from './journeyFaults'

const TITLES: Record<FaultKind, string> = {
  unauthorised: 'a 401 on every call for a while',
  failing: 'a 500',
  hanging: 'a reply that never comes',
  malformed: 'a malformed body',
  slow: `a reply ${SLOW_REPLY_MS / 1000} s late`,
}

/**
 * The day once under each fault of one kind, each run on its own phone against its own
 * sandbox, side by side; a day without fault on the same machine sets what each path may be
 * asked.
 */
export function describeDaysUnder(kind: FaultKind): void {
  let browser: Browser
  let clean: Promise<JourneyRecord>

  beforeAll(async () => {
    browser = await launchChromium()
    clean = runJourney(browser, 'clean')
    // Judged by each run: a failure here fails them all, with its reason.
    clean.catch(() => undefined)
  })

  afterAll(() => browser?.close())

  describe.concurrent(`a customer's day with ${TITLES[kind]} on`, () => {
    it.each(targetsOf(kind))(
      '$name',
      async ({ name, fault }) => {
        // A slow provider is waited for; any other fault is lifted when a step does not work.
        const record = await runJourney(browser, `${kind} ${name}`, { fault, patienceMs: kind === 'slow' ? 45000 : undefined })
        const problems = problemsOf(record, await clean)
        if (kind === 'slow') problems.push(...record.failedSteps.map((failed) => `"${failed.step}" did not work with slow replies`))
        for (const failed of record.failedSteps) {
          if (failed.screen === 'blank') problems.push(`"${failed.step}" showed a blank screen under the fault`)
        }
        expect(problems, describeRecord(record)).toEqual([])
      },
      240000,
    )
  })
}
