import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { NativeHttpError, type NativeBridge, type NativeHttpRequest, type NativeHttpResponse } from '@/frame/native'
import { loadHttpLibrary, type HttpLibrary, type PlainHttpClient } from '@/frame/http/plainHttp'

function failureCode({ AxiosError }: HttpLibrary, status: number): string {
  if (status >= 400 && status < 500) return AxiosError.ERR_BAD_REQUEST
  return status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_NETWORK
}

function headerRecord({ AxiosHeaders }: HttpLibrary, config: InternalAxiosRequestConfig): Record<string, string> {
  const record: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) record[name] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return record
}

/** Sends the plain HTTP client's requests through the phone's native HTTP (no CORS in the web view). */
export function createNativeAdapter(bridge: Pick<NativeBridge, 'http'>): AxiosAdapter {
  return async (config) => {
    // The client that calls its adapter has loaded the library already.
    const library = await loadHttpLibrary()
    const { AxiosError } = library
    const asResponse = (reply: NativeHttpResponse): AxiosResponse => ({
      data: reply.data,
      status: reply.status,
      statusText: '',
      headers: reply.headers,
      config,
      request: null,
    })
    let reply: NativeHttpResponse
    try {
      reply = await bridge.http.request({
        method: (config.method ?? 'get').toUpperCase() as NativeHttpRequest['method'],
        url: library.default.getUri(config),
        headers: headerRecord(library, config),
        data: config.data,
        timeout: config.timeout || undefined,
      })
    } catch (failure) {
      if (!(failure instanceof NativeHttpError)) throw failure
      const response = failure.response ? asResponse(failure.response) : undefined
      throw new AxiosError(failure.message, failureCode(library, failure.status), config, null, response)
    }
    const response = asResponse(reply)
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, failureCode(library, reply.status), config, null, response)
    }
    return response
  }
}

export interface NativeHttpAdapterOptions {
  /** The plain HTTP client of the app. */
  client: Pick<PlainHttpClient, 'useAdapter'>
  bridge: Pick<NativeBridge, 'http' | 'isNative'>
}

/**
 * On the phone the plain HTTP client goes through the native HTTP request;
 * in a browser it keeps its default transport.
 */
export function createNativeHttpAdapterPlugin({ client, bridge }: NativeHttpAdapterOptions) {
  return function nativeHttpAdapterPlugin(): void {
    if (bridge.isNative) client.useAdapter(createNativeAdapter(bridge))
  }
}
