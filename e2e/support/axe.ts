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
 * Rules as this check runs them, on top of axe's defaults (the colour-contrast rule among them).
 * Two that axe leaves off are switched on: the touch-target rule of WCAG 2.2 (24 × 24 px), and
 * the rule that a control named by attributes keeps its visible text in its name.
 */
const RULES = { 'target-size': { enabled: true }, 'label-content-name-mismatch': { enabled: true } }

/**
 * Waits until every finite animation and transition has ended: a sheet or view that is still
 * scaling in overlaps its neighbours for a moment, which the target-size rule would count. A
 * button's press ripple is waited for too: it darkens or lightens the button under its label
 * for a few seconds after a tap, a moment's feedback that the contrast rule is not about.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    const moving = () =>
      document.querySelector('.qv_ripple') !== null ||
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
 * While axe runs, a change of classes takes effect at once, so that it judges the colours of
 * states at rest and never a frame of a fade (a slide of the dashboard's slider that changes
 * meanwhile, a press ripple that fades out).
 */
const AT_REST = '*, *::before, *::after { transition: none !important; }'

/**
 * Runs axe on what the page shows now and fails on any violation of impact "serious" or
 * "critical", naming each one's rule, impact, elements (with what axe found there, such as the
 * two colours and their ratio) and help.
 */
export async function expectNoSeriousAxeViolations(page: Page, label: string, options: AxeCheckOptions = {}): Promise<void> {
  await settled(page)
  let builder = new AxeBuilder({ page }).options({ rules: RULES })
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const atRest = await page.addStyleTag({ content: AT_REST })
  const { violations } = await builder.analyze().finally(() => atRest.evaluate((element) => (element as Element).remove()))
  const failing = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes
        .map((node) => {
          const found = [...node.any, ...node.all, ...node.none][0]?.message
          return found ? `${node.target.join(' ')} (${found})` : node.target.join(' ')
        })
        .join(' | ')
      return `${violation.id} (${violation.impact}) at ${targets}: ${violation.help}`
    })
  expect(failing, `axe on ${label}`).toEqual([])
}
