import type { Module } from 'vuex'
import { failureSummary } from '@/frame/http/failure'
import { createServicesApi, type RentedService } from '@/gameservers/ServicesApi'
import type { StoreServices } from './services'

export interface ServersState {
  servers: RentedService[]
  error: unknown
  restartingServers: RentedService[]
}

const LISTED_STATUSES = ['active', 'suspended']

/** A service the API lists as installing before it knows its game. */
function isInstallingWithoutGame(service: RentedService): boolean {
  return service.status === 'installing' && service.details?.game === undefined
}

export function createServersModule(services: StoreServices): Module<ServersState, unknown> {
  const api = createServicesApi({ http: services.http })
  return {
    namespaced: true,
    state: (): ServersState => ({ servers: [], error: null, restartingServers: [] }),
    getters: {
      getServers: (state) => state.servers.filter((service) => LISTED_STATUSES.includes(service.status)),
      getInstallingServers: (state) => state.servers.filter((service) => service.status === 'installing'),
      getRestartingServers: (state) => state.restartingServers,
      // Ids are integers; an id still held as route text finds nothing.
      isSubscribed: (state) => (id: number) => state.servers.find((service) => service.id === id)?.auto_extension === true,
      getServerById: (state) => (id: number) => state.servers.find((service) => service.id === id),
    },
    mutations: {
      SET_SERVERS: (state, servers: RentedService[]) => void (state.servers = servers),
    },
    actions: {
      async fetchServer({ state, commit, dispatch, rootGetters }) {
        try {
          await dispatch(
            'auth/executeOrRetry',
            async () => {
              const fresh = await api.fetchServices(rootGetters['auth/getAccessToken'] as string | null)
              // A just-ordered service keeps its patched record (with the game's image) until
              // the API knows its game; the stored list is read when the reply has landed.
              const merged = fresh.map((service) =>
                isInstallingWithoutGame(service) ? (state.servers.find((stored) => stored.id === service.id) ?? service) : service,
              )
              commit('SET_SERVERS', merged)
            },
            { root: true },
          )
        } catch (failure) {
          console.error('Could not refresh the servers:', failureSummary(failure))
        }
      },
    },
  }
}
