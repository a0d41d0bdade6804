// The bare shell that the benchmark sets the app beside: the same framework pieces (Vue, the
// router, the store and the translation layer) mounting one component, and nothing else.
import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router'
import { createStore } from 'vuex'
import { createI18n } from 'vue-i18n'
import SignIn from './SignIn.vue'

export function mountShell(messages: Record<string, Record<string, string>>): Router {
  const router = createRouter({ history: createWebHashHistory('/'), routes: [{ path: '/', component: SignIn }] })
  const i18n = createI18n({ legacy: false, locale: 'en-GB', messages })

  createApp({ render: () => h(RouterView) })
    .use(router)
    .use(createStore({}))
    .use(i18n)
    .mount('#app')
  return router
}
