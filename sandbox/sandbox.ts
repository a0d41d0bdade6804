import { FaultTable } from './faults'
import { SandboxState } from './state'

export interface LoggedRequest {
  time: number
  method: string
  path: string
  query: string
  /** "bearer", "bare" or null: how the Authorization header carried its token. */
  authScheme: 'bearer' | 'bare' | null
  /** Fingerprint of the token sent, never the token itself. */
  tokenFingerprint: string | null
  status: number
  /** How a fault answered in the route's place, when one did ("delay" held a real answer back). */
  fault?: 'status' | 'malformed' | 'hang' | 'lost' | 'delay'
}

/** How many of the latest requests the log keeps; a long-running sandbox would grow without end. */
export const MAX_LOGGED_REQUESTS = 5000

/** The provider sandbox: state, faults and the request log, shared by all routes. */
export class Sandbox {
  readonly state: SandboxState
  readonly faults = new FaultTable()
  private readonly requests: LoggedRequest[] = []

  constructor(now: () => number = Date.now) {
    this.state = new SandboxState(now)
  }

  /** The latest requests, oldest first. */
  get log(): readonly LoggedRequest[] {
    return this.requests
  }

  /** Adds a request to the log, dropping the oldest one beyond the limit. */
  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry)
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift()
  }

  clearLog(): void {
    this.requests.length = 0
  }

  reset(): void {
    this.state.reset()
    this.faults.clear()
    this.clearLog()
  }
}
