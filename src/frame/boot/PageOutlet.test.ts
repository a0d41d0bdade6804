/*
 * Checks what PageOutlet shows when an error is set in the shell and the error page throws too: a
 * fallback text, the failure's message and a link home. The mocked page supplies the throw and a
 * hand-built shell supplies the error.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive, ref } from 'vue'
import { mountWithApp } from '@/test/app'
import { RootEvents } from './rootEvents'
import { APP_SHELL, type AppShell } from './shell'
import PageOutlet from './PageOutlet.vue'

// Vitest hoists this call above the imports, so PageOutlet already loads the mocked page.
vi.mock('@/frame/pages/ErrorPage.vue', () => ({
  default: defineComponent({
    name: 'ErrorPage',
    props: { error: { type: Object, required: true } },
    setup() {
      return () => {
        // Thrown from the render function, not from setup, so the failure arises during rendering.
        throw new Error('render blew up')
      }
    },
  }),
}))

describe('page outlet', () => {
  it('shows the fallback text when the error page itself fails to render', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const shell: AppShell = {
      layoutName: ref('app'),
      errorState: reactive({ current: { statusCode: 404, message: 'This page could not be found' }, time: 1 }),
      events: new RootEvents(),
      isOnline: ref(true),
      isActive: ref(true),
    }
    const Host = defineComponent({
      components: { PageOutlet },
      provide: { [APP_SHELL as symbol]: shell },
      template: '<PageOutlet />',
    })
    const wrapper = mountWithApp(Host)
    await vi.waitFor(() => expect(wrapper.text()).toContain('An error occurred while showing the error page'))
    expect(wrapper.text()).toContain('Error details: render blew up')
    expect(wrapper.find('a[href="#/"]').text()).toBe('Go back to home')
  })
})
