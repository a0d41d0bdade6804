/*
 * Runs the dashboard composable inside a small host component, against a store whose actions write
 * down when they start and end. One test checks the order of the two loads and that unmounting
 * takes the pending timer along; the other feeds in different lists and reads the verdict on
 * whether there are no servers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { mountWithApp } from '@/test/app'
import { useDashboardPage } from './useDashboardPage'

afterEach(() => vi.useRealTimers())

interface ListedServers {
  listed?: Array<{ id: number }>
  installing?: Array<{ id: number }>
  loaded?: boolean
}

/** A store whose servers and marketing actions report when they start and end. */
function recordingStore(steps: string[], list: ListedServers = {}) {
  // Each action spans 10 ms, so two loads running side by side would show as interleaved steps.
  const action = (name: string) => async () => {
    steps.push(name + ' started')
    await new Promise((resolve) => setTimeout(resolve, 10))
    steps.push(name + ' ended')
  }
  return createStore({
    modules: {
      servers: {
        namespaced: true,
        getters: {
          // The defaults replace only a missing value: an empty array given by a test stays an
          // empty list.
          getServers: () => list.listed ?? [{ id: 1001 }, { id: 1003 }],
          getInstallingServers: () => list.installing ?? [],
          isListLoaded: () => list.loaded ?? true,
        },
        actions: { fetchServer: action('servers') },
      },
      marketing: { namespaced: true, getters: { getOfferItems: () => [] }, actions: { fetchOfferItems: action('marketing') } },
      settings: { namespaced: true, getters: { getLoadingSpinnerTimeout: () => 500 } },
    },
  })
}

function mountPage(steps: string[], list: ListedServers = {}) {
  let page: ReturnType<typeof useDashboardPage> | undefined
  // The composable registers a mounted hook, so it has to be called in the setup of a component
  // that really mounts.
  const Host = defineComponent({
    setup() {
      page = useDashboardPage()
      return () => h('div')
    },
  })
  const wrapper = mountWithApp(Host, { store: recordingStore(steps, list) })
  return { wrapper, page: page! }
}

describe('useDashboardPage', () => {
  it('shows the stored list at once, then reloads the servers and after them the marketing items', async () => {
    vi.useFakeTimers()
    const steps: string[] = []

    const { wrapper, page } = mountPage(steps)

    expect(page.isLoaded.value).toBe(false)
    expect(page.servers.value.map((service) => service.id)).toEqual([1001, 1003])
    // Two loads of 10 ms each, one after the other, are both over at 20 ms.
    await vi.advanceTimersByTimeAsync(20)
    expect(steps).toEqual(['servers started', 'servers ended', 'marketing started', 'marketing ended'])
    // The spinner's timer goes with the page.
    const timers = vi.getTimerCount()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(timers - 1)
  })

  it.each([
    ['no servers in a loaded list', { listed: [] }, true],
    ['servers', {}, false],
    ['only a server that is installing', { listed: [], installing: [{ id: 1004 }] }, false],
    ['an empty list that never loaded', { listed: [], loaded: false }, false],
  ])('with %s, says that there are no servers: %s', (_case, list, empty) => {
    // The verdict is computed from the getters, so it can be read before the loads end.
    const { page } = mountPage([], list)
    expect(page.hasNoServers.value).toBe(empty)
  })
})
