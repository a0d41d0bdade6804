import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { newAccessToken, newRefreshToken } from './tokens'
import { DEFAULT_MOVE_MS, settle } from './gameservers'
import { apiDateTime, longListService, seedServices, type SandboxService, type ServiceSeed } from './rentals'

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url))

export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(FIXTURES + name, 'utf8')) as T
}

const serviceSeeds = () => fixture<{ services: ServiceSeed[] }>('services.json').services

export interface SandboxUser {
  user_id: number
  username: string
  email: string
  credit: number
  currency: string
  [field: string]: unknown
}

export interface AccessGrant {
  userId: number
  expiresAt: number
}

/** A credit top-up waiting on the sandbox payment page. */
export interface SandboxPayment {
  id: string
  amount: number
  method: string
  status: 'open' | 'paid' | 'failed'
}

/** One entry of the account overview: a charge to the credit ("decrease") or a top-up ("increase"). */
export interface AccountPaymentRecord {
  id: number
  service_id: number | null
  type: 'decrease' | 'increase'
  /** Minor units of the customer's currency. */
  amount: number
  date: string
}

/** How long a freshly ordered service installs before it is active. */
export const DEFAULT_INSTALL_MS = 5000

export interface RefreshGrant {
  userId: number
  clientId: string
}

/** The demo customer's sign-in; printed on the sandbox's sign-in page. */
export const DEMO_CREDENTIALS = { email: 'demo@quarvel.example', password: 'quarvel-demo' } as const
/** A second customer, a newer account without servers, for trying who sees what on a shared phone. */
export const SECOND_CREDENTIALS = { email: 'mara@quarvel.example', password: 'quarvel-second' } as const

/** One customer of the sandbox: the record "/user" gives, the password of the sign-in, the rented services. */
export interface SandboxAccount {
  user: SandboxUser
  password: string
  services: SandboxService[]
  /** Set once the customer deleted the account on the web site: signing in is refused. */
  deleted: boolean
}
export const DEMO_CLIENT_ID = 'quarvel-app-sandbox'
export const DEFAULT_ACCESS_LIFETIME_MS = 60 * 60 * 1000

interface AccountPaymentSeed {
  id: number
  service_id: number | null
  type: 'decrease' | 'increase'
  amount: number
  hoursAgo: number
}

function seedAccountPayments(now: number): AccountPaymentRecord[] {
  return fixture<{ payments: AccountPaymentSeed[] }>('accountOverview.json').payments.map(({ hoursAgo, ...payment }) => ({
    ...payment,
    date: apiDateTime(now - hoursAgo * 60 * 60 * 1000),
  }))
}

/** Everything the sandbox remembers, in memory, seeded from the fixture files. */
export class SandboxState {
  /** The customers, the demo customer first. */
  accounts: SandboxAccount[] = []
  /**
   * The customer the request being answered acts for: the one its access token or web-site
   * session names (the demo customer until one is named). The sandbox serves one phone, so the
   * routes read that customer as `user` and `services`.
   */
  private actingFor = 0
  accessTokens = new Map<string, AccessGrant>()
  refreshTokens = new Map<string, RefreshGrant>()
  /** Web-site session cookies of the customer web site. */
  siteSessions = new Map<string, number>()
  accessLifetimeMs = DEFAULT_ACCESS_LIFETIME_MS
  /** Top-ups created by the charge endpoint, by id; the payment page settles them. */
  payments = new Map<string, SandboxPayment>()
  /** The service whose price advice fails (a control switch), or null. */
  failingAdviceId: number | null = null
  /** How long a restart or stop of a game server takes. */
  gameserverMoveMs = DEFAULT_MOVE_MS
  /** The account overview's payments, oldest first. */
  accountPayments: AccountPaymentRecord[] = []
  /** How long a service ordered now installs. */
  installMs = DEFAULT_INSTALL_MS
  /** Voucher codes redeemed already: each counts once. */
  redeemedVouchers = new Set<string>()

  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  /** The customer the current request acts for. */
  get account(): SandboxAccount {
    return this.accounts.find((account) => account.user.user_id === this.actingFor) ?? this.accounts[0]
  }

  get user(): SandboxUser {
    return this.account.user
  }

  set user(user: SandboxUser) {
    this.account.user = user
  }

  /** The rented services of the customer the request acts for, with price advice and automatic-extension options. */
  get services(): SandboxService[] {
    return this.account.services
  }

  set services(services: SandboxService[]) {
    this.account.services = services
  }

  get accountDeleted(): boolean {
    return this.account.deleted
  }

  set accountDeleted(deleted: boolean) {
    this.account.deleted = deleted
  }

  /** Lets the rest of the request act for this customer; an unknown id changes nothing. */
  actAs(userId: number): void {
    if (this.accounts.some((account) => account.user.user_id === userId)) this.actingFor = userId
  }

  /** The customer with these sign-in details, or undefined. */
  accountFor(email: string, password: string): SandboxAccount | undefined {
    const wanted = email.trim().toLowerCase()
    return this.accounts.find((account) => account.user.email.toLowerCase() === wanted && account.password === password)
  }

  reset(): void {
    const demo = fixture<SandboxUser>('user.json')
    this.accounts = [
      { user: demo, password: DEMO_CREDENTIALS.password, services: [], deleted: false },
      { user: fixture<SandboxUser>('secondUser.json'), password: SECOND_CREDENTIALS.password, services: [], deleted: false },
    ]
    this.actingFor = demo.user_id
    this.accessTokens.clear()
    this.refreshTokens.clear()
    this.siteSessions.clear()
    this.accessLifetimeMs = DEFAULT_ACCESS_LIFETIME_MS
    this.payments.clear()
    this.services = seedServices(serviceSeeds(), this.now())
    this.failingAdviceId = null
    this.gameserverMoveMs = DEFAULT_MOVE_MS
    this.accountPayments = seedAccountPayments(this.now())
    this.installMs = DEFAULT_INSTALL_MS
    this.redeemedVouchers.clear()
  }

  /** Adds an entry to the account overview and gives it. */
  recordPayment(type: AccountPaymentRecord['type'], serviceId: number | null, amount: number): AccountPaymentRecord {
    const id = Math.max(90000, ...this.accountPayments.map((payment) => payment.id)) + 1
    const entry: AccountPaymentRecord = { id, service_id: serviceId, type, amount, date: apiDateTime(this.now()) }
    this.accountPayments.push(entry)
    return entry
  }

  /** The current moment of the sandbox's clock. */
  time(): number {
    return this.now()
  }

  /** The services as they stand now: installs and restarts that are due have finished. */
  currentServices(): SandboxService[] {
    const now = this.now()
    for (const service of this.services) settle(service, now)
    return this.services
  }

  /**
   * A list of `count` services for the demo customer: its own first, then running ones added
   * for a long list (ids from 2001), seeded afresh.
   */
  setServiceCount(count: number): void {
    const seeded = seedServices(serviceSeeds(), this.now())
    const options = seeded[1].autoExtend
    const added = Array.from({ length: Math.max(0, count - seeded.length) }, (_, index) => longListService(index, this.now(), options))
    this.accounts[0].services = [...seeded, ...added].slice(0, count)
  }

  /** Issues a fresh pair of tokens for the customer the request acts for. */
  issueTokens(clientId: string = DEMO_CLIENT_ID): { accessToken: string; refreshToken: string; expiresIn: number } {
    const accessToken = newAccessToken()
    const refreshToken = newRefreshToken()
    this.accessTokens.set(accessToken, { userId: this.user.user_id, expiresAt: this.now() + this.accessLifetimeMs })
    this.refreshTokens.set(refreshToken, { userId: this.user.user_id, clientId })
    return { accessToken, refreshToken, expiresIn: Math.round(this.accessLifetimeMs / 1000) }
  }

  /** 'valid', 'expired' or 'unknown' for an access token. */
  checkAccessToken(token: string | null): 'valid' | 'expired' | 'unknown' {
    if (!token) return 'unknown'
    const grant = this.accessTokens.get(token)
    if (!grant) return 'unknown'
    return this.now() < grant.expiresAt ? 'valid' : 'expired'
  }

  expireAccessTokens(): void {
    for (const grant of this.accessTokens.values()) grant.expiresAt = 0
  }
}
