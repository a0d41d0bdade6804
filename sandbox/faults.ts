/** Whether a request path is a fault's path, segment by segment ("*" matches any one). */
export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path
  const wanted = pattern.split('/')
  const given = path.split('/')
  return wanted.length === given.length && wanted.every((segment, index) => segment === '*' || segment === given[index])
}

/** A fault a test switches on for requests to one path. */
export interface Fault {
  /** Request path, e.g. "/api/user" or "/oauth/v2/token"; a segment "*" stands for any one segment. */
  path: string
  /** Only this method; any method when absent. */
  method?: string
  /** Answer with this status and a JSON error body. */
  status?: number
  /** Wait this long before answering (or before the fault's answer). */
  delayMs?: number
  /** Answer 200 with a body that is not valid JSON, once the route has done its work. */
  malformed?: boolean
  /** Never answer: the request is held until the client gives up on it. */
  hang?: boolean
  /** Do the work, then never answer: the answer is lost on its way back, so a post stands. */
  lost?: boolean
  /** Spend the fault after this many requests; for ever when absent. */
  times?: number
  /** Spend the fault this long after the first request it met; for ever when absent. */
  forMs?: number
}

interface ActiveFault extends Fault {
  /** When the fault met its first request. */
  since?: number
}

export class FaultTable {
  private faults: ActiveFault[] = []

  constructor(private readonly now: () => number = Date.now) {}

  /** Switches a fault on, replacing the one for the same path and method. */
  set(fault: Fault): void {
    const method = fault.method?.toUpperCase()
    this.faults = this.faults.filter((existing) => !(existing.path === fault.path && existing.method === method))
    this.faults.push({ ...fault, method })
  }

  clear(): void {
    this.faults = []
  }

  list(): readonly Fault[] {
    this.dropExpired()
    return this.faults
  }

  /** The fault for this request, counting one use of it. */
  take(method: string, path: string): Fault | null {
    this.dropExpired()
    const fault = this.faults.find((entry) => pathMatches(entry.path, path) && (!entry.method || entry.method === method.toUpperCase()))
    if (!fault) return null
    fault.since ??= this.now()
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults = this.faults.filter((entry) => entry !== fault)
    }
    return fault
  }

  private dropExpired(): void {
    const now = this.now()
    this.faults = this.faults.filter((entry) => entry.forMs === undefined || entry.since === undefined || now - entry.since < entry.forMs)
  }
}
