import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { DOMWrapper } from '@vue/test-utils'

/** The layout's two portal targets, fresh for each test. */
export function addPortalTargets(): () => void {
  const targets = ['modal', 'action-sheet'].map((id) => {
    const target = document.createElement('div')
    target.id = id
    document.body.appendChild(target)
    return target
  })
  return () => targets.forEach((target) => target.remove())
}

/** Sets the window's inner size; the test DOM reports it as a resize. */
export function setScreen(width: number, height: number): void {
  ;(window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height,
  })
}

/** Plays a touch on an element: down at the first y, moving through the others, then up. */
export async function drag(handle: DOMWrapper<Element>, ...ys: number[]): Promise<void> {
  const [first, ...rest] = ys
  await handle.trigger('touchstart', { changedTouches: [{ clientY: first }] })
  for (const y of rest) await handle.trigger('touchmove', { changedTouches: [{ clientY: y }] })
  await handle.trigger('touchend', { changedTouches: [{ clientY: ys[ys.length - 1] }] })
}

export async function settle(wrapper: VueWrapper): Promise<void> {
  await flushPromises()
  await wrapper.vm.$nextTick()
}
