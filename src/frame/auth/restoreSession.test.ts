/*
 * Runs restoreSession against a test store with faked HTTP answers and a recording bridge, and
 * checks the result and the token left in the store, along with requests or stored credentials.
 * Each case passes its stored values to setup, then calls the restore function it returns.
 * Together the cases cover the three results: nothing usable stored, a session taken up with or
 * without a renewal, and a session ended by a refused one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordingBridge } from '@/frame/native/recordingBridge'
import { createTestStore, demoUser, TOKEN_REQUEST, USER_REQUEST } from '@/test/fakeStore'
import { failure, ok, type FakeAnswer } from '@/test/fakeHttp'
import { restoreSession } from './restoreSession'
import { createSessionStorage } from './sessionTokens'

const STORED = 'stored.access.token'
const RENEWED = 'renewed.access.token'

/**
 * Leaving out renewal keeps the test store's own answer to the token request, which hands out
 * RENEWED.
 */
function setup(stored: Record<string, string>, user: FakeAnswer = ok({ user: demoUser() }), renewal?: FakeAnswer) {
  const { store, http, services } = createTestStore({ session: { token: null, user: null, renewedToken: RENEWED } })
  http.answer(USER_REQUEST, user)
  if (renewal !== undefined) http.answer(TOKEN_REQUEST, renewal)
  // The store and the start-up read the one phone's storage.
  const bridge = services.bridge as RecordingBridge
  for (const [key, value] of Object.entries(stored)) bridge.credentialStore.set(key, value)
  const storage = createSessionStorage(bridge.credentials, () => null)
  return { store, http, bridge, restore: () => restoreSession(store, storage) }
}

const SESSION = { AUTH_TOKEN: STORED, REFRESH_TOKEN: 'refresh-secret', CLIENT_ID: 'client-1' }
const token = (store: ReturnType<typeof setup>['store']) => store.getters['auth/getAccessToken'] as string | null

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('restoreSession', () => {
  it('hands the stored session to the store and loads the customer with the token, once', async () => {
    const { store, http, restore } = setup(SESSION)
    await expect(restore()).resolves.toBe('restored')
    expect(token(store)).toBe(STORED)
    expect(store.getters['auth/getRefreshToken']).toBe('refresh-secret')
    expect(store.getters['auth/getCurrentUser']).toMatchObject({ user_id: 48213 })
    // Compares the whole list, so a second load of the customer would fail the case.
    expect(http.requests.map((request) => `${request.method} ${request.url}`)).toEqual([USER_REQUEST])
    expect(http.requests[0].headers).toEqual({ Authorization: STORED })
  })

  it.each([
    { case: 'nothing stored', stored: {} },
    { case: 'a token of the wrong shape', stored: { ...SESSION, AUTH_TOKEN: 'not-a-token' } },
  ])('leaves the session signed out with $case, sending nothing', async ({ stored }) => {
    const { store, http, bridge, restore } = setup(stored)
    await expect(restore()).resolves.toBe('none')
    expect(token(store)).toBeNull()
    expect(http.requests).toEqual([])
    // Matters for the malformed token, which was seeded: taking up the session must also remove it
    // from the credentials.
    expect(bridge.credentialStore.has('AUTH_TOKEN')).toBe(false)
  })

  it('renews an expired token and keeps the customer signed in', async () => {
    // Answers by the token the request carries: RENEWED gets the customer, anything else a 401. So
    // the first load fails, the renewal puts RENEWED in the store, and the reload succeeds.
    const expired = (request: { headers: Record<string, unknown> }) =>
      request.headers.Authorization === RENEWED ? ok({ user: demoUser() }) : failure(401)
    const { store, restore } = setup(SESSION, expired)
    await expect(restore()).resolves.toBe('restored')
    expect(token(store)).toBe(RENEWED)
    expect(store.getters['auth/getCurrentUser']).toMatchObject({ user_id: 48213 })
  })

  it('ends the session when the renewal of an expired token is refused', async () => {
    // The 401 starts a renewal, whose 400 falls in the 400 to 499 range that counts as refused, so
    // the store logs out and clears the stored keys.
    const { store, bridge, restore } = setup(SESSION, failure(401), failure(400))
    await expect(restore()).resolves.toBe('ended')
    expect(token(store)).toBeNull()
    expect(bridge.credentialStore.size).toBe(0)
  })

  it('keeps the session when the customer cannot be loaded for another reason', async () => {
    // A 503 is no authentication failure, so the result is 'restored' without a renewal, although
    // no customer was loaded.
    const { store, http, restore } = setup(SESSION, failure(503))
    await expect(restore()).resolves.toBe('restored')
    expect(token(store)).toBe(STORED)
    expect(http.requests.some((request) => `${request.method} ${request.url}` === TOKEN_REQUEST)).toBe(false)
  })
})
