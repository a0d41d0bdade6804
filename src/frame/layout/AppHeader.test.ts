/*
 * Checks the header component against real route changes: its title, its back button and the two
 * buttons that act on a click. Each test goes through one helper that navigates a test router
 * first and then mounts the header on it. The expected titles follow from the path rules in
 * `headerFor`, while the feedback action is replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createTestRouter, mountWithApp, ROUTE_LOADING_TEST_TIMEOUT_MS } from '@/test/app'
import AppHeader from './AppHeader.vue'

/**
 * `vi.mock` is moved above the imports, so the spies it hands out are created in `vi.hoisted`,
 * which runs just as early. All tests share this one object; only the last test clicks the
 * feedback button, so its "called once" holds without a reset.
 */
const actions = vi.hoisted(() => ({ openSupport: vi.fn(), openFeedback: vi.fn() }))
vi.mock('./useFrameActions', () => ({ useFrameActions: () => actions }))

async function headerAt(path: string) {
  const router = createTestRouter()
  // Awaited before mounting, so the first render already sees the target route.
  await router.push(path)
  // Only the settings title has a message. The other titles are expected as their bare keys, which
  // shows which key was chosen.
  const wrapper = mountWithApp(AppHeader, { router, store: createStore({}), messages: { 'comp_header_server-settings-title': 'Server' } })
  return { wrapper, router }
}

describe('AppHeader', { timeout: ROUTE_LOADING_TEST_TIMEOUT_MS }, () => {
  it.each([
    { path: '/en-GB/dashboard', title: 'comp_header_dashboard-title', back: false },
    { path: '/en-GB/servers/12/settings', title: 'Server', back: true },
    { path: '/en-GB/servers/12/settings?tab=2', title: 'Server', back: true },
    { path: '/en-GB/dashboard?from=login', title: 'comp_header_dashboard-title', back: false },
  ])('shows "$title" on $path, back button $back', async ({ path, title, back }) => {
    const { wrapper } = await headerAt(path)
    expect(wrapper.get('[data-header-title]').text()).toBe(title)
    expect(wrapper.find('[data-header-back]').exists()).toBe(back)
  })

  it('works the title out again on every route change', async () => {
    const { wrapper, router } = await headerAt('/en-GB/dashboard')
    await router.push('/en-GB/offers/3/orderSuccess')
    // Lets the render that follows the route change finish before the DOM is read.
    await flushPromises()
    expect(wrapper.get('[data-header-title]').text()).toBe('comp_header_payment-title')
    expect(wrapper.find('[data-header-back]').exists()).toBe(true)
  })

  it('goes one step back and opens the community chat', async () => {
    const { wrapper, router } = await headerAt('/en-GB/servers/12/settings')
    // The spy has no replacement body, so the router's own `back` still runs.
    const back = vi.spyOn(router, 'back')
    await wrapper.get('[data-header-back]').trigger('click')
    await wrapper.get('[data-header-feedback]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    expect(actions.openFeedback).toHaveBeenCalledOnce()
    expect(wrapper.get('[data-header-feedback]').text()).toBe('Feedback')
  })
})
