// Shows one kit scene (?scene=<file name>) with the app's styles, translation layer and routes,
// so browser tests can check what the test DOM cannot: layout, touch, scrolling, visibility.
import '@/styles/main.css'
import { createApp, type Component } from 'vue'
import { createI18n } from 'vue-i18n'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { buildRouteTable } from '@/frame/router/routes'
import { localePath } from '@/frame/locale/localePath'

const scenes = import.meta.glob<{ default: Component }>('./scenes/*.vue')

async function show(): Promise<void> {
  const name = new URLSearchParams(window.location.search).get('scene') ?? ''
  const load = scenes[`./scenes/${name}.vue`]
  const root = document.getElementById('app') as HTMLElement
  if (!load) {
    root.textContent = `No scene "${name}". Scenes: ${Object.keys(scenes).join(', ')}`
    return
  }
  const scene = (await load()).default
  const i18n = createI18n({
    legacy: false,
    locale: 'en-GB',
    fallbackLocale: false as unknown as string,
    missingWarn: false,
    fallbackWarn: false,
    messages: { 'en-GB': {} },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: buildRouteTable() })
  const app = createApp(scene)
  app.use(i18n).use(router).use(createStore({}))
  app.config.globalProperties.localePath = (target: Parameters<typeof localePath>[1], code?: string) =>
    localePath(router, target, code ?? String(i18n.global.locale.value))
  await router.push('/en-GB')
  app.mount(root)
  document.body.dataset.sceneReady = 'true'
}

void show()
