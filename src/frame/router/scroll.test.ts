/*
 * Checks when navigation moves the content element: a push alone writes no scroll position, and
 * the `triggerScroll` event that follows does. `setup` builds the element, a router in memory and
 * the event source, then installs the handling on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { RootEvents } from '@/frame/boot/rootEvents'
import { installScrollHandling } from './scroll'

const Page = { render: () => null }

function setup() {
  const content = document.createElement('div')
  content.id = 'content'
  document.body.append(content)
  let top = 0
  const writes: number[] = []
  // Replaces `scrollTop` with an accessor that logs each write, so the tests can tell "never
  // written" from "written as 0".
  Object.defineProperty(content, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      writes.push(value)
      top = value
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/offers', component: Page },
    ],
  })
  const events = new RootEvents()
  const stop = installScrollHandling(router, events)
  // `scrollTo` sets the variable behind the accessor directly, so a simulated user scroll does not
  // show up in `writes`.
  return { router, events, writes, stop, scrollTo: (value: number) => (top = value) }
}

// The element is found by its id, so one left behind would be picked up by the next test.
afterEach(() => document.getElementById('content')?.remove())

describe('scroll on navigation', () => {
  it('leaves the first page of the app alone, and takes the next page to the top once it enters', async () => {
    const { router, events, writes, scrollTo, stop } = setup()
    await router.push('/')
    events.emit('triggerScroll')
    expect(writes).toEqual([])

    scrollTo(420)
    await router.push('/offers')
    expect(writes).toEqual([])
    events.emit('triggerScroll')
    expect(writes).toEqual([0])
    stop()
  })

  it('scrolls the first page to the anchor of its address', async () => {
    const { router, events, stop } = setup()
    const anchor = document.createElement('p')
    anchor.id = 'terms'
    // A mock on the element itself, so the call can be counted without any real layout.
    anchor.scrollIntoView = vi.fn()
    document.body.append(anchor)
    await router.push('/#terms')
    events.emit('triggerScroll')
    expect(anchor.scrollIntoView).toHaveBeenCalledOnce()
    anchor.remove()
    stop()
  })
})
