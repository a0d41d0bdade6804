import type { Module } from 'vuex'
import type { StoreServices } from './services'

export interface ServersState {
  servers: unknown[]
  error: unknown
  restartingServers: unknown[]
}

export function createServersModule(services: StoreServices): Module<ServersState, unknown> {
  void services
  return {
    namespaced: true,
    state: (): ServersState => ({ servers: [], error: null, restartingServers: [] }),
    getters: {
      getRestartingServers: (state) => state.restartingServers,
    },
  }
}
