import type { PlainHttpClient } from '@/frame/http/plainHttp'

/** One request the fake client received. */
export interface FakeRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, unknown>
  body?: unknown
}

/** An HTTP failure in the shape the HTTP client gives: a status on `response`. */
export class FakeHttpError extends Error {
  readonly response: { status: number; data: unknown }
  constructor(status: number, data: unknown = { status: 'error', message: 'Request failed' }) {
    super('Request failed with status code ' + status)
    this.response = { status, data }
  }
}

/** A reply body, a failure to throw, or a function of the request giving either. */
export type FakeAnswer = unknown

export function failure(status: number): FakeHttpError {
  return new FakeHttpError(status)
}

/** A request that got no reply, as the HTTP client reports it: its own text, no response. */
export function lostReply(message = 'timeout of 30000ms exceeded'): Error {
  return Object.assign(new Error(message), { isAxiosError: true, code: 'ECONNABORTED' })
}

/** The web-service API's success envelope. */
export function ok(data: unknown): { status: 'success'; data: unknown } {
  return { status: 'success', data }
}

export interface FakeHttp {
  client: PlainHttpClient
  requests: FakeRequest[]
  /** Sets or replaces the answer of "METHOD url". */
  answer(key: string, answer: FakeAnswer): void
  /** Whether "METHOD url" has an answer. */
  has(key: string): boolean
}

/**
 * A plain HTTP client that answers from a table keyed by "GET https://…" (the full address,
 * query included) and records every request. A request with no entry fails with 404.
 */
export function createFakeHttp(table: Record<string, FakeAnswer> = {}): FakeHttp {
  const answers = new Map(Object.entries(table))
  const requests: FakeRequest[] = []

  async function send(request: FakeRequest) {
    requests.push(request)
    const key = `${request.method} ${request.url}`
    if (!answers.has(key)) throw new FakeHttpError(404, { status: 'error', message: 'No fake answer for ' + key })
    let answer = answers.get(key)
    if (typeof answer === 'function') answer = await (answer as (request: FakeRequest) => unknown)(request)
    if (answer instanceof Error) throw answer
    return { data: answer, status: 200, headers: {} }
  }

  const client = {
    get: (url: string, config?: { headers?: Record<string, unknown> }) => send({ method: 'GET', url, headers: { ...config?.headers } }),
    post: (url: string, body?: unknown, config?: { headers?: Record<string, unknown> }) =>
      send({ method: 'POST', url, body, headers: { ...config?.headers } }),
  }
  return {
    client: client as unknown as PlainHttpClient,
    requests,
    answer: (key, answer) => void answers.set(key, answer),
    has: (key) => answers.has(key),
  }
}
