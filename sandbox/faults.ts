/** A fault a test switches on for requests to one path. */
export interface Fault {
  /** Exact request path, e.g. "/api/user" or "/oauth/v2/token". */
  path: string
  /** Only this method; any method when absent. */
  method?: string
  /** Answer with this status and a JSON error body. */
  status?: number
  /** Wait this long before answering (or before the fault's answer). */
  delayMs?: number
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean
  /** Spend the fault after this many requests; for ever when absent. */
  times?: number
}

export class FaultTable {
  private faults: Fault[] = []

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
    return this.faults
  }

  /** The fault for this request, counting one use of it. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((entry) => entry.path === path && (!entry.method || entry.method === method.toUpperCase()))
    if (!fault) return null
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults = this.faults.filter((entry) => entry !== fault)
    }
    return fault
  }
}
