import type { Module } from 'vuex'
import { describeFailure } from '@/frame/http/failure'
import { withSession } from '@/frame/auth/withSession'
import { createServicesApi } from '@/gameservers/ServicesApi'
import type { RentedService } from '@/gameservers/records'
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

export function createServersModule(services: StoreServices) {
  const api = createServicesApi({ http: services.http, apiClient: services.apiClient })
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
      async fetchServer(context) {
        try {
          const fresh = await withSession(context, (token) => api.fetchServices(token))
          // A just-ordered service keeps its patched record (with the game's image) until
          // the API knows its game; the stored list is read when the reply has landed.
          const merged = fresh.map((service) =>
            isInstallingWithoutGame(service) ? (context.state.servers.find((stored) => stored.id === service.id) ?? service) : service,
          )
          context.commit('SET_SERVERS', merged)
        } catch (failure) {
          console.error('Could not refresh the servers:', describeFailure(failure))
        }
      },
    },
  } satisfies Module<ServersState, unknown>
}

export type ServersModule = ReturnType<typeof createServersModule>
