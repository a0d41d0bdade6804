/*
 * Runs a small real app with a memory router to check what a page leaves for the next one in
 * $provided. Each page notes in the shared seen list what it found during setup and once mounted;
 * the tests navigate and then read those notes. The order matters: data of the page being left is
 * not there yet in the next page's setup, only when that page mounts.
 */
import { describe, expect, it } from 'vitest'
import { computed, createApp, defineComponent, h, nextTick, onMounted, reactive, ref, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { installPageHandOff, useProvided, type ProvidedData } from './pageHandOff'

/** What each page saw of `$provided` in its setup and when it was mounted. */
const seen: Array<{ page: string; inSetup: unknown; atMount: unknown }> = []

/**
 * Builds a page whose setup returns the given bindings, as a script-setup page would expose them.
 * The bindings come from a function, so each instance gets fresh refs.
 */
function scriptSetupPage(name: string, bindings: () => Record<string, unknown>): Component {
  return defineComponent({
    name,
    setup() {
      const provided = useProvided()
      const entry = { page: name, inSetup: provided.value, atMount: undefined as unknown }
      seen.push(entry)
      // The entry is already in the list and is filled in later, so a page that was set up but
      // never mounted keeps atMount undefined.
      onMounted(() => (entry.atMount = provided.value))
      return bindings()
    },
    render: () => h('div', name),
  })
}

const OfferPage = scriptSetupPage('OfferPage', () => {
  const loop: Record<string, unknown> = reactive({})
  // An object that contains itself cannot be written as JSON. It has to be left out without
  // spoiling the hand-over of the other bindings.
  loop.self = loop
  // Of these seven bindings only offer and selectedConfiguration travel. Both computed values, the
  // function, the looping object and the plain string stay behind.
  return {
    offer: ref({ id: 31, name: 'Rust', added: new Date('2024-01-02T03:04:05.000Z'), pick: () => 1, gone: undefined }),
    selectedConfiguration: reactive({ slot: 10, list: [1, () => 1, undefined, Number.NaN] }),
    total: computed(() => 1999),
    writable: computed({ get: () => 1, set: () => undefined }),
    buy: () => undefined,
    loop,
    label: 'not reactive',
  }
})

const CheckoutPage = scriptSetupPage('CheckoutPage', () => ({ step: ref(2) }))

const OptionsPage = defineComponent({
  name: 'OptionsPage',
  // An options page keeps its state in data instead of setup bindings, so this covers the second
  // source the hand-off reads.
  data: () => ({ when: new Date('2024-05-06T07:08:09.000Z'), count: 3 }),
  mounted() {
    seen.push({ page: 'OptionsPage', inSetup: undefined, atMount: (this as unknown as { $provided?: ProvidedData }).$provided })
  },
  render: () => h('div', 'options'),
})

async function startApp() {
  // The list is shared by the tests of this file, so it is emptied before each app starts.
  seen.length = 0
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/offer', component: OfferPage },
      { path: '/checkout', component: CheckoutPage },
      { path: '/options', component: OptionsPage },
      { path: '/again', component: CheckoutPage },
    ],
  })
  // Keyed by path, as the app's page outlet does, so each page entered is a new instance.
  const app = createApp({
    render: () =>
      h(RouterView, null, {
        // /checkout and /again show the same component. Without the key Vue would reuse the
        // instance, setup would not run again and no new entry would be noted.
        default: ({ Component, route }: { Component: Component; route: { path: string } }) => h(Component, { key: route.path }),
      }),
  })
  const stop = installPageHandOff(app, router)
  app.use(router)
  // The first route is settled before mounting, so the app renders the offer page straight away
  // and not an empty outlet.
  await router.push('/offer')
  app.mount(document.createElement('div'))
  await nextTick()
  const go = async (path: string) => {
    await router.push(path)
    // A finished push means the route has changed, not that the page is drawn; the tick lets the
    // new page mount before a test reads its entry.
    await nextTick()
  }
  return { go, stop, app }
}

describe('page hand-off', () => {
  it('gives the first page after start-up nothing', async () => {
    const { app } = await startApp()
    expect(seen).toEqual([{ page: 'OfferPage', inSetup: undefined, atMount: undefined }])
    app.unmount()
  })

  it("copies the previous page's refs and reactive objects, through JSON, before the next page is mounted", async () => {
    const { go, app } = await startApp()
    await go('/checkout')
    const checkout = seen.find((entry) => entry.page === 'CheckoutPage')
    expect(checkout?.inSetup).toBeUndefined()
    // JSON sets these values: the date becomes ISO text, and the function and the undefined field
    // vanish from the object. In an array they must keep their place, so they turn into null, as
    // does NaN.
    expect(checkout?.atMount).toEqual({
      offer: { id: 31, name: 'Rust', added: '2024-01-02T03:04:05.000Z' },
      selectedConfiguration: { slot: 10, list: [1, null, null, null] },
    })
    app.unmount()
  })

  it('carries the data of an options page, its dates as text', async () => {
    const { go, app } = await startApp()
    await go('/options')
    await go('/checkout')
    expect(seen.at(-1)?.atMount).toEqual({ when: '2024-05-06T07:08:09.000Z', count: 3 })
    app.unmount()
  })

  it('travels one page only', async () => {
    const { go, app } = await startApp()
    await go('/checkout')
    await go('/options')
    // The options page gets the checkout's step and nothing of the offer two pages back: each move
    // replaces the data instead of adding to it.
    expect(seen.at(-1)).toEqual({ page: 'OptionsPage', inSetup: undefined, atMount: { step: 2 } })
    app.unmount()
  })

  it('gives a new instance of the same page the data of the one before it', async () => {
    const { go, app } = await startApp()
    await go('/checkout')
    await go('/again')
    expect(seen.at(-1)?.atMount).toEqual({ step: 2 })
    app.unmount()
  })

  it('hands nothing over once stopped', async () => {
    const { go, stop, app } = await startApp()
    // Stopped after the offer page is up but before leaving it, so the move that would normally
    // carry its data hands over nothing.
    stop()
    await go('/checkout')
    expect(seen.at(-1)?.atMount).toBeUndefined()
    app.unmount()
  })
})
