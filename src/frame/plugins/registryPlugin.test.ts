/*
 * Checks that components registered through the plug-in render by name, and that a failed lazy
 * load ends in either a reload or the error page. Each test mounts a fresh app through `show`,
 * whose spies record which of the two outcomes happened. The real loader and its time-out run
 * underneath, so the expected messages are the loader's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, resolveComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { AppContext } from '@/frame/boot/context'
import { lazy, ready } from '@/frame/router/registry'
import { createRegistryPlugin } from './registryPlugin'

/** Registers the entries in a fresh app and shows the named one; gives what the failure handling did. */
function show(name: string, entries: Parameters<typeof createRegistryPlugin>[0], reloadAllowed = false) {
  const reload = vi.fn()
  const error = vi.fn()
  const vueApp = createApp(defineComponent({ render: () => h(resolveComponent(name)) }))
  // Vue also passes a failed async component to the app's error handler; this empty one keeps that
  // error from surfacing in the test run.
  vueApp.config.errorHandler = () => undefined
  createRegistryPlugin(entries, { reload, claimReload: () => reloadAllowed })({ vueApp, error } as unknown as AppContext)
  const root = document.createElement('div')
  vueApp.mount(root)
  return { root, reload, error }
}

describe('registered components', () => {
  afterEach(() => vi.useRealTimers())

  it('gives a ready component at once and a lazy one under its name and "Lazy" + name', async () => {
    const Chip = defineComponent({ render: () => h('b', 'chip') })
    const now = show('Chip', { Chip: ready(Chip) })
    expect(now.root.innerHTML).toBe('<b>chip</b>')
    // Registered as "Chip" but asked for as "LazyChip", which covers the prefixed name as well as
    // the lazy load.
    const later = show('LazyChip', { Chip: lazy(async () => ({ default: Chip })) })
    await flushPromises()
    await nextTick()
    expect(later.root.innerHTML).toBe('<b>chip</b>')
  })

  it.each([
    { reloadAllowed: true, reloads: 1, errors: 0 },
    { reloadAllowed: false, reloads: 0, errors: 1 },
  ])('handles a failed chunk as a page chunk: reload $reloads, error page $errors', async ({ reloadAllowed, reloads, errors }) => {
    const shown = show('Broken', { Broken: lazy(() => Promise.reject(new Error('404'))) }, reloadAllowed)
    await flushPromises()
    expect(shown.reload).toHaveBeenCalledTimes(reloads)
    expect(shown.error).toHaveBeenCalledTimes(errors)
    if (errors) expect(shown.error.mock.calls[0][0]).toMatchObject({ message: 'Loading chunk Broken failed. (404)' })
  })

  it('gives up on a chunk after 120000 ms', async () => {
    // The fake clock must be in place before `show`, because mounting starts the loader's timer.
    vi.useFakeTimers()
    // This promise never settles, so the timer alone can end the load: nothing at 119999 ms, the
    // failure at 120000.
    const shown = show('Slow', { Slow: lazy(() => new Promise(() => undefined)) })
    await vi.advanceTimersByTimeAsync(119999)
    expect(shown.error).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shown.error.mock.calls[0][0]).toMatchObject({ message: 'Loading chunk Slow failed. (timeout)' })
  })
})
