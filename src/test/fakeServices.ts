import type { ApiClient } from '@/frame/http/apiClient'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import type { NativeBridge } from '@/frame/native'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import { createServices, type AppServices } from '@/services'
import { createFakeHttp } from './fakeHttp'

/** An API client for tests that make no tokenless call: every call fails. */
export const noApiClient: ApiClient = {
  get: () => Promise.reject(new Error('This test has no API client')),
  post: () => Promise.reject(new Error('This test has no API client')),
}

export interface TestServiceOptions {
  /** The transport; by default one that answers nothing. */
  http?: PlainHttpClient
  /** A locale given as a function may change, as the app's does. */
  locale?: string | (() => string)
  apiClient?: ApiClient
  bridge?: NativeBridge
}

/** The app's services as start-up builds them, over the fake transport, a recording phone and a stand-in API client. */
export function createTestServices(options: TestServiceOptions = {}): AppServices {
  const locale = options.locale ?? 'en-GB'
  return createServices({
    win: window,
    locale: typeof locale === 'function' ? locale : () => locale,
    http: options.http ?? createFakeHttp().client,
    bridge: options.bridge ?? createRecordingBridge(),
    createApiClient: () => options.apiClient ?? noApiClient,
  })
}
