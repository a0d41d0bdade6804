// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDirectory } from '../build/precompress'
import { createSandboxApp } from './app'
import { chooseEncoding } from './staticFiles'
import { ORIGIN } from './testSupport'

/**
 * Writes a small site into a temporary directory, precompresses it once and requests its files
 * from a sandbox app, to check which stored form each request is answered with. The directory and
 * the app are made before the first test and shared; the tests only read them, so their order does
 * not matter. Requests go through `get`, and `decoded` undoes the coding so that a body can be
 * compared with the text written. The last group calls `chooseEncoding` directly, without the app.
 */
const SCRIPT = `export const table = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ key: `message_${i}`, text: 'Sign in' })))}\n`
const PAGE = `<!doctype html><title>App</title><body>${'<p>Quarvel</p>'.repeat(100)}</body>`

let dist: string
let app: ReturnType<typeof createSandboxApp>['app']

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
  mkdirSync(join(dist, '_app'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, '_app', 'index.js'), SCRIPT)
  // One byte cannot shrink: the gzip header and trailer alone take 18, so this text file ends up
  // with no compressed form.
  writeFileSync(join(dist, '_app', 'tiny.js'), 'x')
  writeFileSync(join(dist, '_app', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
  // Has to follow the writes above: a file added later would have no compressed form beside it,
  // and the requests would get it plain.
  await precompressDirectory(dist)
  app = createSandboxApp({ distDir: dist }).app
})

afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * A body that is not gzip although the header says so makes `gunzipSync` throw, which fails the
 * test too.
 */
function decoded(body: Buffer, encoding: string | null): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

async function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  // Runs the app's handlers in this process, without a port, and leaves the body coded, so lengths
  // and bytes are those sent.
  const response = await app.request(ORIGIN + path, { method, headers })
  return { response, body: Buffer.from(await response.arrayBuffer()) }
}

describe('the build writes each text file precompressed beside it', () => {
  it('writes brotli and gzip forms of text files that shrink, and none of pictures or files that would grow', () => {
    expect(existsSync(join(dist, '_app', 'index.js.br'))).toBe(true)
    expect(existsSync(join(dist, '_app', 'index.js.gz'))).toBe(true)
    expect(existsSync(join(dist, 'index.html.br'))).toBe(true)
    expect(existsSync(join(dist, '_app', 'tiny.js.br'))).toBe(false)
    expect(existsSync(join(dist, '_app', 'logo.png.gz'))).toBe(false)
    expect(brotliDecompressSync(readFileSync(join(dist, '_app', 'index.js.br'))).toString()).toBe(SCRIPT)
  })
})

describe('the sandbox serves the built files as the client takes them', () => {
  // In "br;q=0, *;q=0.1" brotli's own 0 beats the wildcard, while gzip, not named, takes 0.1 and
  // wins. At 0.9 each, gzip is not strictly heavier, so brotli, tried first, stays.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'deflate, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'gzip;q=1, br;q=0.4', encoding: 'gzip' },
    { accept: 'BR;Q=0.9, GZIP;Q=0.9', encoding: 'br' },
    { accept: '*', encoding: 'br' },
    { accept: 'br;q=0, *;q=0.1', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
    { accept: 'br;q=0, gzip;q=0', encoding: null },
    { accept: 'deflate', encoding: null },
  ])('sends the script for Accept-Encoding "$accept" as $encoding', async ({ accept, encoding }) => {
    const { response, body } = await get('/_app/index.js', { 'Accept-Encoding': accept })

    expect(response.status).toBe(200)
    expect(response.headers.get('Content-Encoding')).toBe(encoding)
    expect(response.headers.get('Content-Type')).toMatch(/^text\/javascript/)
    // Expected on the plain answers too: without it a cache could hand a stored brotli copy to a
    // client that refuses brotli.
    expect(response.headers.get('Vary')).toBe('Accept-Encoding')
    expect(Number(response.headers.get('Content-Length'))).toBe(body.length)
    expect(decoded(body, encoding)).toBe(SCRIPT)
  })

  it('sends the file itself, still varying by the header, to a client that names no coding', async () => {
    const { response, body } = await get('/_app/index.js')

    expect(response.headers.get('Content-Encoding')).toBeNull()
    expect(response.headers.get('Vary')).toBe('Accept-Encoding')
    expect(body.toString()).toBe(SCRIPT)
  })

  it('sends the boot page at "/" in brotli as text/html', async () => {
    const { response, body } = await get('/', { 'Accept-Encoding': 'br, gzip' })

    expect(response.headers.get('Content-Encoding')).toBe('br')
    // The file read is index.html.br, so the type has to come from the name before the suffix was
    // added.
    expect(response.headers.get('Content-Type')).toMatch(/^text\/html/)
    expect(decoded(body, 'br')).toBe(PAGE)
  })

  it('answers HEAD with the length of the form it would send', async () => {
    const { response, body } = await get('/_app/index.js', { 'Accept-Encoding': 'gzip' }, 'HEAD')

    expect(response.headers.get('Content-Encoding')).toBe('gzip')
    // Compared with the file on disk, since a HEAD answer has no body to measure.
    expect(Number(response.headers.get('Content-Length'))).toBe(readFileSync(join(dist, '_app', 'index.js.gz')).length)
    expect(body.length).toBe(0)
  })

  it('answers a range request from the file itself', async () => {
    const { response, body } = await get('/_app/index.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-5' })

    expect(response.status).toBe(206)
    expect(response.headers.get('Content-Encoding')).toBeNull()
    // Both ends of a range count, so 0-5 is six bytes. They are positions in the plain script; the
    // same positions in the brotli form would be other data.
    expect(body.toString()).toBe(SCRIPT.slice(0, 6))
  })

  it.each([
    { path: '/_app/logo.png', type: /^image\/png/ },
    { path: '/_app/tiny.js', type: /^text\/javascript/ },
  ])('sends $path, which has no compressed form, as it is and without Vary', async ({ path, type }) => {
    const { response } = await get(path, { 'Accept-Encoding': 'br, gzip' })

    expect(response.status).toBe(200)
    expect(response.headers.get('Content-Type')).toMatch(type)
    expect(response.headers.get('Content-Encoding')).toBeNull()
    // The picture is passed over by its extension, the tiny script because no stored form exists;
    // either way every client gets the same bytes.
    expect(response.headers.get('Vary')).toBeNull()
  })

  it('answers a file that is not there with the JSON 404, whatever coding is asked for', async () => {
    const { response, body } = await get('/_app/missing.js', { 'Accept-Encoding': 'br' })

    expect(response.status).toBe(404)
    expect(response.headers.get('Content-Encoding')).toBeNull()
    expect(JSON.parse(body.toString())).toMatchObject({ status: 'error' })
  })
})

describe('choosing a coding', () => {
  it('takes none of those that are not stored', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip')
    expect(chooseEncoding('br', ['gzip'])).toBeNull()
    // A weight that is not a number counts as 0, a refusal, and not as the default of 1.
    expect(chooseEncoding('gzip;q=nonsense', ['gzip'])).toBeNull()
  })
})
