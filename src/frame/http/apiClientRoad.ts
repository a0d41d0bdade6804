import axios, { type AxiosInstance } from 'axios'
import { apiBaseUrl } from '@/frame/env/endpoints'
import { PLAIN_HTTP_TIMEOUT_MS } from './plainHttp'

/** What the services and order functions use of the API client: get and post on bare paths. */
export type ApiClientRoad = Pick<AxiosInstance, 'get' | 'post'>

// Stand-in until the API client (bearer token, sign-in check on 401, error notices) is in
// place: the same base and time-out, but no token, so the API answers 401.
let standIn: AxiosInstance | null = null

/** The client for calls made without a token. */
export function apiClientRoad(): ApiClientRoad {
  standIn ??= axios.create({ baseURL: apiBaseUrl, timeout: PLAIN_HTTP_TIMEOUT_MS })
  return standIn
}
