import { computed } from 'vue'
import { useStore } from 'vuex'
import { moduleAccess, type StoreView } from '@/frame/store/access'
import type { ServerPatch, ServersModule, SubscriptionToggle } from '@/gameservers/serversStore'
import type { RentedService } from '@/provider/serviceRecords'

/**
 * The servers store, typed; the only code that names its paths. In a component it finds the
 * store itself; elsewhere it is given the store.
 */
export function useServers(store: StoreView = useStore()) {
  const servers = moduleAccess<ServersModule>(store, 'servers')
  return {
    /** The active and suspended services: the dashboard's list. */
    servers: computed(() => servers.get('getServers')),
    installingServers: computed(() => servers.get('getInstallingServers')),
    restartingServers: computed(() => servers.get('getRestartingServers')),
    /** False until a list has been loaded: before that, an empty list says nothing. */
    listLoaded: computed(() => servers.get('isListLoaded')),
    /** Ids are integers: an id held as text (a route parameter) finds nothing. */
    isSubscribed: (id: number) => servers.get('isSubscribed')(id),
    serverById: (id: number) => servers.get('getServerById')(id),
    /** Reloads the services; never fails (a failure is logged, the list stays). */
    fetchServer: () => servers.dispatch('fetchServer'),
    /** Sends the restart once (again only after a refused token); a failure rejects with an empty text. */
    restartServerById: (id: number) => servers.dispatch('restartServerById', id),
    stopServerById: (id: number) => servers.dispatch('stopServerById', id),
    /** Switches the automatic extension to the opposite of `isAutoExtended`, then reloads the list. */
    toggleSubscriptionState: (toggle: SubscriptionToggle) => servers.dispatch('toggleSubscriptionState', toggle),
    /** After a purchase: the new service carries the game's name and image while it installs. */
    patchServer: (patch: ServerPatch) => servers.dispatch('patchServer', patch),
    addRestartingServer: (server: RentedService) => servers.dispatch('addRestartingServer', server),
    removeRestartingServer: (server: RentedService) => servers.dispatch('removeRestartingServer', server),
    setServers: (list: RentedService[]) => servers.commit('SET_SERVERS', list),
  }
}
