import { createStore, type ModuleTree, type Store } from 'vuex'
import { forgetCustomerMutations } from './customerData'

/** A namespaced store module as the root store builds it: from the services it is given. */
export type ModuleFactory<S> = (services: S) => { namespaced: true; state: () => object }

/** The state of each module, by module name. */
export type StateOf<F> = { [K in keyof F]: F[K] extends (services: never) => { state: () => infer T } ? T : never }

/**
 * The central store: the namespaced modules that start-up gathers (the frame's and each
 * subsystem's), registered in the order given, each built from the same services.
 */
export function createAppStore<S>(services: S, factories: Readonly<Record<string, ModuleFactory<S>>>): Store<unknown> {
  const modules: ModuleTree<unknown> = Object.fromEntries(Object.entries(factories).map(([name, create]) => [name, create(services)]))
  return createStore<unknown>({ strict: false, modules, mutations: forgetCustomerMutations(modules) })
}
