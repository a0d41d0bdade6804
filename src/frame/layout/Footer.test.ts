/*
 * Checks the tab bar's links, icon styles, current marker and support action on a given route. One
 * helper navigates and mounts, another reads a single tab's state from its attributes. Solid icon
 * and current marker are tested side by side because they follow different rules: the first looks
 * at the path, the second at the route's base name.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { createTestRouter, mountWithApp, ROUTE_LOADING_TEST_TIMEOUT_MS } from '@/test/app'
import Footer from './Footer.vue'

/**
 * Created in `vi.hoisted` because the mock below is moved above the imports. Only the support test
 * clicks, so the shared spy is called once.
 */
const actions = vi.hoisted(() => ({ openSupport: vi.fn(), openFeedback: vi.fn() }))
vi.mock('./useFrameActions', () => ({ useFrameActions: () => actions }))

async function footerAt(path: string) {
  const router = createTestRouter()
  await router.push(path)
  return mountWithApp(Footer, { router, store: createStore({}) })
}

/**
 * `current` is the attribute's text, so it is 'true' or 'false' as a string, and undefined when
 * the tab has no such attribute.
 */
function tab(wrapper: Awaited<ReturnType<typeof footerAt>>, id: string) {
  const element = wrapper.get(`[data-tab="${id}"]`)
  return { element, style: element.get('[data-icon]').attributes('data-prefix'), current: element.attributes('data-current') }
}

describe('Footer', { timeout: ROUTE_LOADING_TEST_TIMEOUT_MS }, () => {
  it('links its tabs to the routes under the current locale', async () => {
    const wrapper = await footerAt('/en-GB/dashboard')
    expect(['dashboard', 'offers', 'profile'].map((id) => tab(wrapper, id).element.attributes('href'))).toEqual([
      '/en-GB/dashboard',
      '/en-GB/offers',
      '/en-GB/profile',
    ])
  })

  // The checkout row separates the two rules: its path contains "offers", so the icon is solid,
  // but its route is not the offers route, so the tab is not current. The row without a locale
  // shows that the plain path counts as the same page.
  it.each([
    { path: '/en-GB/offers', style: 'fas', current: 'true' },
    { path: '/offers', style: 'fas', current: 'true' },
    { path: '/en-GB/offers/12/checkout', style: 'fas', current: 'false' },
    { path: '/en-GB/dashboard', style: 'far', current: 'false' },
  ])('on $path the shop tab is $style and current $current', async ({ path, style, current }) => {
    const wrapper = await footerAt(path)
    expect(tab(wrapper, 'offers')).toMatchObject({ style, current })
  })

  it('keeps the support tab regular and never current, and runs the support action', async () => {
    const wrapper = await footerAt('/en-GB/profile')
    const support = tab(wrapper, 'support')
    // Undefined rather than 'false': the support tab has no route and carries no current marker at
    // all.
    expect([support.style, support.current]).toEqual(['far', undefined])
    await support.element.trigger('click')
    expect(actions.openSupport).toHaveBeenCalledOnce()
  })

  it('bounces every tab when touched', async () => {
    const wrapper = await footerAt('/en-GB/profile')
    // The class is expected on all four tabs as rendered, support included; no touch event is
    // triggered.
    expect(wrapper.findAll('[data-tab]').map((element) => element.classes('qv_bounce-animation'))).toEqual([true, true, true, true])
  })
})
