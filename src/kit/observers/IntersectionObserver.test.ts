/*
 * Tests two components that report when their block comes into view, using a fake in place of the
 * browser's observer. A test mounts a component, takes the fake it created from `observers`, and
 * calls `report` with visible fractions to play the browser's part. The fake has to be installed
 * before mounting, because the components create their observer at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test/app'
import IntersectionObserver from './IntersectionObserver.vue'
import LegacyIntersectionObserver from './LegacyIntersectionObserver.vue'
import { installFakeObserver, type FakeIntersectionObserver } from './testing'

let observers: FakeIntersectionObserver[]

beforeEach(() => {
  // Each install starts a new list, so `observers[0]` is the first observer of the current test
  // and not one left from an earlier test.
  observers = installFakeObserver()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Some tests below switch to fake timers; without this the next test would inherit a stopped
  // clock.
  vi.useRealTimers()
})

describe('IntersectionObserver', () => {
  it('watches its own block against the viewport with the given threshold', () => {
    const wrapper = mountWithApp(IntersectionObserver, { props: { threshold: 0.5 }, slots: { default: '<p>content</p>' } })
    expect(observers).toHaveLength(1)
    expect(observers[0].observed).toEqual([wrapper.element])
    expect(observers[0].options).toMatchObject({ root: null, rootMargin: '0px', threshold: 0.5 })
    expect(wrapper.find('p').text()).toBe('content')
  })

  // No threshold is passed, so the cases rest on the component's default: 0.8 counts as in view
  // and 0.5 does not, although the fake marks 0.5 as intersecting. `isVisible` fires for every
  // entry, `intersect` only for those in view.
  it.each([
    { case: 'in view', ratios: [1], intersect: 1, visible: [true] },
    { case: 'exactly at the threshold', ratios: [0.8], intersect: 1, visible: [true] },
    { case: 'out of view', ratios: [0], intersect: 0, visible: [false] },
    { case: 'ratio falling below the threshold', ratios: [0.5], intersect: 0, visible: [false] },
    { case: 'two entries in view', ratios: [1, 0.9], intersect: 2, visible: [true, true] },
  ])('reports a block $case', ({ ratios, intersect, visible }) => {
    const wrapper = mountWithApp(IntersectionObserver)
    observers[0].report(...ratios)
    const intersects = wrapper.emitted('intersect') ?? []
    expect(intersects).toHaveLength(intersect)
    // Each `intersect` event carries the whole report, so the two events of the last case hold two
    // entries each.
    for (const [entries] of intersects) expect(entries as unknown[]).toHaveLength(ratios.length)
    expect((wrapper.emitted('isVisible') ?? []).map(([value]) => value)).toEqual(visible)
  })

  it('reports every crossing into view again, after it has left', () => {
    const wrapper = mountWithApp(IntersectionObserver)
    observers[0].report(1)
    observers[0].report(0.4)
    observers[0].report(0.95)
    expect((wrapper.emitted('isVisible') ?? []).map(([value]) => value)).toEqual([true, false, true])
    // Of the fractions 1, 0.4 and 0.95 only the first and last are in view, which gives two
    // `intersect` events beside three `isVisible` ones.
    expect(wrapper.emitted('intersect')).toHaveLength(2)
  })

  it('stops watching when it is unmounted', () => {
    const wrapper = mountWithApp(IntersectionObserver)
    wrapper.unmount()
    expect(observers[0].disconnected).toBe(true)
  })
})

describe('LegacyIntersectionObserver', () => {
  it('begins watching 50 ms after mount and reports only coming into view', () => {
    vi.useFakeTimers()
    const wrapper = mountWithApp(LegacyIntersectionObserver)
    // The observer already exists right after mount but watches nothing until the delay has run
    // out.
    expect(observers[0].observed).toEqual([])
    vi.advanceTimersByTime(50)
    expect(observers[0].observed).toEqual([wrapper.element])
    observers[0].report(0.2)
    expect(wrapper.emitted('intersect')).toBeUndefined()
    observers[0].report(1, 0.85)
    // One report with two entries in view gives two events, one per entry; the earlier 0.2 added
    // none.
    expect(wrapper.emitted('intersect')).toHaveLength(2)
  })

  it('never begins watching when removed within 50 ms, and disconnects', () => {
    vi.useFakeTimers()
    const wrapper = mountWithApp(LegacyIntersectionObserver)
    wrapper.unmount()
    // Running the clock well past the 50 ms shows that the start was cancelled and not merely
    // still pending.
    vi.advanceTimersByTime(100)
    expect(observers[0].observed).toEqual([])
    expect(observers[0].disconnected).toBe(true)
  })
})
