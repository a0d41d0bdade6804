import type { AxiosInstance } from 'axios'
import { apiClient } from './apiClient'

/** What the services and order functions use of the API client: get and post on bare paths. */
export type ApiClientRoad = Pick<AxiosInstance, 'get' | 'post'>

/** The client for calls made without a token: the API client with the web-site session. */
export function apiClientRoad(): ApiClientRoad {
  return apiClient
}
