import { isRecord, textOr, type JsonRecord } from '@/frame/http/decode'
import type { HandOffKind } from '@/frame/plugins/pageHandOff'
import type { HostingLocation, PriceEntry, ServerConfiguration, ServerOffer } from '@/provider/records'

/** A configuration that can be paid: it has its price. */
export type PricedConfiguration = ServerConfiguration & { price: PriceEntry }

/** What the offer page and a server's extension page hand the checkout: the game and what the customer pays for. */
export interface CheckoutHandOff {
  offer: Pick<ServerOffer, 'id' | 'name'>
  selectedConfiguration: PricedConfiguration
}

/** What the checkout hands the order confirmation: whether it was paying as it was left, and the game's picture. */
export interface OrderHandOff {
  paying: boolean
  gameLogo: string | null
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function decodeLocation(value: unknown): HostingLocation | null {
  if (!isRecord(value) || !isNumber(value.id)) return null
  const location: HostingLocation = {
    id: value.id,
    city: textOr(value.city, ''),
    country: textOr(value.country, ''),
    ping_url: textOr(value.ping_url, ''),
  }
  if (isNumber(value.ping)) location.ping = value.ping
  return location
}

function decodePrice(value: unknown): PriceEntry | null {
  if (!isRecord(value) || !isNumber(value.price)) return null
  const number = (field: unknown) => (isNumber(field) ? field : 0)
  return {
    id: number(value.id),
    slotCount: number(value.slotCount),
    ramCount: number(value.ramCount),
    runtimeCount: number(value.runtimeCount),
    price: value.price,
    formattedPrice: textOr(value.formattedPrice, ''),
  }
}

function decodeConfiguration(value: JsonRecord): PricedConfiguration | null {
  const location = decodeLocation(value.location)
  const price = decodePrice(value.price)
  const runtime = isRecord(value.runtime) ? value.runtime : {}
  const { amount, discount } = runtime
  if (!location || !price || !isNumber(amount) || !isNumber(value.slot) || !isNumber(value.ram)) return null
  const configuration: PricedConfiguration = {
    runtime: isNumber(discount) ? { amount, discount } : { amount },
    location,
    isSubscribed: value.isSubscribed === true,
    slot: value.slot,
    ram: value.ram,
    price,
  }
  if (typeof value.platform === 'string') configuration.platform = value.platform
  if (isNumber(value.serviceId)) configuration.serviceId = value.serviceId
  if (typeof value.isExtended === 'boolean') configuration.isExtended = value.isExtended
  if (value.method === 'extend' || value.method === 'switch') configuration.method = value.method
  if (isNumber(value.ramBoostPrice)) configuration.ramBoostPrice = value.ramBoostPrice
  return configuration
}

/** The hand-off of a game and a configuration with its price; anything less leaves the checkout nothing to pay. */
export function decodeCheckoutHandOff(value: unknown): CheckoutHandOff | null {
  if (!isRecord(value) || !isRecord(value.offer) || !isRecord(value.selectedConfiguration)) return null
  const { id, name } = value.offer
  if (!isNumber(id)) return null
  const selectedConfiguration = decodeConfiguration(value.selectedConfiguration)
  return selectedConfiguration ? { offer: { id, name: textOr(name, '') }, selectedConfiguration } : null
}

/** The checkout's hand-off for a game and its configuration, when the configuration has a price. */
export function checkoutHandOff(
  offer: Pick<ServerOffer, 'id' | 'name'> | null,
  configuration: ServerConfiguration | null,
): CheckoutHandOff | null {
  if (!offer || !configuration?.price) return null
  return { offer: { id: offer.id, name: offer.name }, selectedConfiguration: { ...configuration, price: configuration.price } }
}

export const CHECKOUT_HAND_OFF: HandOffKind<CheckoutHandOff> = { name: 'checkout', decode: decodeCheckoutHandOff }

export const ORDER_HAND_OFF: HandOffKind<OrderHandOff> = {
  name: 'order',
  decode: (value) =>
    isRecord(value) ? { paying: value.paying === true, gameLogo: typeof value.gameLogo === 'string' ? value.gameLogo : null } : null,
}
