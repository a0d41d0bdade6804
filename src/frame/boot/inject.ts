import type { App } from 'vue'
import type { Store } from 'vuex'
import type { AppContext } from './context'

export type InjectFn = (key: string, value: unknown) => void

/**
 * Makes a value "$" + key of the root app options, of the context (unless it has one),
 * of the store and, read-only, of every screen. A missing key or value stops start-up.
 */
export function createInject(target: {
  app: App
  appOptions: Record<string, unknown>
  context: AppContext
  store: Store<unknown>
}): InjectFn {
  const defined = new Set<string>()
  return (key: string, value: unknown) => {
    if (!key) throw new Error('inject(key, value) has no key provided')
    if (value === undefined) throw new Error(`inject('${key}', value) has no value provided`)
    const name = `$${key}` as const
    target.appOptions[name] = value
    if (!(name in target.context)) target.context[name] = value
    Object.assign(target.store, { [name]: value })
    if (defined.has(name)) return
    defined.add(name)
    Object.defineProperty(target.app.config.globalProperties, name, {
      get: () => target.appOptions[name],
      enumerable: true,
      configurable: true,
    })
  }
}
