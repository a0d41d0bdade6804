import axios, { type AxiosInstance } from 'axios'

/**
 * The plain HTTP client: JSON and multipart requests with no hooks of the API client — no
 * token of its own, no sign-in check, no error notices. It resolves with the reply (its
 * `data` holds the parsed body) and fails on an error status, no reply or the time-out.
 */
export type PlainHttpClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'delete' | 'request' | 'defaults' | 'getUri'>

export const PLAIN_HTTP_TIMEOUT_MS = 30000

export function createPlainHttp(): AxiosInstance {
  return axios.create({ timeout: PLAIN_HTTP_TIMEOUT_MS })
}
