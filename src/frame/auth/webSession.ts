import { loginPopoutUrl, websiteUrl } from '@/frame/env/endpoints'
import { deploymentEnvironment } from '@/frame/env/environment'
import { createApiClient, type ApiClient } from '@/frame/http/apiClient'
import type { AuthServiceOptions } from './authService'
import { NotificationService } from '@/frame/http/notificationService'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { AuthService } from './authService'

/** The customer web site's session and the API client that carries it, built together. */
export interface WebSession {
  authService: AuthService
  /** Sends the session's bearer token; a 401 starts a sign-in check and one resend. */
  apiClient: ApiClient
  /** The notices that the API client raises. */
  notices: NotificationService
}

/** Builds the API client of the session; tests hand in a stand-in for the web-service API. */
export type ApiClientFactory = (session: Parameters<AuthServiceOptions['createApi']>[0], notices: NotificationService) => ApiClient

export function createWebSession(
  http: PlainHttpClient,
  win: Window = window,
  createApi: ApiClientFactory = (session, notices) => createApiClient({ session, notices }),
): WebSession {
  const notices = new NotificationService()
  const authService = new AuthService({
    createApi: (session) => createApi(session, notices),
    http,
    notices,
    storage: () => win.localStorage,
    openWindow: (url, name, features) => win.open(url, name, features),
    environment: deploymentEnvironment,
    websiteUrl,
    loginPopoutUrl,
  })
  return { authService, apiClient: authService.api, notices }
}
