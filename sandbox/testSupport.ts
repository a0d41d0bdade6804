import { createSandboxApp } from './app'
import { Sandbox } from './sandbox'

export const ORIGIN = 'http://127.0.0.1:8080'
/** The moment the test sandbox is seeded at. */
export const SEEDED_AT = Date.parse('2027-03-01T12:00:00Z')

/** A sandbox app seeded at a fixed moment (or on the given clock), with a valid access token of the demo customer. */
export function testSandbox(now: () => number = () => SEEDED_AT) {
  const sandbox = new Sandbox(now)
  const { app } = createSandboxApp({ sandbox })
  const token = sandbox.state.issueTokens().accessToken

  /** Sends a request to the sandbox; a token is sent bare unless `auth` says otherwise. */
  async function send(path: string, init: RequestInit & { auth?: string | null } = {}) {
    const { auth = token, ...rest } = init
    const headers = new Headers(rest.headers)
    if (auth !== null) headers.set('Authorization', auth)
    const response = await app.request(ORIGIN + path, { ...rest, headers })
    const text = await response.text()
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read any reply shape
    let body: any = null
    try {
      body = text ? JSON.parse(text) : null
    } catch {
      body = text
    }
    return { status: response.status, headers: response.headers, body, text }
  }

  return { app, sandbox, token, send }
}

export function form(fields: Record<string, string>): FormData {
  const data = new FormData()
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  return data
}
