/*
 * Fetches a customer's rented game servers, their price advice and their automatic-extension
 * options, and decodes the replies into typed records. All three calls go through one inner get,
 * which picks the client by whether a token is given. The service list depends on the price
 * advice: each decoded service is priced by a request of its own before the list is returned.
 * Failures of those two reject with a fixed message and the original error as cause, whereas the
 * extension options answer an empty record.
 */
import { apiBaseUrls } from '@/frame/env/endpoints'
import type { ApiClientRoad } from '@/frame/http/apiClient'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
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
import type { AutoExtendOption, EmptyRecord, RentedService, RentedServiceDetails, ServiceEntry } from './records'

export interface ServicesApiDeps {
  http: Pick<PlainHttpClient, 'get' | 'post'>
  /** The API client, for calls made without a token. */
  apiClient: ApiClientRoad
}

export interface ServicesApi {
  fetchServices(token?: string | null): Promise<RentedService[]>
  fetchPriceAdvice(token: string | null | undefined, service: RentedService | ServiceEntry): Promise<number>
  fetchAutoExtend(token: string | null | undefined, serviceId: number | string): Promise<AutoExtendOption[] | EmptyRecord>
}

/**
 * Keeps a value inside one path segment or query value: '1001/../x' becomes '1001%2F..%2Fx' and
 * cannot change the path.
 */
function segment(value: number | string): string {
  return encodeURIComponent(String(value))
}

/**
 * Copies the raw entry first and then overwrites the known members, so unknown ones survive. Id,
 * status and location are required, and an unusable one fails the whole list; the other members
 * fall back to '', 0 or false.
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
  // The spread above has already copied game whatever its type, so one that is not text must be
  // removed again.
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

function decodeAutoExtendOption(entry: unknown): AutoExtendOption {
  const raw = record(entry, 'an automatic-extension option')
  const rentalTimes: Record<string, number> = {}
  // Missing rental times count as none. The keys arrive as text, so '720' is checked as a whole
  // number and then written back as a key.
  for (const [hours, price] of Object.entries(record(raw.rental_times ?? {}, 'rental times'))) {
    rentalTimes[String(wholeNumber(hours, 'a rental time'))] = minorUnits(price, 'a rental price')
  }
  return {
    ...raw,
    payment_method: typeof raw.payment_method === 'string' && raw.payment_method !== '' ? raw.payment_method : null,
    available: raw.available === true,
    rental_times: rentalTimes,
  }
}

export function createServicesApi(deps: ServicesApiDeps): ServicesApi {
  // With a token: the plain client on the production API and the bare token; without one,
  // the API client with its own bearer token, sign-in check and notices.
  function get(token: string | null | undefined, path: string): Promise<unknown> {
    // The token is sent as it is, without a scheme. An empty text is falsy and takes the road
    // below.
    if (token) return deps.http.get(apiBaseUrls.production + path, { headers: { Authorization: token } })
    return deps.apiClient.get(path)
  }

  async function fetchPriceAdvice(token: string | null | undefined, service: RentedService | ServiceEntry): Promise<number> {
    try {
      const path = '/order/pricing/gameserver?sale_service=' + segment(service.id) + '&location=' + segment(service.location_id)
      const prices = record(payloadOf(await get(token, path)).prices, 'prices')
      return minorUnits(prices.advice, 'the price advice')
    } catch (failure) {
      // Also covers a reply that arrived but has no readable prices, not just a failed request.
      throw new Error('Cannot determine actual price', { cause: failure })
    }
  }

  async function fetchServices(token?: string | null): Promise<RentedService[]> {
    try {
      const services = list(payloadOf(await get(token, '/services')).services, 'services').map(decodeRentedService)
      if (services.length === 0) return []
      // The requests run side by side, and Promise.all keeps the order of the services whatever
      // the order of the replies, so the index below pairs each price with its service. The first
      // failure rejects the whole list.
      const advices = await Promise.all(services.map((service) => fetchPriceAdvice(token, service)))
      return services.map((service, index) => ({ ...service, actualValue: advices[index] }))
    } catch (failure) {
      throw new Error("Can't get services", { cause: failure })
    }
  }

  async function fetchAutoExtend(token: string | null | undefined, serviceId: number | string): Promise<AutoExtendOption[] | EmptyRecord> {
    try {
      const payload: JsonRecord = payloadOf(await get(token, '/services/' + segment(serviceId) + '/auto_extend'))
      return list(payload.auto_extend, 'automatic-extension options').map(decodeAutoExtendOption)
    } catch {
      // A failed request and an unreadable reply look the same to the caller. A service with no
      // options gives an empty list instead, so callers must tell a list from a record before
      // going through it.
      return {}
    }
  }

  return { fetchServices, fetchPriceAdvice, fetchAutoExtend }
}
