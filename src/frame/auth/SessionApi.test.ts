/*
 * Drives the session's two requests against a fake HTTP client whose table gives the reply for
 * each request. The cases check what is sent, and that a reply lacking a required value ends in an
 * error and not in a half-filled result. The user decoder is then tested directly, to separate the
 * fields it insists on from those it fills in.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp, failure, ok } from '@/test/fakeHttp'
import { demoUser, TOKEN_REQUEST, USER_REQUEST } from '@/test/fakeStore'
import { decodeUser } from './decodeUser'
import { createSessionApi } from './SessionApi'
import { MAX_SESSION_VALUE_LENGTH } from './sessionTokens'

function apiWith(table: Record<string, unknown>) {
  const http = createFakeHttp(table)
  return { api: createSessionApi({ http: http.client }), http }
}

describe('token renewal', () => {
  // The exact match shows that expires_in is not passed on.
  it('posts the refresh-token grant as JSON and gives the two new tokens', async () => {
    const { api, http } = apiWith({ [TOKEN_REQUEST]: { access_token: 'a.b.c', refresh_token: 'r-2', expires_in: 3600 } })
    await expect(api.renewTokens('r-1', 'client-1')).resolves.toEqual({ accessToken: 'a.b.c', refreshToken: 'r-2' })
    expect(http.requests[0]).toMatchObject({
      body: { grant_type: 'refresh_token', refresh_token: 'r-1', client_id: 'client-1' },
      headers: { 'Content-Type': 'application/json' },
    })
  })

  // Both tokens must be usable, or the renewal fails as a whole. The oversized refresh token is
  // one character above the limit, so it tests the boundary itself.
  it.each([
    ['no access token', { refresh_token: 'r-2' }],
    ['an empty access token', { access_token: '', refresh_token: 'r-2' }],
    ['no refresh token', { access_token: 'a.b.c' }],
    ['an empty refresh token', { access_token: 'a.b.c', refresh_token: '' }],
    ['a refresh token too large to keep', { access_token: 'a.b.c', refresh_token: 'r'.repeat(MAX_SESSION_VALUE_LENGTH + 1) }],
    ['an access token of another shape', { access_token: 'not-a-token', refresh_token: 'r-2' }],
    ['no record', 'Service Unavailable'],
  ])('fails on a reply with %s', async (_case, reply) => {
    await expect(apiWith({ [TOKEN_REQUEST]: reply }).api.renewTokens('r-1', 'client-1')).rejects.toThrow('Unexpected reply')
  })
})

describe('user load', () => {
  // "Bare" means no "Bearer" prefix. Without a token the header is left out entirely, not sent
  // empty.
  it('sends the bare token, and no header without one', async () => {
    const { api, http } = apiWith({ [USER_REQUEST]: ok({ user: demoUser() }) })
    await expect(api.fetchUser('a.b.c')).resolves.toMatchObject({ user_id: 48213, credit: 2500 })
    await api.fetchUser(null)
    expect(http.requests.map((request) => request.headers)).toEqual([{ Authorization: 'a.b.c' }, {}])
  })

  // A successful reply without a user becomes an error of its own. A 401 is not caught, so the
  // caller can still read the status from the response.
  it('fails when the reply holds no user, and passes a refused request on', async () => {
    await expect(apiWith({ [USER_REQUEST]: ok({}) }).api.fetchUser('a.b.c')).rejects.toThrow('the reply holds no user')
    await expect(apiWith({ [USER_REQUEST]: failure(401) }).api.fetchUser('a.b.c')).rejects.toMatchObject({ response: { status: 401 } })
  })
})

describe('decodeUser', () => {
  const body = (user: Record<string, unknown>) => ({ status: 'success', data: { user } })

  // Id and credit are required: numeric text is accepted as an id, but a missing or fractional
  // credit refuses the whole user. A null id in the table stands for that refusal.
  it.each([
    { case: 'an id given as text', user: { user_id: '48213', credit: 10 }, id: 48213 },
    { case: 'a fractional credit', user: { user_id: 1, credit: 10.5 }, id: null },
    { case: 'a missing credit', user: { user_id: 1 }, id: null },
    { case: 'an id that is no number', user: { user_id: 'abc', credit: 10 }, id: null },
  ])('reads $case as user $id', ({ user, id }) => {
    expect(decodeUser(body(user))?.user_id ?? null).toBe(id)
  })

  // A credit of 0 is a valid value, not a missing one. The text "yes" does not count as true, so
  // employee stays false.
  it('reads missing texts and profile fields as empty and the flags as false', () => {
    expect(decodeUser(body({ user_id: 1, credit: 0, employee: 'yes' }))).toEqual({
      user_id: 1,
      username: '',
      email: '',
      avatar: '',
      credit: 0,
      currency: '',
      registered: '',
      timezone: '',
      profile: { street: '', postcode: '', city: '', country: '' },
      employee: false,
      allowed_to_spend_credits: false,
    })
  })
})
