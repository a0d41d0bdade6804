/*
 * Checks where an injected value ends up and which calls are refused. Each test builds its own
 * app, store, router and context through `setUp`, so no injected name leaks from one test to the
 * next. The screen case mounts a real component, because that is where the global property is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { createTestRouter, routeAt } from '@/test/app'
import { envConfig } from '@/frame/env/endpoints'
import { createAppShell } from './shell'
import { createAppContext } from './context'
import { createInject } from './inject'

function setUp(root = defineComponent({ render: () => null })) {
  const router = createTestRouter()
  const store = createStore({})
  const appOptions: Record<string, unknown> = {}
  const context = createAppContext({
    app: appOptions,
    store,
    router,
    route: routeAt(router, '/'),
    env: envConfig,
    shell: createAppShell(),
    vueApp: createApp(root),
  })
  const app = context.vueApp
  return { app, appOptions, context, store, inject: createInject({ app, appOptions, context, store }) }
}

describe('inject', () => {
  it('puts the value on the app options, the context, the store and every screen', () => {
    let seen: unknown
    const Screen = defineComponent({
      mounted() {
        seen = (this as unknown as { $getGameLogo: unknown }).$getGameLogo
      },
      render: () => h('div'),
    })
    const { app, appOptions, context, store, inject } = setUp(defineComponent({ render: () => h(Screen) }))
    const helper = () => 'cover.jpg'
    inject('getGameLogo', helper)
    expect(appOptions.$getGameLogo).toBe(helper)
    expect(context.$getGameLogo).toBe(helper)
    expect((store as unknown as Record<string, unknown>).$getGameLogo).toBe(helper)
    // Mounting comes after the injection because the screen reads the property in its `mounted`
    // hook.
    app.mount(document.createElement('div'))
    expect(seen).toBe(helper)
  })

  it('keeps a value the context already has', () => {
    const { context, inject } = setUp()
    context.$http = 'own'
    inject('http', 'injected')
    // Only the context keeps its own value: the app options and the store still receive
    // "injected", and screens read theirs from the app options.
    expect(context.$http).toBe('own')
  })

  it.each([
    { key: '', value: 1, message: 'inject(key, value) has no key provided' },
    { key: 'config', value: undefined, message: "inject('config', value) has no value provided" },
  ])('stops start-up for a missing key or value ($message)', ({ key, value, message }) => {
    // Only undefined counts as a missing value, so null, 0 or an empty string would be accepted.
    const { inject } = setUp()
    expect(() => inject(key, value)).toThrow(message)
  })
})
