// Shows one kit scene (?scene=<file name>) with the app's styles, translation layer and routes,
// so browser tests can check what the test DOM cannot: layout, touch, scrolling, visibility.
import '@/styles/main.css'
import { createApp, type Component } from 'vue'
import { createI18n } from 'vue-i18n'
import { createMemoryHistory, createRouter, RouterLink, type RouteLocationRaw } from 'vue-router'
import { createStore } from 'vuex'
import { provideKitHost } from '@/kit/kitHost'
import { provideAll } from '@/frame/boot/provision'
import { createServices, serviceProvisions } from '@/services'
import { addPlatformGlyphs } from '@/kit/icons/platformGlyphs'

const scenes = import.meta.glob<{ default: Component }>('./scenes/*.vue')

addPlatformGlyphs()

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
  // Every path shows the scene; links of the kit go through a plain router link under "/en-GB".
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:path(.*)*', component: scene }] })
  const app = createApp(scene)
  app.use(i18n).use(router).use(createStore({}))
  // As in the app: a path gets the locale prefix, and a text that is no path names no route here.
  const localePath = (target: RouteLocationRaw) => {
    if (typeof target !== 'string') return router.resolve(target).fullPath
    return target.startsWith('/') ? '/en-GB' + target : ''
  }
  provideKitHost(app, {
    link: RouterLink,
    useLocalePath: () => localePath,
    formsHost: 'https://forms.quarvel.example',
    confirm: (message) => window.confirm(message),
  })
  // The app's services, as start-up builds them: the scenes' components inject theirs.
  provideAll(app, serviceProvisions(createServices({ win: window, locale: () => 'en-GB' })))
  await router.push('/en-GB')
  app.mount(root)
  document.body.dataset.sceneReady = 'true'
}

void show()
