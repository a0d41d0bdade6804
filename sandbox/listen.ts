import { createServer, maxHeaderSize, STATUS_CODES, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { getRequestListener, RequestError } from '@hono/node-server'
import { errorRecord, FAILURE_MESSAGE } from './http'

type Fetch = (request: Request) => Response | Promise<Response>

/** Requests the HTTP parser cannot read, by the parser's error code: the status and what to tell the client. */
const UNREADABLE: ReadonlyMap<string, [number, string]> = new Map([
  ['HPE_HEADER_OVERFLOW', [431, `The request line and headers are larger than ${maxHeaderSize} bytes`]],
  ['HPE_CHUNK_EXTENSIONS_OVERFLOW', [413, 'The chunk extensions of the request are too large']],
  ['ERR_HTTP_REQUEST_TIMEOUT', [408, 'The request did not arrive in time']],
])

const jsonError = (status: number, message: string) =>
  new Response(JSON.stringify(errorRecord(message)), { status, headers: { 'Content-Type': 'application/json' } })

/** A request the adapter refuses before the app sees it (an encoded dot segment, a backslash, a bad address). */
function answerRefusedRequest(failure: unknown): Response {
  if (failure instanceof RequestError) return jsonError(400, `Bad request: ${failure.message}`)
  console.error(`Sandbox failure outside the routes: ${failure instanceof Error ? failure.message : String(failure)}`)
  return jsonError(500, FAILURE_MESSAGE)
}

/** Node answers these with a bare status line; the sandbox's clients read a JSON error like any other. */
function answerUnreadableRequest(failure: NodeJS.ErrnoException, socket: Duplex): void {
  // As Node's own answer: never into an answer that has started, nor on a connection that is gone.
  const inFlight = (socket as Duplex & { _httpMessage?: { headersSent: boolean } })._httpMessage
  if (failure.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
    socket.destroy()
    return
  }
  const [status, message] = UNREADABLE.get(failure.code ?? '') ?? [400, 'The request is not valid HTTP']
  const body = JSON.stringify(errorRecord(message))
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ]
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy())
}

/** The sandbox's HTTP server for an app: every refusal, down to a request it cannot parse, is a JSON error. */
export function createSandboxServer(fetch: Fetch): Server {
  const server = createServer(getRequestListener(fetch, { errorHandler: answerRefusedRequest }))
  server.on('clientError', answerUnreadableRequest)
  return server
}

/** Starts the server; resolves with its address once it listens (port 0 picks a free one). */
export function listen(server: Server, port: number, hostname: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, hostname, () => {
      server.off('error', reject)
      resolve(server.address() as AddressInfo)
    })
  })
}
