import { inject, type App, type InjectionKey } from 'vue'

/** A value that start-up provides to every screen, under its typed key. */
export interface Provision<T = unknown> {
  readonly key: InjectionKey<T>
  readonly value: T
}

export function provision<T>(key: InjectionKey<T>, value: T): Provision<T> {
  return { key, value }
}

export function provideAll(app: Pick<App, 'provide'>, provisions: readonly Provision[]): void {
  for (const { key, value } of provisions) app.provide(key, value)
}

/** The value start-up provided under the key; without one the app is wired wrongly, and that is said at once. */
export function injected<T>(key: InjectionKey<T>): T {
  const value = inject(key, null)
  if (value === null) throw new Error(`${key.description ?? 'A service'} is not provided`)
  return value
}
