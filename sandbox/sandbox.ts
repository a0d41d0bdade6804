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
}

/** The provider sandbox: state, faults and the request log, shared by all routes. */
export class Sandbox {
  readonly state: SandboxState
  readonly faults = new FaultTable()
  readonly log: LoggedRequest[] = []

  constructor(now: () => number = Date.now) {
    this.state = new SandboxState(now)
  }

  reset(): void {
    this.state.reset()
    this.faults.clear()
    this.log.length = 0
  }
}
