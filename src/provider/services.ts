import type { InjectionKey } from 'vue'
import { injected } from '@/frame/boot/provision'
import type { LocalCache } from '@/frame/cache/localCache'
import type { ApiClient } from '@/frame/http/apiClient'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { createLocationService, type LocationService } from './LocationService'
import { createOrderApi, type OrderApi } from './OrderApi'
import { createServicesApi, type ServicesApi } from './ServicesApi'

/** The provider's API modules and the location service, built once at start-up. */
export interface ProviderServices {
  servicesApi: ServicesApi
  orderApi: OrderApi
  locations: LocationService
}

export interface ProviderDeps {
  /** The plain HTTP client: no token of its own, no error notices, no sign-in check. */
  http: PlainHttpClient
  /** The API client with the web site's session, for the calls that are made without a token. */
  apiClient: ApiClient
  cache: LocalCache
  /** The UI locale code. */
  locale: () => string
}

export function createProviderServices(deps: ProviderDeps): ProviderServices {
  const servicesApi = createServicesApi({ http: deps.http, apiClient: deps.apiClient, locale: deps.locale })
  return {
    servicesApi,
    orderApi: createOrderApi({ http: deps.http, apiClient: deps.apiClient, servicesApi, locale: deps.locale }),
    locations: createLocationService({ apiClient: deps.apiClient, http: deps.http, cache: deps.cache, locale: deps.locale }),
  }
}

export const SERVICES_API: InjectionKey<ServicesApi> = Symbol('The services API')
export const LOCATIONS: InjectionKey<LocationService> = Symbol('The location service')

export function useServicesApi(): ServicesApi {
  return injected(SERVICES_API)
}

export function useLocations(): LocationService {
  return injected(LOCATIONS)
}
