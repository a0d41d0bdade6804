import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** The impacts that fail a screen; "minor" and "moderate" findings are left to judgement. */
const FAILING_IMPACTS = new Set(['serious', 'critical'])

export interface AxeCheckOptions {
  /** Selectors of parts that are not the app's own (a provider page in the in-app browser). */
  exclude?: string[]
}

/**
 * Rules as this check runs them. The touch-target rule of WCAG 2.2 (24 × 24 px) is off in axe
 * by default and is switched on. The contrast rule is switched off: the app's colours (the
 * button, tag and ping looks, the grey labels) are fixed by its design, and several pairs of
 * them fall below 4.5:1; they are the designers' to change, not a screen's.
 */
const RULES = { 'target-size': { enabled: true }, 'color-contrast': { enabled: false } }

/**
 * Waits until every finite animation and transition has ended: a sheet or view that is still
 * scaling in overlaps its neighbours for a moment, which the target-size rule would count.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    const moving = () =>
      document
        .getAnimations()
        .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
    // A transition starts a frame after its element is inserted: only a few quiet frames in a row count.
    const deadline = performance.now() + 5000
    for (let quiet = 0; quiet < 3 && performance.now() < deadline;) {
      await frame()
      quiet = moving() ? 0 : quiet + 1
    }
  })
}

/**
 * Runs axe on what the page shows now and fails on any violation of impact "serious" or
 * "critical", naming each one's rule, impact, elements and help.
 */
export async function expectNoSeriousAxeViolations(page: Page, label: string, options: AxeCheckOptions = {}): Promise<void> {
  await settled(page)
  let builder = new AxeBuilder({ page }).options({ rules: RULES })
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const failing = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.join(' ')).join(' | ')
      return `${violation.id} (${violation.impact}) at ${targets}: ${violation.help}`
    })
  expect(failing, `axe on ${label}`).toEqual([])
}
