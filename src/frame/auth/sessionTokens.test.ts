/*
 * Pins the limits of the two value checks and the move of session values out of local storage. The
 * checks run as tables of inputs with their expected answers. The storage cases give
 * createSessionStorage the credentials of a recording bridge and a Map-backed local storage, then
 * look into both stores directly to see where a value ended up.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import { createSessionStorage, hasTokenShape, isSessionValue, MAX_SESSION_VALUE_LENGTH } from './sessionTokens'

/**
 * The cast hides that key() and clear() are absent, so code under test that starts to call one
 * throws here. The Map is a copy, so later writes leave the caller's record alone.
 */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(entries))
  return {
    // Map.get gives undefined for a missing key, while a browser's Storage gives null.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  } as Storage
}

describe('hasTokenShape', () => {
  // The fixed prefix "a.b." is 4 characters, so 4 + 4092 = 4096 still passes and 4 + 4093 = 4097
  // fails. The line break row holds because the pattern has no multiline flag: "$" cannot match
  // before "\nx".
  it.each([
    { token: 'qvat.abc123.Sig_-+/=', ok: true, why: 'three parts, signature with its own characters' },
    { token: 'a=.b_.', ok: true, why: 'an empty third part' },
    { token: 'a-b.c.d', ok: false, why: '"-" in the first part' },
    { token: 'a.b-c.d', ok: false, why: '"-" in the second part' },
    { token: 'a+b.c.d', ok: false, why: '"+" outside the signature' },
    { token: '.b.c', ok: false, why: 'an empty first part' },
    { token: 'a.b', ok: false, why: 'two parts' },
    { token: 'a.b.c.d', ok: false, why: 'four parts' },
    { token: 'a.b.c ', ok: false, why: 'a trailing space' },
    { token: 'a.b.c\nx', ok: false, why: 'a second line' },
    { token: '', ok: false, why: 'an empty text' },
    { token: null, ok: false, why: 'nothing' },
    { token: `a.b.${'s'.repeat(MAX_SESSION_VALUE_LENGTH - 4)}`, ok: true, why: 'a token of the largest size' },
    { token: `a.b.${'s'.repeat(MAX_SESSION_VALUE_LENGTH - 3)}`, ok: false, why: 'a token one character larger' },
  ])('gives $ok for $why', ({ token, ok }) => {
    expect(hasTokenShape(token)).toBe(ok)
  })
})

describe('isSessionValue', () => {
  // Only type and length count here, so 'qvrt-secret' passes although it has no dots and
  // hasTokenShape would refuse it.
  it.each([
    { value: 'qvrt-secret', ok: true, why: 'a refresh token' },
    { value: 'r'.repeat(MAX_SESSION_VALUE_LENGTH), ok: true, why: 'a value of the largest size' },
    { value: 'r'.repeat(MAX_SESSION_VALUE_LENGTH + 1), ok: false, why: 'a value one character larger' },
    { value: 'r'.repeat(5 * 1024 * 1024), ok: false, why: 'a value too large for local storage' },
    { value: '', ok: false, why: 'an empty text' },
    { value: 42, ok: false, why: 'a number' },
  ])('gives $ok for $why', ({ value, ok }) => {
    expect(isSessionValue(value)).toBe(ok)
  })
})

describe('createSessionStorage', () => {
  it('moves a value from local storage into protected storage on the first read only', async () => {
    const bridge = createRecordingBridge()
    const legacy = memoryStorage({ AUTH_TOKEN: 'a.b.c' })
    // The function must hand out the same object on each call, since the lookup and the later
    // removal each ask for the storage anew.
    const storage = createSessionStorage(bridge.credentials, () => legacy)

    expect(await storage.read('AUTH_TOKEN')).toBe('a.b.c')
    expect(bridge.credentialStore.get('AUTH_TOKEN')).toBe('a.b.c')
    expect(legacy.getItem('AUTH_TOKEN')).toBeNull()
    expect(await storage.read('AUTH_TOKEN')).toBe('a.b.c')
    // Two reads but one write: the second read finds the protected value and returns before it
    // looks at local storage.
    expect(bridge.callsTo('credentials.set')).toHaveLength(1)
  })

  it('prefers the protected value and leaves missing keys as null', async () => {
    const bridge = createRecordingBridge()
    bridge.credentialStore.set('CLIENT_ID', 'protected')
    const storage = createSessionStorage(bridge.credentials, () => memoryStorage({ CLIENT_ID: 'old' }))

    expect(await storage.read('CLIENT_ID')).toBe('protected')
    expect(await storage.read('REFRESH_TOKEN')).toBeNull()
  })

  it('removes the old copy in local storage too', async () => {
    const bridge = createRecordingBridge()
    const legacy = memoryStorage({ REFRESH_TOKEN: 'old' })
    // Set directly in the store, because a write through the session storage would already have
    // cleared the old copy.
    bridge.credentialStore.set('REFRESH_TOKEN', 'new')
    await createSessionStorage(bridge.credentials, () => legacy).remove('REFRESH_TOKEN')

    expect(bridge.credentialStore.has('REFRESH_TOKEN')).toBe(false)
    // Were the old copy left, the next read would find nothing protected and move it back, and the
    // removed token would return.
    expect(legacy.getItem('REFRESH_TOKEN')).toBeNull()
  })
})
