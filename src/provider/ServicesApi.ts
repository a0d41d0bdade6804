/*
 * Turns the calls for rented services into typed results: it sends the request, unwraps the
 * payload and decodes each record before a caller sees it. Reads of the list, prices, options and
 * account overview go through `get`, which picks the client by whether there is a token; restart,
 * stop and game server details use the plain client directly. Decoders copy unknown members over
 * in most records and replace the known ones with checked values. A required value that fails its
 * check throws, and the calling method decides what that becomes: a new error with the cause
 * attached, null for one price, or an empty record.
 */
import { apiBaseUrls, webInterfaceUrl as defaultWebInterfaceUrl } from '@/frame/env/endpoints'
import { apiLanguageFor } from '@/frame/env/languages'
import type { ApiClient } from '@/frame/http/apiClient'
import { describeFailure, isAuthenticationFailure } from '@/frame/http/failure'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { requestHeaders } from '@/frame/http/requestHeaders'
import {
  isRecord,
  list,
  minorUnits,
  payloadOf,
  record,
  text,
  textOr,
  wholeNumber,
  wholeNumberOrNull,
  type JsonRecord,
} from '@/frame/http/decode'
import type {
  AccountOverview,
  AccountPayment,
  AutoExtendOption,
  DatabaseAccess,
  EmptyRecord,
  FtpAccess,
  GameserverCredentials,
  GameserverDetails,
  GameserverQuery,
  RentedService,
  RentedServiceDetails,
  ServiceEntry,
  WebInterfaceTab,
} from './serviceRecords'
import { webInterfaceTabs } from './webInterfaceTabs'

export interface ServicesApiDeps {
  http: Pick<PlainHttpClient, 'get' | 'post'>
  /** The API client, for calls made without a token. */
  apiClient: ApiClient
  /** The UI locale code; the API is asked in its language. */
  locale: () => string
  /** The web interface's address, without a query; the build setting by default. */
  webInterfaceUrl?: string
}

/**
 * Text is accepted because ids may come from an address; `segment` encodes them before they enter
 * a path.
 */
export type ServiceId = number | string

export interface ServicesApi {
  /** The services in reply order, each with its price advice; a failed advice gives `actualValue` null. */
  fetchServices(token?: string | null): Promise<RentedService[]>
  /**
   * Rejects when the price can't be read. `fetchServices` is the place that turns this into null.
   */
  fetchPriceAdvice(token: string | null | undefined, service: RentedService | ServiceEntry): Promise<number>
  /**
   * Failure gives `{}`, while a server with no options gives `[]`, so check for an array before
   * looping.
   */
  fetchAutoExtend(token: string | null | undefined, serviceId: ServiceId): Promise<AutoExtendOption[] | EmptyRecord>
  /** `autoExtendId` 1 switches the automatic extension on, 0 off; `rentalTime` in hours. */
  setAutoExtend(token: string | null | undefined, serviceId: ServiceId, autoExtendId: number, rentalTime: number): Promise<void>
  fetchAccountOverview(token?: string | null): Promise<AccountOverview>
  /** Always sent with the token given. Failures pass through untouched; the reply says nothing more. */
  restartGameserver(token: string | null | undefined, serviceId: ServiceId): Promise<void>
  stopGameserver(token: string | null | undefined, serviceId: ServiceId): Promise<void>
  /**
   * The game server with its web-interface tabs (in the UI locale's language) in
   * `game_specific.features`; an empty record on any failure.
   */
  fetchGameserverDetails(token: string | null | undefined, serviceId: ServiceId): Promise<GameserverDetails | EmptyRecord>
}

/**
 * Used for path parts and query values alike. `1001/../x` becomes `1001%2F..%2Fx`, which stays a
 * single segment.
 */
function segment(value: ServiceId): string {
  return encodeURIComponent(String(value))
}

/**
 * Id, status and location have no fallback, so a bad one throws and fails the whole list. The id
 * and location are also what the price request is built from. The other members fall back to an
 * empty text, 0 or false, which lets a half-installed service still be listed.
 */
function decodeRentedService(entry: unknown): ServiceEntry {
  const raw = record(entry, 'a service')
  const rawDetails = isRecord(raw.details) ? raw.details : {}
  const details: RentedServiceDetails = {
    ...rawDetails,
    address: textOr(rawDetails.address, ''),
    slots: wholeNumberOrNull(rawDetails.slots) ?? 0,
    folder_short: textOr(rawDetails.folder_short, ''),
  }
  // The spread above may have copied a `game` that is null or a number. Deleting it leaves two
  // states only: a text, or no member at all.
  if (typeof rawDetails.game === 'string') details.game = rawDetails.game
  else delete details.game
  return {
    ...raw,
    id: wholeNumber(raw.id, 'a service id'),
    status: text(raw.status, 'a service status'),
    type_human: textOr(raw.type_human, ''),
    details,
    start_date: textOr(raw.start_date, ''),
    suspend_date: textOr(raw.suspend_date, ''),
    delete_date: textOr(raw.delete_date, ''),
    location_id: wholeNumber(raw.location_id, 'a service location'),
    auto_extension: raw.auto_extension === true,
    auto_extension_duration: wholeNumberOrNull(raw.auto_extension_duration) ?? 0,
  }
}

/**
 * Throws on a malformed entry, and `fetchAutoExtend` then gives up the whole list. An empty
 * payment method is stored as null, and only a real `true` counts as available, not 1 or the text
 * `true`.
 */
function decodeAutoExtendOption(entry: unknown): AutoExtendOption {
  const raw = record(entry, 'an automatic-extension option')
  const rentalTimes: Record<string, number> = {}
  // Missing rental times count as none; any other value that isn't a record still fails the check.
  for (const [hours, price] of Object.entries(record(raw.rental_times ?? {}, 'rental times'))) {
    // The key is checked as a number and written back as text: `{ '72': '119' }` becomes `{ '72':
    // 119 }`, while a key such as `month` throws.
    rentalTimes[String(wholeNumber(hours, 'a rental time'))] = minorUnits(price, 'a rental price')
  }
  return {
    ...raw,
    payment_method: typeof raw.payment_method === 'string' && raw.payment_method !== '' ? raw.payment_method : null,
    available: raw.available === true,
    rental_times: rentalTimes,
  }
}

/**
 * `??` keeps a genuine 0, which `||` would replace with the fallback.
 */
const wholeOr = (value: unknown, fallback: number) => wholeNumberOrNull(value) ?? fallback

/**
 * Null means the server announced nothing; a record with player count 0 means it answered and is
 * empty or left the count out.
 */
function decodeQuery(value: unknown): GameserverQuery | null {
  if (!isRecord(value)) return null
  return {
    ...value,
    player_current: wholeOr(value.player_current, 0),
    server_name: textOr(value.server_name, ''),
    version: textOr(value.version, ''),
  }
}

/**
 * Builds the record from these four members alone; unlike the decoders above, it doesn't copy
 * others over.
 */
function decodeFtp(value: unknown): FtpAccess | null {
  if (!isRecord(value)) return null
  return {
    hostname: textOr(value.hostname, ''),
    port: wholeOr(value.port, 0),
    username: textOr(value.username, ''),
    password: textOr(value.password, ''),
  }
}

function decodeDatabase(value: unknown): DatabaseAccess | null {
  if (!isRecord(value)) return null
  // The `!` holds because `decodeFtp` returns null only for a non-record, which the line above has
  // ruled out.
  return { ...decodeFtp(value)!, database: textOr(value.database, '') }
}

function decodeCredentials(value: unknown): GameserverCredentials | null {
  if (!isRecord(value)) return null
  return { ftp: decodeFtp(value.ftp), mysql: decodeDatabase(value.mysql) }
}

/**
 * The game server record with the tabs that `tabsOf` gives for its game-specific features; the
 * service id is the one asked for when the reply has none.
 */
function decodeGameserver(
  value: unknown,
  askedId: ServiceId,
  tabsOf: (server: { serviceId: number; game: string; features: JsonRecord }) => WebInterfaceTab[],
): GameserverDetails {
  const raw = record(value, 'the game server')
  // The reply's own id wins. The asked id is only read when that is missing, and it may be text:
  // `'1001'` becomes 1001. If neither is a whole number this throws.
  const serviceId = wholeNumberOrNull(raw.service_id) ?? wholeNumber(askedId, 'the service id')
  const game = textOr(raw.game, '')
  // Without game-specific data the server is still described; it only has no tabs.
  const gameSpecific = isRecord(raw.game_specific) ? raw.game_specific : {}
  // The raw feature flags are used up here. In the result `features` holds the tabs instead,
  // because it is written after the spread of `gameSpecific`.
  const features = isRecord(gameSpecific.features) ? tabsOf({ serviceId, game, features: gameSpecific.features }) : []
  return {
    ...raw,
    service_id: serviceId,
    status: textOr(raw.status, ''),
    game,
    game_human: textOr(raw.game_human, ''),
    type: textOr(raw.type, ''),
    slots: wholeOr(raw.slots, 0),
    memory_mb: wholeOr(raw.memory_mb, 0),
    location_id: wholeOr(raw.location_id, 0),
    ip: textOr(raw.ip, ''),
    port: wholeOr(raw.port, 0),
    query_port: wholeOr(raw.query_port, 0),
    rcon_port: wholeOr(raw.rcon_port, 0),
    query: decodeQuery(raw.query),
    credentials: decodeCredentials(raw.credentials),
    game_specific: { ...gameSpecific, features },
  }
}

/**
 * Only the id is required. A payment that belongs to no service keeps null as its `service_id`.
 */
function decodePayment(entry: unknown): AccountPayment {
  const raw = record(entry, 'a payment')
  return {
    ...raw,
    id: wholeNumber(raw.id, 'a payment id'),
    service_id: wholeNumberOrNull(raw.service_id),
    type: textOr(raw.type, ''),
  }
}

function decodeAccountOverview(value: unknown): AccountOverview {
  const raw = record(value, 'the account overview')
  // Missing payments read as an empty list, but a value that isn't a list, such as the text
  // `none`, throws.
  return { ...raw, payments: list(raw.payments ?? [], 'the payments').map(decodePayment) }
}

/**
 * The methods are closures over `deps` and hold no state between calls. The web interface address
 * is fixed here, while the locale is asked for on each details call.
 */
export function createServicesApi(deps: ServicesApiDeps): ServicesApi {
  const webInterfaceUrl = deps.webInterfaceUrl ?? defaultWebInterfaceUrl

  // With a token: the plain client on the production API and the bare token; without one,
  // the API client with its own bearer token, sign-in check and notices.
  function get(token: string | null | undefined, path: string): Promise<unknown> {
    // Tests truthiness, so an empty token takes the API client's route like null does.
    if (token) return deps.http.get(apiBaseUrls.production + path, { headers: { Authorization: token } })
    return deps.apiClient.get(path)
  }

  /** With the token whatever it is: restart, stop and details never go through the API client. */
  function tokenHeaders(token: string | null | undefined): Record<string, string> {
    return token ? { Authorization: token } : {}
  }

  // Must settle with null for an ordinary failure, because `fetchServices` waits with
  // `Promise.all`, where a single rejection would lose the whole list.
  async function priceAdviceOrNull(token: string | null | undefined, service: ServiceEntry): Promise<number | null> {
    try {
      return await fetchPriceAdvice(token, service)
    } catch (failure) {
      // A refused token fails the whole list, so that the session is renewed and the list read again.
      if (isAuthenticationFailure(failure)) throw failure
      console.error(`Cannot determine actual price of service ${service.id}: ${describeFailure(failure)}`)
      return null
    }
  }

  async function fetchPriceAdvice(token: string | null | undefined, service: RentedService | ServiceEntry): Promise<number> {
    try {
      const path = '/order/pricing/gameserver?sale_service=' + segment(service.id) + '&location=' + segment(service.location_id)
      const prices = record(payloadOf(await get(token, path)).prices, 'prices')
      return minorUnits(prices.advice, 'the price advice')
    } catch (failure) {
      // Keep the cause: the message is the same for every failure, so `priceAdviceOrNull` can only
      // recognise a refused token through it.
      throw new Error('Cannot determine actual price', { cause: failure })
    }
  }

  async function fetchServices(token?: string | null): Promise<RentedService[]> {
    try {
      const services = list(payloadOf(await get(token, '/services')).services, 'services').map(decodeRentedService)
      if (services.length === 0) return []
      // One failed advice hides nothing: that service's value is unknown, the others show.
      const advices = await Promise.all(services.map((service) => priceAdviceOrNull(token, service)))
      // `Promise.all` keeps the input order whichever request finishes first, so the index pairs
      // each advice with its service.
      return services.map((service, index) => ({ ...service, actualValue: advices[index] }))
    } catch (failure) {
      throw new Error("Can't get services", { cause: failure })
    }
  }

  async function fetchAutoExtend(token: string | null | undefined, serviceId: ServiceId): Promise<AutoExtendOption[] | EmptyRecord> {
    try {
      const payload: JsonRecord = payloadOf(await get(token, '/services/' + segment(serviceId) + '/auto_extend'))
      // An absent or non-list `auto_extend` throws here and ends as `{}` below.
      return list(payload.auto_extend, 'automatic-extension options').map(decodeAutoExtendOption)
    } catch {
      return {}
    }
  }

  async function setAutoExtend(token: string | null | undefined, serviceId: ServiceId, autoExtendId: number, rentalTime: number) {
    const path = '/services/' + segment(serviceId) + '/auto_extend'
    // `FormData` stores text, so an id of 0 is sent as `0` and not dropped.
    const form = new FormData()
    form.append('auto_extend_id', String(autoExtendId))
    form.append('rental_time', String(rentalTime))
    // Both routes end in the same check below. Refusals aren't caught, so the caller gets the
    // client's own failure.
    const reply: unknown = token
      ? await deps.http.post(apiBaseUrls.production + path, form, { headers: { ...requestHeaders.formData, Authorization: token } })
      : await deps.apiClient.post(path, form, { headers: { ...requestHeaders.formData } })
    // A client that answers an uncured 401 with nothing has not switched anything.
    if (reply === undefined || reply === null) throw new Error('The automatic extension was not set: the sign-in is no longer valid')
  }

  async function fetchAccountOverview(token?: string | null): Promise<AccountOverview> {
    try {
      return decodeAccountOverview(payloadOf(await get(token, '/user/account_overview')).account_overview)
    } catch (failure) {
      throw new Error("Can't get account overview", { cause: failure })
    }
  }

  // The action is the last path segment, and the type limits it to the two words used. Nothing is
  // caught, and the reply is dropped.
  async function postAction(token: string | null | undefined, serviceId: ServiceId, action: 'restart' | 'stop'): Promise<void> {
    const url = apiBaseUrls.production + '/services/' + segment(serviceId) + '/gameservers/' + action
    await deps.http.post(url, {}, { headers: { ...requestHeaders.json, ...tokenHeaders(token) } })
  }

  async function fetchGameserverDetails(token: string | null | undefined, serviceId: ServiceId): Promise<GameserverDetails | EmptyRecord> {
    // Read at call time, so a changed locale shows in the next fetch; tabs already handed out keep
    // their language.
    const language = apiLanguageFor(deps.locale())
    try {
      const url = apiBaseUrls.production + '/services/' + segment(serviceId) + '/gameservers'
      const reply = await deps.http.get(url, { headers: tokenHeaders(token) })
      // The callback runs only if the reply has a features record. It adds what the decoder
      // doesn't know: the address, the token and the language. Player management counts only when
      // the flag is exactly `true`.
      return decodeGameserver(payloadOf(reply).gameserver, serviceId, (server) =>
        webInterfaceTabs({
          baseUrl: webInterfaceUrl,
          token: token ?? '',
          language,
          serviceId: server.serviceId,
          game: server.game,
          hasPlayerManagement: server.features.has_playermanagement_feature === true,
        }),
      )
    } catch {
      return {}
    }
  }

  return {
    fetchServices,
    fetchPriceAdvice,
    fetchAutoExtend,
    setAutoExtend,
    fetchAccountOverview,
    restartGameserver: (token, serviceId) => postAction(token, serviceId, 'restart'),
    stopGameserver: (token, serviceId) => postAction(token, serviceId, 'stop'),
    fetchGameserverDetails,
  }
}
