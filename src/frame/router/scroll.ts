import { nextTick } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import type { RootEvents } from '@/frame/boot/rootEvents'

/** The element that scrolls pages: the layout's page area, else the document. */
export function scrollContainer(doc: Document = document): Element | null {
  return doc.getElementById('content') ?? doc.scrollingElement
}

function historyPosition(): number | null {
  const position = (window.history.state as { position?: unknown } | null)?.position
  return typeof position === 'number' ? position : null
}

function pageScrollsToTop(route: RouteLocationNormalized): boolean {
  const page = route.matched[0]?.components?.default as { scrollToTop?: unknown } | undefined
  return page?.scrollToTop !== false
}

/**
 * Scroll on navigation: a back or forward step restores the entry's saved position, any
 * other route change goes to the top (or to the address's anchor), each once the new
 * content starts to enter ("triggerScroll"); a same-route change scrolls on the next tick.
 */
export function installScrollHandling(router: Router, events: RootEvents): () => void {
  const saved = new Map<number, number>()
  let popping = false
  const onPop = () => {
    popping = true
  }
  window.addEventListener('popstate', onPop)

  const removeBefore = router.beforeEach((_to, from) => {
    const position = historyPosition()
    const container = scrollContainer()
    if (position !== null && container && from.matched.length) saved.set(position, container.scrollTop)
  })

  const removeAfter = router.afterEach((to, from, failure) => {
    const wasPop = popping
    popping = false
    if (failure) return
    const sameRoute = to.path === from.path && to.name === from.name
    const position = historyPosition()
    const apply = () => {
      const container = scrollContainer()
      if (!container) return
      if (to.hash) {
        const target = document.getElementById(decodeURIComponent(to.hash.slice(1)))
        if (target) {
          target.scrollIntoView()
          return
        }
      }
      if (wasPop && position !== null && saved.has(position)) {
        container.scrollTop = saved.get(position) ?? 0
        return
      }
      if (!sameRoute && pageScrollsToTop(to)) container.scrollTop = 0
    }
    if (sameRoute) void nextTick(apply)
    else events.once('triggerScroll', apply)
  })

  return () => {
    window.removeEventListener('popstate', onPop)
    removeBefore()
    removeAfter()
  }
}
