// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandboxApp, MAX_BODY_BYTES } from './app'
import { createSandboxServer, listen } from './listen'

/**
 * What could be read from the raw socket. Status 0 with no headers means that no whole head
 * arrived.
 */
interface RawReply {
  status: number
  headers: Record<string, string>
  body: string
  /** The whole answer arrived within the wait, as its framing announced it. */
  complete: boolean
  /** The server closed the connection within the wait. */
  closed: boolean
}

/** The length of the body after the head, or null while it has not all arrived. */
function bodyEnd(headers: Record<string, string>, status: number, rest: Buffer): number | null {
  // These two statuses have no body, whatever the headers say, so the answer ends with its head.
  if (status === 204 || status === 304) return 0
  if (headers['content-length'] !== undefined) {
    const length = Number(headers['content-length'])
    return rest.length >= length ? length : null
  }
  if (headers['transfer-encoding'] === 'chunked') {
    const end = rest.indexOf('0\r\n\r\n')
    // The closing chunk counts only at the very start or right after a line break, so that a size
    // line ending in 0 is not taken for it. The 5 is the length of that chunk, and the body
    // returned still holds the chunk sizes.
    return end === 0 || (end > 0 && rest.subarray(end - 2, end).toString() === '\r\n') ? end + 5 : null
  }
  // Without either header only the close of the connection marks the end, so such an answer never
  // counts as complete.
  return null
}

/** Sends raw bytes on a fresh connection and reads one answer, the way any HTTP client frames it. */
function exchange(port: number, request: string | Buffer, { awaitClose = false, waitMs = 1500 } = {}): Promise<RawReply> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let received = Buffer.alloc(0)
    let reply: Omit<RawReply, 'closed'> = { status: 0, headers: {}, body: '', complete: false }
    let closed = false
    // May run twice, as destroying the socket raises "close" in turn. The first resolve wins, so a
    // close caused here is not reported as one by the server.
    const finish = () => {
      clearTimeout(timer)
      socket.destroy()
      resolve({ ...reply, closed })
    }
    const timer = setTimeout(finish, waitMs)
    socket.on('data', (chunk) => {
      // A chunk can end anywhere, even inside the head, so the bytes are gathered and read again
      // from the start each time.
      received = Buffer.concat([received, chunk])
      const headEnd = received.indexOf('\r\n\r\n')
      if (headEnd < 0 || reply.complete) return
      const [statusLine, ...lines] = received.subarray(0, headEnd).toString('latin1').split('\r\n')
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      )
      const status = Number(statusLine.split(' ')[1])
      const rest = received.subarray(headEnd + 4)
      const end = bodyEnd(headers, status, rest)
      reply = { status, headers, body: rest.subarray(0, end ?? rest.length).toString(), complete: end !== null }
      if (reply.complete && !awaitClose) finish()
    })
    // An "error" event without a listener would be thrown and end the run. "close" follows it and
    // finishes the exchange.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      closed = true
      finish()
    })
    socket.write(request)
  })
}

let dist: string
let port: number
let stop: () => Promise<void>

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>App</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.info("app")')
  const { app } = createSandboxApp({ distDir: dist })
  const server = createSandboxServer(app.fetch)
  // Port 0 lets the system choose a free one, which is read back from listen.
  port = (await listen(server, 0, '127.0.0.1')).port
  stop = () => new Promise((done) => server.close(() => done()))
})

afterAll(async () => {
  await stop()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Each extra header has to bring its own line end, since the final one here is the blank line that
 * closes the head.
 */
const get = (target: string, extraHeaders = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extraHeaders}\r\n`

describe('the sandbox on a real connection', () => {
  it.each([
    ['/assets/app.js', 'GET, HEAD, OPTIONS'],
    ['/', 'GET, HEAD, OPTIONS'],
    ['/site/users/login_popout', 'GET, HEAD, POST, OPTIONS'],
    ['/api/user', 'GET, HEAD, OPTIONS'],
  ])('answers OPTIONS %s at once with 204 and Allow: %s', async (path, allow) => {
    const reply = await exchange(port, `OPTIONS ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)

    expect(reply).toMatchObject({ status: 204, complete: true, body: '' })
    expect(reply.headers.allow).toBe(allow)
    // A 204 must not announce a length; a client that waited for a body would hang on it.
    expect(reply.headers['content-length']).toBeUndefined()
  })

  it('refuses a body over the limit with 413 and closes the connection, as it says', async () => {
    // Only the head is sent, announcing one byte too many, so the refusal has to come from
    // Content-Length without a body to read.
    const head = `POST /oauth/v2/token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${MAX_BODY_BYTES + 1}\r\n\r\n`

    // Keeps listening after the whole answer is in; otherwise this side would hang up first and
    // the server's close would go unseen.
    const reply = await exchange(port, head, { awaitClose: true })

    expect(reply).toMatchObject({ status: 413, complete: true, closed: true })
    expect(reply.headers.connection).toBe('close')
    expect(JSON.parse(reply.body)).toEqual({ status: 'error', message: `The request body is larger than ${MAX_BODY_BYTES} bytes` })
  })

  it('gets the 413 to a client that sends the whole body', async () => {
    // A server that closes while the client is still sending can reset the connection, and the
    // client then sees a network error instead of the 413. Twice the limit gives that a chance to
    // happen.
    const reply = await fetch(`http://127.0.0.1:${port}/oauth/v2/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ padding: 'x'.repeat(2 * MAX_BODY_BYTES) }),
    })

    expect(reply.status).toBe(413)
    expect(await reply.json()).toMatchObject({ status: 'error' })
  })

  // These go out as raw text because fetch would resolve the dot segments and turn the backslash
  // into a slash before sending. The 20000 characters exceed Node's default limit of 16 KiB for
  // the head, which includes the address.
  it.each([
    ['an encoded dot segment', 400, get('/%2e%2e/etc/passwd')],
    ['an encoded dot segment under the API', 400, get('/api/%2E%2e/user')],
    ['a half-encoded dot segment', 400, get('/site/.%2e/users/account')],
    ['a backslash in the path', 400, get('/site\\users')],
    ['oversized headers', 431, get('/', `X-Padding: ${'x'.repeat(20000)}\r\n`)],
    ['an oversized address', 431, get('/api/user?q=' + 'x'.repeat(20000))],
    ['a request line that is no HTTP', 400, 'HELLO\r\n\r\n'],
  ])('answers a request with %s with %i and a JSON error', async (_case, status, request) => {
    const reply = await exchange(port, request)

    expect(reply).toMatchObject({ status, complete: true })
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(reply.body)).toEqual({ status: 'error', message: expect.stringMatching(/\w/) })
  })
})
