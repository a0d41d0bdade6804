/*
 * Mounts the login page with a store, router, translations and a recording bridge, then checks
 * what it renders before and after taps. The pop-out is a mock shared by the tests, and its result
 * has to be set before mounting because the page opens it as soon as it is created. That result
 * decides the state under test: a pending promise keeps the page loading, while an aborted one
 * frees the button and the reset link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { createTestI18n, createTestRouter, testProvisions } from '@/test/app'
import { createKitHost } from '@/frame/boot/kitHost'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import { KIT_HOST } from '@/kit/kitHost'
import { IN_APP_BROWSER, type InAppBrowserControl } from '@/frame/browser/inAppBrowser'
import { BrowserFailure } from '@/frame/browser/browserFailure'
import LoginPage from './LoginPage.vue'

const popout = vi.fn()

const NotificationStub = defineComponent({
  props: { notification: { type: Object, required: true } },
  setup: (props) => () => h('div', { 'data-toast': '' }, String((props.notification as { headline: string }).headline)),
})

function mountPage() {
  const logout = vi.fn()
  // Logout is enough here because neither test lets the pop-out succeed; a successful one would
  // also dispatch setClientID, setRefreshToken and setAuthToken.
  const store = createStore({ modules: { auth: { namespaced: true, actions: { logout } } } })
  const wrapper = mount(LoginPage, {
    global: {
      plugins: [
        createTestI18n({ 'page_index_quarvel-login_button': 'Log in with Quarvel', 'page_login_reset-locale-data': 'Reset local data' }),
        createTestRouter(),
        store,
      ],
      components: { Notification: NotificationStub },
      provide: {
        ...testProvisions(store),
        [KIT_HOST as symbol]: createKitHost(createRecordingBridge()),
        [IN_APP_BROWSER as symbol]: { openLoginPopout: popout } as unknown as InAppBrowserControl,
      },
    },
  })
  return { wrapper, logout }
}

describe('LoginPage', () => {
  beforeEach(() => {
    // Drops recorded calls as well as the result, so the opening made by the first test does not
    // add to the count of 2 expected in the second.
    popout.mockReset()
  })

  it('shows the logo, the sign-in button, the reset link and the build line', async () => {
    // A promise that never settles holds the page in its loading state, which is what disables the
    // button.
    popout.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = mountPage()
    await flushPromises()
    expect(wrapper.get('img').attributes()).toMatchObject({ src: '/images/quarvel_logo_yellow.svg', width: '140', height: '140' })
    expect(wrapper.get('[data-reset-link]').text()).toBe('Reset local data')
    expect(wrapper.get('[data-build]').text()).toBe('Build: 0000test')
    expect(wrapper.get('[data-login-button]').attributes('aria-disabled')).toBe('true')
  })

  it('shows the reset toast and the small spinner after a tap on the reset link', async () => {
    popout.mockRejectedValue(new BrowserFailure('aborted'))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper, logout } = mountPage()
    await flushPromises()
    expect(wrapper.get('[data-login-button]').text()).toBe('Log in with Quarvel')
    await wrapper.get('[data-login-button]').trigger('click')
    // One opening came from creating the page and the second from the tap, which is possible
    // because the abort ended the first sign-in.
    expect(popout).toHaveBeenCalledTimes(2)

    await wrapper.get('[data-reset-link]').trigger('click')
    expect(logout).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-toast]').text()).toBe('page_login_reset-locale-notification-headline')
    expect(wrapper.find('[data-reset-spinner]').exists()).toBe(true)
    expect(wrapper.find('[data-reset-link]').exists()).toBe(false)
  })
})
