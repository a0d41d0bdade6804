import type { InjectionKey } from 'vue'
import { injected } from '@/frame/boot/provision'
import type { RentedService } from '@/provider/serviceRecords'
import type { OrderSnapshot } from './lostOrder'

/**
 * What the checkout and the order confirmation need of the customer's server list, which the
 * servers keep; start-up provides it.
 */
export interface OrderedServers {
  /** The services the app knows now, listed and installing: a lost order is looked for among new ones. */
  known(): OrderSnapshot['services']
  /** After an order: the new service carries the game's name and image while it installs. */
  markOrdered(order: { id: number; name: string; slots: number; folder_short: string }): Promise<void>
  /** The service as the list holds it; read in a computed, it follows the list. */
  byId(id: number): RentedService | undefined
}

export const ORDERED_SERVERS: InjectionKey<OrderedServers> = Symbol('The server list of the checkout')

export function useOrderedServers(): OrderedServers {
  return injected(ORDERED_SERVERS)
}
