import type { StoreView } from '@/frame/store/access'
import type { OrderedServers } from '@/shop/orderedServers'
import { useServers } from './useServers'

/** The server list as the shop's checkout and order confirmation read and mark it. */
export function orderedServersOf(store: StoreView): OrderedServers {
  const servers = useServers(store)
  return {
    known: () => [...servers.servers.value, ...servers.installingServers.value].map(({ id, suspend_date }) => ({ id, suspend_date })),
    markOrdered: (order) => servers.patchServer(order),
    byId: (id) => servers.serverById(id),
  }
}
