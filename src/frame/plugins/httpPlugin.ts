import type { AppContext } from '@/frame/boot/context'
import type { InjectFn } from '@/frame/boot/inject'
import { useAuth } from '@/frame/auth/useAuth'
import { apiBaseUrl } from '@/frame/env/endpoints'
import { requestHeaders } from '@/frame/http/requestHeaders'
import type { NativeBridge, NativeHttpRequest, NativeHttpResponse } from '@/frame/native'

/** `$http`: requests through the phone's native HTTP, with the JSON headers and the session. */
export interface InjectedHttp {
  get<T = unknown>(path: string, base?: string): Promise<NativeHttpResponse<T>>
  post<T = unknown>(path: string, body?: unknown): Promise<NativeHttpResponse<T>>
  put<T = unknown>(path: string, body?: unknown): Promise<NativeHttpResponse<T>>
  del<T = unknown>(path: string): Promise<NativeHttpResponse<T>>
}

function pageAddress(): string {
  return typeof window === 'undefined' ? 'http://localhost/' : window.location.href
}

/**
 * Whether an address lies under the API's base: same origin and the base's path as a whole
 * segment. Decided from the final address, so a look-alike host, the static content host
 * or a relative path elsewhere on the page's origin never counts.
 */
export function isApiAddress(address: string, apiBase: string = apiBaseUrl, page: string = pageAddress()): boolean {
  let target: URL
  let base: URL
  try {
    target = new URL(address, page)
    base = new URL(apiBase, page)
  } catch {
    return false
  }
  if (target.origin !== base.origin) return false
  const prefix = base.pathname.replace(/\/+$/, '')
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(prefix + '/')
}

export interface HttpPluginOptions {
  bridge: Pick<NativeBridge, 'http' | 'isNative'>
  apiBase?: string
  page?: () => string
}

export function createInjectedHttp(context: AppContext, options: HttpPluginOptions): InjectedHttp {
  const bridge = options.bridge
  const apiBase = options.apiBase ?? apiBaseUrl
  const page = options.page ?? pageAddress
  // On the phone every address is absolute; in a browser it is relative to the page.
  const defaultBase = bridge.isNative ? context.env.baseUrl : ''
  const auth = useAuth(context.store)

  function headersFor(url: string): Record<string, string> {
    const headers: Record<string, string> = { ...requestHeaders.json, 'X-Requested-With': 'XMLHttpRequest' }
    const token = auth.accessToken.value
    if (token && isApiAddress(url, apiBase, page())) headers.Authorization = 'Bearer ' + token
    return headers
  }

  function send<T>(method: NativeHttpRequest['method'], url: string, data?: unknown): Promise<NativeHttpResponse<T>> {
    return bridge.http.request<T>({ method, url, headers: headersFor(url), data })
  }

  return {
    get: (path, base = defaultBase) => send('GET', base + path),
    post: (path, body) => send('POST', defaultBase + path, body),
    put: (path, body) => send('PUT', defaultBase + path, body),
    del: (path) => send('DELETE', defaultBase + path),
  }
}

/** Injects "http" as `$http`, over the phone's native HTTP. */
export function createHttpPlugin(bridge: HttpPluginOptions['bridge']) {
  return function httpPlugin(context: AppContext, inject: InjectFn): void {
    inject('http', createInjectedHttp(context, { bridge }))
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: InjectedHttp
  }
}
