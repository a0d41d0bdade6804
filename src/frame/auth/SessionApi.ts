import { apiBaseUrl, oauthBaseUrl } from '@/frame/env/endpoints'
import { record, ReplyShapeError, text } from '@/frame/http/decode'
import { hasTokenShape, isSessionValue } from './sessionTokens'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { requestHeaders } from '@/frame/http/requestHeaders'
import type { User } from '@/frame/records'
import { decodeUser } from './decodeUser'

/** What a renewal at the OAuth token endpoint gives. */
export interface RenewedTokens {
  accessToken: string
  refreshToken: string
}

/** The session's two requests; the store's auth module is their only caller. */
export interface SessionApi {
  /** Trades the refresh token for new tokens (refresh-token grant). */
  renewTokens(refreshToken: string | null, clientID: string | null): Promise<RenewedTokens>
  /** The customer of a token, from "/user"; the bare token is the Authorization header. */
  fetchUser(token: string | null): Promise<User>
}

export interface SessionApiDeps {
  http: Pick<PlainHttpClient, 'get' | 'post'>
}

function decodeTokenReply(reply: unknown): RenewedTokens {
  const body = record(record(reply, 'the token reply').data, 'the token reply body')
  const accessToken = text(body.access_token, 'the access token')
  if (!hasTokenShape(accessToken)) throw new ReplyShapeError('the access token is empty, malformed or too long')
  const refreshToken = text(body.refresh_token, 'the refresh token')
  // A refresh token that cannot be kept would end the session at the next start, unsaid.
  if (!isSessionValue(refreshToken)) throw new ReplyShapeError('the refresh token is empty or too long')
  return { accessToken, refreshToken }
}

export function createSessionApi(deps: SessionApiDeps): SessionApi {
  return {
    async renewTokens(refreshToken, clientID) {
      const reply = await deps.http.post(
        oauthBaseUrl + '/oauth/v2/token',
        { grant_type: 'refresh_token', refresh_token: refreshToken, client_id: clientID },
        { headers: { ...requestHeaders.json } },
      )
      return decodeTokenReply(reply)
    },
    async fetchUser(token) {
      const reply = await deps.http.get(apiBaseUrl + '/user', { headers: token ? { Authorization: token } : {} })
      const user = decodeUser(record(reply, 'the user reply').data)
      if (!user) throw new ReplyShapeError('the reply holds no user')
      return user
    },
  }
}
