import type * as Axios from 'axios'
import type { AxiosAdapter, AxiosInstance, CreateAxiosDefaults } from 'axios'

/**
 * The plain HTTP client: JSON and multipart requests with no hooks of the API client — no
 * token of its own, no sign-in check, no error notices. It resolves with the reply (its
 * `data` holds the parsed body) and fails on an error status, no reply or the time-out.
 */
export type PlainHttpClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'delete' | 'request'> & {
  /** Sends this and every later request through another transport (the phone's native HTTP). */
  useAdapter(adapter: AxiosAdapter): void
}

export const PLAIN_HTTP_TIMEOUT_MS = 30000

/** The HTTP library's module, as its dynamic import gives it. */
export type HttpLibrary = typeof Axios
let library: Promise<HttpLibrary> | null = null

/**
 * The HTTP library, loaded once. The first screen draws without it: start-up asks for it once
 * the screen is up, and a request made before then waits for it.
 */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  library ??= import('axios').catch((failure: unknown) => {
    // The next request tries again.
    library = null
    throw failure
  })
  return library
}

/**
 * The methods of a client that is built once the library has loaded, callable before then:
 * the first call builds it, and a failed load lets the next call try again.
 */
export function deferredClient<K extends keyof AxiosInstance>(
  build: (library: HttpLibrary) => AxiosInstance,
  names: readonly K[],
): Pick<AxiosInstance, K> {
  let creating: Promise<AxiosInstance> | null = null
  const instance = () =>
    (creating ??= loadHttpLibrary().then(build, (failure: unknown) => {
      creating = null
      throw failure
    }))
  const methods: Partial<Pick<AxiosInstance, K>> = {}
  for (const name of names) {
    const call = (...args: unknown[]) =>
      instance().then((client) => (client[name] as (...values: unknown[]) => Promise<unknown>).apply(client, args))
    methods[name] = call as unknown as AxiosInstance[K]
  }
  return methods as Pick<AxiosInstance, K>
}

export function createPlainHttp(defaults: CreateAxiosDefaults = {}): PlainHttpClient {
  let adapter: AxiosAdapter | undefined
  let created: AxiosInstance | null = null
  const build = ({ default: axios }: HttpLibrary) => {
    created = axios.create({ timeout: PLAIN_HTTP_TIMEOUT_MS, ...defaults })
    if (adapter) created.defaults.adapter = adapter
    return created
  }
  return {
    ...deferredClient(build, ['get', 'post', 'put', 'delete', 'request']),
    useAdapter(next) {
      adapter = next
      if (created) created.defaults.adapter = next
    },
  }
}
