/*
 * Checks which address, headers and body $http hands to the native bridge, and when the session
 * token goes along. A recording bridge stands in for the phone: httpWith builds the client over
 * it, a test makes requests, and sent() reads back what the bridge was given. The last table calls
 * isApiAddress directly, the check that decides about the token.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingBridge } from '@/frame/native/recordingBridge'
import { createInjectedHttp, isApiAddress } from './httpPlugin'
import { createPluginContext } from './testing'

/**
 * Relative addresses are resolved against this page, so they count as API addresses only where the
 * API base lies on the same origin.
 */
const PAGE = 'https://app.quarvel.example/index.html'

/**
 * apiBase is used twice: as the context's base URL, which is put before paths on the phone, and as
 * the base that an address must lie under to get the token.
 */
function httpWith(options: { token?: string | null; native?: boolean; apiBase: string }) {
  const bridge = createRecordingBridge({
    platform: options.native ? 'ios' : 'web',
    // The reply is a fixed empty success, because these tests look at the requests alone.
    http: () => ({ status: 200, headers: {}, data: {}, url: '' }),
  })
  const context = createPluginContext({ token: options.token, baseUrl: options.apiBase })
  const http = createInjectedHttp(context, { bridge, apiBase: options.apiBase, page: () => PAGE })
  // A function rather than a list, so that it gives the calls recorded up to the moment it is
  // called.
  const sent = () =>
    bridge
      .callsTo('http.request')
      .map((call) => call.args[0] as { method: string; url: string; headers: Record<string, string>; data?: unknown })
  return { http, sent }
}

describe('$http headers', () => {
  // The refused rows each break one condition. The longer host begins with the API's text but is
  // another origin, http differs from https by scheme, and /apiary/x shares the letters of /api
  // without being a segment under it. In the last row an empty base leaves /api/services, which
  // resolves on the page's origin to an address under the API.
  it.each([
    { apiBase: 'https://api.quarvel.example', base: undefined, path: '/user', token: 'a.b.c', bearer: true },
    { apiBase: 'https://api.quarvel.example', base: undefined, path: '/user', token: null, bearer: false },
    { apiBase: 'https://api.quarvel.example', base: 'https://static.quarvel.example/', path: 'cdn/x.json', token: 'a.b.c', bearer: false },
    {
      apiBase: 'https://api.quarvel.example',
      base: 'https://api.quarvel.example.evil.example',
      path: '/user',
      token: 'a.b.c',
      bearer: false,
    },
    { apiBase: 'https://api.quarvel.example', base: 'http://api.quarvel.example', path: '/user', token: 'a.b.c', bearer: false },
    {
      apiBase: 'https://app.quarvel.example/api',
      base: 'https://app.quarvel.example/content/',
      path: 'cdn/x.json',
      token: 'a.b.c',
      bearer: false,
    },
    { apiBase: 'https://app.quarvel.example/api', base: 'https://app.quarvel.example', path: '/apiary/x', token: 'a.b.c', bearer: false },
    { apiBase: 'https://app.quarvel.example/api', base: '', path: '/api/services', token: 'a.b.c', bearer: true },
  ])('to $base$path (API at $apiBase, token $token): bearer $bearer', async ({ apiBase, base, path, token, bearer }) => {
    // Rows without a base run as the phone, where the default is the API base. An empty string is
    // not undefined, so it is kept as the base and does not trigger the default.
    const { http, sent } = httpWith({ token, apiBase, native: base === undefined })
    await http.get(path, base)
    const headers = sent()[0].headers
    expect(headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' })
    expect(headers.Authorization).toBe(bearer ? 'Bearer ' + token : undefined)
  })

  it('puts the API base before every path on the phone and nothing in a browser', async () => {
    const phone = httpWith({ native: true, apiBase: 'https://api.quarvel.example', token: 't.o.k' })
    await phone.http.post('/order', { a: 1 })
    await phone.http.put('/service/2', { b: 2 })
    await phone.http.del('/service/2')
    expect(phone.sent().map(({ method, url, data }) => [method, url, data])).toEqual([
      ['POST', 'https://api.quarvel.example/order', { a: 1 }],
      ['PUT', 'https://api.quarvel.example/service/2', { b: 2 }],
      ['DELETE', 'https://api.quarvel.example/service/2', undefined],
    ])
    // No platform is asked for, so the bridge is a web one and the default base is empty: the path
    // goes out as given, for the browser to resolve.
    const browser = httpWith({ apiBase: 'https://api.quarvel.example' })
    await browser.http.get('/relative')
    expect(browser.sent()[0].url).toBe('/relative')
  })

  it('passes a failure of the native request on unchanged', async () => {
    const failure = new Error('offline')
    const bridge = createRecordingBridge({ http: () => Promise.reject(failure) })
    const http = createInjectedHttp(createPluginContext(), { bridge })
    // toBe compares identity: the caller must receive the very error object of the bridge, not a
    // wrapped copy.
    await expect(http.get('/x')).rejects.toBe(failure)
  })
})

describe('isApiAddress', () => {
  // The addresses are judged after URL resolution. "//api.quarvel.example/x" takes https from the
  // page, "not a url at all" becomes a path on the page's origin and so fails on origin, and
  // "/api/../content/x" collapses to /content/x, outside /api.
  it.each([
    { address: 'https://api.quarvel.example', api: 'https://api.quarvel.example', yes: true },
    { address: '//api.quarvel.example/x', api: 'https://api.quarvel.example', yes: true },
    { address: 'not a url at all', api: 'https://api.quarvel.example', yes: false },
    { address: '/api', api: '/api', yes: true },
    { address: '/api/../content/x', api: '/api', yes: false },
  ])('$address under $api: $yes', ({ address, api, yes }) => {
    expect(isApiAddress(address, api, PAGE)).toBe(yes)
  })
})
