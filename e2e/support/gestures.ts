/*
 * Helps tests with touch scrolling: one function draws a finger across the screen through
 * Chromium's DevTools protocol, the other waits for the scroll position to come to rest.
 */
import type { Page } from 'playwright-core'

/** Waits until a scroll position stops changing, and gives it. */
export async function settledScroll(page: Page, selector: string, axis: 'scrollLeft' | 'scrollTop' = 'scrollLeft'): Promise<number> {
  return page.evaluate(
    async ([selector, axis]) => {
      const element = document.querySelector(selector) as HTMLElement
      let last = -1
      let still = 0
      // Ten unchanged frames in a row count as rest; any movement sets the count back to zero, so
      // a brief pause does not end the wait.
      while (still < 10) {
        await new Promise(requestAnimationFrame)
        const now = element[axis as 'scrollLeft']
        still = now === last ? still + 1 : 0
        last = now
      }
      return last
    },
    [selector, axis],
  )
}

/** A finger drawn sideways across the screen by `distance` px (negative: to the left), then lifted. */
export async function swipe(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x: Math.round(x), y: Math.round(from.y) }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) })
  const steps = 30
  for (let step = 1; step <= steps; step++) {
    // From x 350 with distance -300, step 15 lies at 200 and step 30 at 50.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (distance * step) / steps) })
    await page.waitForTimeout(16)
  }
  // A lifted finger leaves no touch points, so the list is empty.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}
