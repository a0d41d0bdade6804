import { vi } from 'vitest'

/** A stand-in for the browser's visibility observer that tests drive by hand. */
export class FakeIntersectionObserver {
  static instances: FakeIntersectionObserver[] = []
  readonly observed: Element[] = []
  disconnected = false

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.instances.push(this)
  }

  observe(element: Element): void {
    this.observed.push(element)
  }

  unobserve(): void {}

  disconnect(): void {
    this.disconnected = true
  }

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }

  /** Delivers one report whose entries have the given visible fractions. */
  report(...ratios: number[]): void {
    const target = this.observed[0]
    const entries = ratios.map((ratio) => fakeEntry(target, ratio))
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

export function fakeEntry(target: Element, ratio: number): IntersectionObserverEntry {
  return { target, intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry
}

/** Replaces the global observer with the fake for one test; returns the list of instances. */
export function installFakeObserver(): FakeIntersectionObserver[] {
  FakeIntersectionObserver.instances = []
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  return FakeIntersectionObserver.instances
}

/** The observer that watches the given element. */
export function observerOf(element: Element): FakeIntersectionObserver {
  const found = FakeIntersectionObserver.instances.find((observer) => observer.observed.includes(element))
  if (!found) throw new Error('no observer watches this element')
  return found
}
