import type { ActionContext, Dispatch, Store } from 'vuex'

/**
 * Typed reads and calls of one namespaced store module, with the types taken from the module
 * object itself: a getter's value type, an action's payload and result, a mutation's payload.
 * The typed accessors (useAuth, useServers, …) are built on it and are the only code that
 * names a module's paths.
 */

/** What an accessor needs of the store: its root getters, dispatch and commit. */
export interface StoreView {
  readonly getters: Store<unknown>['getters']
  dispatch(type: string, payload?: unknown): ReturnType<Dispatch>
  commit(type: string, payload?: unknown): void
}

/** The store as one of its modules' actions reaches it: root getters, root dispatch and commit. */
export function rootView(context: Pick<ActionContext<unknown, unknown>, 'rootGetters' | 'dispatch' | 'commit'>): StoreView {
  return {
    getters: context.rootGetters,
    dispatch: (type, payload) => context.dispatch(type, payload, { root: true }),
    commit: (type, payload) => context.commit(type, payload, { root: true }),
  }
}

type Handlers<M, Part extends 'getters' | 'mutations' | 'actions'> = M extends { [P in Part]: infer H } ? H : Record<never, never>

/** The value of each getter of a module. */
export type GetterValues<M> = {
  readonly [K in keyof Handlers<M, 'getters'>]: Handlers<M, 'getters'>[K] extends (...args: never[]) => infer R ? R : never
}

/** A handler's arguments after its context (or state): none, or the payload. */
export type PayloadArgs<H> = H extends (first: never, ...rest: infer Rest) => unknown ? Rest : never

/** What an action's promise resolves with. */
export type ActionResult<H> = H extends (...args: never[]) => infer R ? Awaited<R> : never

export type ActionName<M> = keyof Handlers<M, 'actions'> & string
export type MutationName<M> = keyof Handlers<M, 'mutations'> & string

export interface ModuleAccess<M> {
  get<K extends keyof GetterValues<M> & string>(name: K): GetterValues<M>[K]
  dispatch<K extends ActionName<M>>(
    name: K,
    ...payload: PayloadArgs<Handlers<M, 'actions'>[K]>
  ): Promise<ActionResult<Handlers<M, 'actions'>[K]>>
  commit<K extends MutationName<M>>(name: K, ...payload: PayloadArgs<Handlers<M, 'mutations'>[K]>): void
}

/** The typed access to the module registered under `namespace`. */
export function moduleAccess<M>(store: StoreView, namespace: string): ModuleAccess<M> {
  const path = (name: string) => `${namespace}/${name}`
  return {
    get: (name) => store.getters[path(name)],
    dispatch: (name, ...payload) => store.dispatch(path(name), ...payload),
    commit: (name, ...payload) => store.commit(path(name), ...payload),
  }
}
