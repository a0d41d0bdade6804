import type { AxiosError, AxiosInstance, CreateAxiosDefaults, InternalAxiosRequestConfig } from 'axios'
import { apiBaseUrl } from '@/frame/env/endpoints'
import { describeFailure } from './failure'
import type { ServiceNotification } from './notificationService'
import { deferredClient, PLAIN_HTTP_TIMEOUT_MS, type HttpLibrary } from './plainHttp'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** No notice for a failure of this request (the console line and the failure stay). */
    ignoreErrorModal?: boolean
    /** A request that the web-session check makes itself: it neither waits for nor starts a check. */
    sessionCheck?: boolean
    /** Set once the request has waited for a check (before it went out, or after a 401): a 401 is then not answered with another. */
    afterCheck?: boolean
  }
}

/** What the client needs of the web-site session (AuthService). */
export interface SessionSource {
  readonly accessToken?: string
  readonly isVerifying: boolean
  verifyLoggedInState(): Promise<boolean>
  /** Gives the listener's teardown. */
  onVerifyDone(listener: () => void): () => void
}

export interface NoticeSink {
  displayNotification(title: string, description: string, type: ServiceNotification['type']): unknown
}

/** What the API modules use of the API client: get and post on paths under the API's base. */
export type ApiClient = Pick<AxiosInstance, 'get' | 'post'>

export const STATUS_MESSAGES: Readonly<Record<number, string>> = Object.freeze({ 500: 'misc_error_description_500' })
export const GENERIC_ERROR = 'misc_error_description_generic'
const SESSION_INVALID = 'misc_notification_session-invalid_'

export interface ApiClientOptions {
  /** The web-site session whose token the client carries (AuthService builds its client). */
  session: SessionSource
  notices: NoticeSink
  defaults?: CreateAxiosDefaults
}

/** The message for a failed call: the server's own, the status's, or none. */
export function failureNotice(failure: AxiosError): string | null {
  const body = failure.response?.data as { status?: unknown; message?: unknown } | undefined
  if (body && body.status === 'error' && typeof body.message === 'string' && body.message !== '') return body.message
  const status = failure.response?.status
  return status !== undefined ? (STATUS_MESSAGES[status] ?? null) : null
}

/**
 * The client of the web-service API that carries the web-site session: requests wait while
 * a check runs (a request without a token starts one), carry the session's bearer token, a 401
 * of a request that did not wait for a check starts one and one resend, and any other failure
 * becomes a notice and a console line before it reaches the caller.
 */
export function createApiClient(options: ApiClientOptions): ApiClient {
  return deferredClient((library) => buildClient(library, options), ['get', 'post'])
}

function buildClient({ default: axios, AxiosError }: HttpLibrary, options: ApiClientOptions): AxiosInstance {
  const client = axios.create({ baseURL: apiBaseUrl, timeout: PLAIN_HTTP_TIMEOUT_MS, ...options.defaults })
  const waiting: Array<() => void> = []
  let listening = false

  function untilCheckEnds(session: SessionSource): Promise<void> {
    if (!listening) {
      listening = true
      session.onVerifyDone(() => {
        for (const proceed of waiting.splice(0)) proceed()
      })
    }
    return new Promise((proceed) => waiting.push(proceed))
  }

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const session = options.session
    if (!config.sessionCheck && !session.accessToken) {
      // A request that needs the session goes out only after a check has looked for its
      // token, rather than once without it and again after the 401.
      if (session.isVerifying) await untilCheckEnds(session)
      else if (!config.afterCheck) await session.verifyLoggedInState()
      config.afterCheck = true
    }
    if (session.accessToken) config.headers.set('Authorization', 'Bearer ' + session.accessToken)
    else config.headers.delete('Authorization')
    return config
  })

  function report(failure: AxiosError, config: InternalAxiosRequestConfig | undefined): never {
    if (!config?.ignoreErrorModal) {
      options.notices.displayNotification('misc_error_title', failureNotice(failure) ?? GENERIC_ERROR, 'danger')
    }
    console.error('[Quarnet Error]', describeFailure(failure))
    throw failure
  }

  client.interceptors.response.use(undefined, async (failure: unknown) => {
    if (!(failure instanceof AxiosError)) throw failure
    const config = failure.config
    if (failure.response?.status !== 401 || !config || config.sessionCheck) return report(failure, config)

    const signedIn = config.afterCheck ? false : await options.session.verifyLoggedInState()
    if (signedIn) return client.request({ ...config, afterCheck: true })
    options.notices.displayNotification(SESSION_INVALID + 'title', SESSION_INVALID + 'description', 'info')
    // The caller learns that the call did not happen, rather than getting no reply at all.
    throw failure
  })

  return client
}
