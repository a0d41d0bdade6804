import type { OrderApi } from './OrderApi'
import type { ServicesApi } from './ServicesApi'

/** The provider's API modules that the store modules call, built once at start-up. */
export interface ProviderApis {
  servicesApi: ServicesApi
  orderApi: OrderApi
}
