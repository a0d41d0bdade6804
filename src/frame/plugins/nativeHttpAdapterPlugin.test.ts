/*
 * Checks that the plain HTTP client really travels over the native bridge on a phone, with real
 * axios processing on both sides of the adapter, and that failures keep the shape callers expect.
 * phoneClient wires client, recording bridge and plug-in together; the browser case uses a bare
 * stub instead. The gesture blocker is tested at the end, on the test document.
 */
import { describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import { createPlainHttp } from '@/frame/http/plainHttp'
import { createRecordingBridge, type RecordingBridgeOptions } from '@/frame/native/recordingBridge'
import { NativeHttpError } from '@/frame/native'
import { createNativeHttpAdapterPlugin } from './nativeHttpAdapterPlugin'
import { blockGestures } from './gestureBlockPlugin'

/**
 * The plug-in is created and run at once, after the client exists, since running it is what swaps
 * the transport. The reply function plays the native side and may also reject.
 */
function phoneClient(reply: RecordingBridgeOptions['http']) {
  const client = createPlainHttp({ baseURL: 'https://api.quarvel.example', timeout: 5000 })
  const bridge = createRecordingBridge({ platform: 'ios', http: reply })
  createNativeHttpAdapterPlugin({ client, bridge })()
  return { client, bridge }
}

describe('nativeHttpAdapterPlugin', () => {
  it('sends the plain client through the native request on the phone', async () => {
    // The body arrives as JSON text; axios parses it after the adapter has returned, which is why
    // the test reads an object.
    const { client, bridge } = phoneClient(() => ({ status: 200, headers: {}, data: '{"status":"success"}', url: '' }))
    const reply = await client.post('/order', { slot: 10 }, { params: { lang: 'eng' }, headers: { Authorization: 'a.b.c' } })
    expect(reply.data).toEqual({ status: 'success' })
    const sent = bridge.callsTo('http.request')[0].args[0] as Record<string, unknown>
    // By the time the adapter runs, axios has turned the body into text. The adapter adds base URL
    // and query to the path itself, and the 5000 ms come from the client's own settings.
    expect(sent).toMatchObject({ method: 'POST', url: 'https://api.quarvel.example/order?lang=eng', data: '{"slot":10}', timeout: 5000 })
    expect(sent.headers).toMatchObject({ Authorization: 'a.b.c', 'Content-Type': 'application/json' })
  })

  it('turns a native failure into the client failure that callers read', async () => {
    const response = { status: 401, headers: {}, data: { status: 'error', message: 'expired' }, url: '' }
    const { client } = phoneClient(() => Promise.reject(new NativeHttpError('Request failed with status 401', 401, response)))
    // The error is caught and returned as a value. Had the request succeeded, this would hold a
    // response and the instance check below would fail.
    const failure = await client.get('/user').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(AxiosError)
    expect((failure as AxiosError).response?.status).toBe(401)
    expect((failure as AxiosError).response?.data).toEqual({ status: 'error', message: 'expired' })
  })

  it('leaves the default transport alone in a browser', () => {
    // A stub with the single method the plug-in may call, so that not calling it proves the
    // transport was left as it was.
    const client = { useAdapter: vi.fn() }
    createNativeHttpAdapterPlugin({ client, bridge: createRecordingBridge({ platform: 'web' }) })()
    expect(client.useAdapter).not.toHaveBeenCalled()
  })

  it('takes a transport set after the client has sent its first request', async () => {
    const client = createPlainHttp({ baseURL: 'https://api.quarvel.example' })
    const adapter = vi.fn(async (config) => ({ data: 'second', status: 200, statusText: '', headers: {}, config }))
    client.useAdapter(async (config) => ({ data: 'first', status: 200, statusText: '', headers: {}, config }))
    expect((await client.get('/a')).data).toBe('first')
    // The first request must not fix the transport for good: the second adapter has to serve /b,
    // and exactly once.
    client.useAdapter(adapter)
    expect((await client.get('/b')).data).toBe('second')
    expect(adapter).toHaveBeenCalledOnce()
  })
})

describe('gestureBlockPlugin', () => {
  it('cancels pinch gestures until torn down', () => {
    const stop = blockGestures(document)
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
    // with the listener in place.
    const pinch = new Event('gesturestart', { cancelable: true })
    document.dispatchEvent(pinch)
    expect(pinch.defaultPrevented).toBe(true)
    stop()
    // A new event is needed because the first one stays marked as prevented. It also has another
    // name, so the teardown must cover more than gesturestart.
    const later = new Event('gesturechange', { cancelable: true })
    document.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(false)
  })
})
