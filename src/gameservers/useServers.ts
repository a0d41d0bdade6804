import { computed } from 'vue'
import { useStore } from 'vuex'
import { moduleAccess, type StoreView } from '@/store/access'
import type { ServersModule } from '@/store/servers'
import type { RentedService } from './records'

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
    isSubscribed: (id: number) => servers.get('isSubscribed')(id),
    serverById: (id: number) => servers.get('getServerById')(id),
    /** Reloads the services; never fails (a failure is logged). */
    fetchServer: () => servers.dispatch('fetchServer'),
    setServers: (list: RentedService[]) => servers.commit('SET_SERVERS', list),
  }
}
