import type { ActionContext, Module } from 'vuex'
import { describeFailure } from '@/frame/http/failure'
import { withSession } from '@/frame/auth/withSession'
import { contentHostUrl } from '@/frame/env/endpoints'
import { gameLogoUrl } from '@/frame/plugins/gameHelpers'
import type { ProviderServices } from '@/provider/services'
import type { RentedService } from '@/provider/serviceRecords'
import { useOffers } from '@/shop/useOffers'
import { rootView } from '@/frame/store/access'
import type { StoreServices } from '@/frame/store/services'

export interface ServersState {
  servers: RentedService[]
  error: unknown
  restartingServers: RentedService[]
  /** A list has been stored since the start (or the last logout): an empty list then means no services. */
  listLoaded: boolean
}

/** What the checkout knows of a service it has just ordered. */
export interface ServerPatch {
  id: number
  name: string
  slots: number
  folder_short: string
}

export interface ServerPatchWithCover extends ServerPatch {
  cover: string
}

export interface SubscriptionToggle {
  id: number
  /** The current state: true switches the automatic extension off. */
  isAutoExtended: boolean
  /** Hours of one automatic extension. */
  rentalTime: number
}

const LISTED_STATUSES = ['active', 'suspended']

type ServersContext = ActionContext<ServersState, unknown>

/** A service the API lists as installing before it knows its game. */
function isInstallingWithoutGame(service: RentedService): boolean {
  return service.status === 'installing' && service.details?.game === undefined
}

/** Service ids are integers; anything else (an id still held as route text) is refused before a request. */
function checkedId(id: unknown): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error('')
  return id
}

function withService(state: ServersState, id: unknown, change: (service: RentedService) => RentedService): void {
  state.servers = state.servers.map((service) => (service.id === id ? change(service) : service))
}

export function createServersModule(services: StoreServices & Pick<ProviderServices, 'servicesApi'>) {
  const api = services.servicesApi
  // Refreshes overlap (the 30 s timer, a page, a purchase, a toggle): each takes a number when
  // it starts, and a reply that lands after a later-started one has been stored is dropped.
  let refreshesStarted = 0
  let newestStored = 0

  /** Restart and stop: sent once, again only after a refused token; a failure rejects with an empty text. */
  async function serverAction(context: ServersContext, id: unknown, action: 'restartGameserver' | 'stopGameserver'): Promise<void> {
    try {
      const serviceId = checkedId(id)
      await withSession(context, (token) => api[action](token, serviceId))
    } catch (failure) {
      console.error(`Could not ${action === 'restartGameserver' ? 'restart' : 'stop'} the server ${String(id)}:`, describeFailure(failure))
      throw new Error('', { cause: failure })
    }
  }

  return {
    namespaced: true,
    state: (): ServersState => ({ servers: [], error: null, restartingServers: [], listLoaded: false }),
    getters: {
      getServers: (state: ServersState) => state.servers.filter((service) => LISTED_STATUSES.includes(service.status)),
      getInstallingServers: (state: ServersState) => state.servers.filter((service) => service.status === 'installing'),
      getRestartingServers: (state: ServersState) => state.restartingServers,
      // Ids are integers; an id still held as route text finds nothing.
      isSubscribed: (state: ServersState) => (id: number) => state.servers.find((service) => service.id === id)?.auto_extension === true,
      getServerById: (state: ServersState) => (id: number) => state.servers.find((service) => service.id === id),
      isListLoaded: (state: ServersState) => state.listLoaded,
    },
    mutations: {
      SET_SERVERS: (state: ServersState, servers: RentedService[]) => {
        state.servers = servers
        state.listLoaded = true
      },
      // A service that the store does not hold (yet) is left alone: the next refresh brings it.
      // The order's game fills the gaps of an installing service's details (the API names no
      // game yet), so the installing strip titles it by its game; what the API did report stays.
      PATCH_SERVER: (state: ServersState, patch: ServerPatchWithCover) =>
        withService(state, patch.id, (service) => ({
          ...service,
          ...patch,
          details: {
            ...service.details,
            game: service.details.game ?? patch.name,
            slots: service.details.slots || patch.slots,
            folder_short: service.details.folder_short || patch.folder_short,
          },
        })),
      ADD_RESTARTING_SERVER: (state: ServersState, server: RentedService) => {
        if (!state.restartingServers.some((entry) => entry.id === server.id)) state.restartingServers = [...state.restartingServers, server]
      },
      REMOVE_RESTARTING_SERVER: (state: ServersState, server: RentedService) =>
        void (state.restartingServers = state.restartingServers.filter((entry) => entry.id !== server.id)),
      SET_SERVER_SUBSCRIPTION_STATUS: (state: ServersState, change: { id: number; isOnline: boolean }) =>
        withService(state, change.id, (service) => ({ ...service, auto_extension: change.isOnline })),
      SET_SERVER_ACTIVE_STATUS: (state: ServersState, change: { id: number; isActive: boolean }) =>
        withService(state, change.id, (service) => ({ ...service, status: change.isActive ? 'active' : 'suspended' })),
      REACTIVATE_EXPIRED_SERVER: (state: ServersState, payload: unknown) => {
        const id = (payload as { id?: unknown } | null)?.id
        withService(state, id, (service) => ({ ...service, status: 'active' }))
      },
    },
    actions: {
      async fetchServer(context: ServersContext): Promise<void> {
        const ticket = (refreshesStarted += 1)
        try {
          const fresh = await withSession(context, (token) => api.fetchServices(token))
          if (ticket < newestStored) return
          newestStored = ticket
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
      restartServerById: (context: ServersContext, id: number) => serverAction(context, id, 'restartGameserver'),
      stopServerById: (context: ServersContext, id: number) => serverAction(context, id, 'stopGameserver'),
      async toggleSubscriptionState(context: ServersContext, toggle: SubscriptionToggle): Promise<void> {
        await withSession(context, async (token) => {
          await api.setAutoExtend(token, checkedId(toggle.id), toggle.isAutoExtended ? 0 : 1, toggle.rentalTime)
          await context.dispatch('fetchServer')
        })
      },
      async patchServer(context: ServersContext, patch: ServerPatch): Promise<void> {
        const slugs = useOffers(rootView(context)).gameslugs.value ?? []
        const cover = gameLogoUrl({ folder_short: patch.folder_short }, slugs, contentHostUrl)
        context.commit('PATCH_SERVER', { ...patch, cover })
      },
      addRestartingServer: (context: ServersContext, server: RentedService) => context.commit('ADD_RESTARTING_SERVER', server),
      removeRestartingServer: (context: ServersContext, server: RentedService) => context.commit('REMOVE_RESTARTING_SERVER', server),
      setServerSubscriptionStatus: (context: ServersContext, change: { id: number; isOnline: boolean }) =>
        context.commit('SET_SERVER_SUBSCRIPTION_STATUS', { id: change.id, isOnline: change.isOnline }),
      setServerActiveStatus: (context: ServersContext, change: { id: number; isActive: boolean }) =>
        context.commit('SET_SERVER_ACTIVE_STATUS', { id: change.id, isActive: change.isActive }),
      reactivateExpiredServer: (context: ServersContext, payload: unknown) => context.commit('REACTIVATE_EXPIRED_SERVER', payload),
    },
  } satisfies Module<ServersState, unknown>
}

export type ServersModule = ReturnType<typeof createServersModule>
