import type { GameserverDetails } from '@/provider/serviceRecords'
import { findPrice, tableRam } from '@/provider/configuration'
import type { HostingLocation, PriceEntry, RuntimeOption, ServerConfiguration, ServerOffer } from '@/provider/records'

/** One choice of an extend card or sheet: its row text and what it stands for. */
export interface ChoiceItem {
  text: string
  /** Seconds, a slot count or MB. */
  value: number
  icon: []
}

const SECONDS_PER_DAY = 86400

export const slotItems = (slots: readonly number[]): ChoiceItem[] =>
  slots.map((count) => ({ text: count + ' Slots', value: count, icon: [] }))

export const runtimeItems = (runtimes: readonly RuntimeOption[], daysText: string): ChoiceItem[] =>
  runtimes.map((runtime) => ({ text: runtime.amount / SECONDS_PER_DAY + ' ' + daysText, value: runtime.amount, icon: [] }))

export const ramItems = (rams: readonly number[]): ChoiceItem[] => rams.map((ram) => ({ text: ram + ' RAM', value: ram, icon: [] }))

export type ExtensionMethod = 'extend' | 'switch'

export interface ExtensionChoices {
  method: ExtensionMethod
  /** Seconds. */
  runtime: number
  slot: number
  /** As listed: with the Minecraft bonus. */
  shownRam: number
  location: HostingLocation | null
}

/**
 * What the customer pays, in minor units: the table's price for an extension; for a switch the
 * table's price less the value of the rest of the current rental, halved when that comes out
 * below zero (it stays negative: the checkout then has nothing to charge).
 */
export function extensionAmount(method: ExtensionMethod, tablePrice: number, actualValue: number): number {
  if (method === 'extend') return tablePrice
  const difference = tablePrice - actualValue
  return difference < 0 ? Math.trunc(difference / 2) : difference
}

export interface ExtensionInput {
  choices: ExtensionChoices
  details: Pick<GameserverDetails, 'service_id' | 'slots' | 'memory_mb' | 'location_id'>
  offer: Pick<ServerOffer, 'name' | 'locations'>
  /** The price advice of the service; null when it is not known. */
  actualValue: number | null
  prices: readonly PriceEntry[]
  isSubscribed: boolean
  /** The price text of an amount in minor units. */
  formatPrice: (amount: number) => string
}

/**
 * Why a choice has no price: `price`, the table has none for it (or the server's location is
 * not offered), so another choice is needed; `value`, the current value of the rental that a
 * switch sets off is not known, so loading it again may give the price.
 */
export type MissingPrice = 'price' | 'value'

export type ExtensionPricing = { configuration: ServerConfiguration; missing: null } | { configuration: null; missing: MissingPrice }

/**
 * The configuration the checkout pays for, or why it has no price. An extension keeps the
 * server's slots, location and RAM, whatever was picked on the slot card before; a switch
 * takes the choices. The price text is that of the amount paid, not the table's own.
 */
export function extensionPricing(input: ExtensionInput): ExtensionPricing {
  const { choices, details, offer } = input
  const isSwitch = choices.method === 'switch'
  const current = offer.locations.find((location) => location.id === details.location_id) ?? null
  const location = (isSwitch ? choices.location : null) ?? current
  const slot = isSwitch ? choices.slot : details.slots
  const ram = tableRam(isSwitch ? choices.shownRam : details.memory_mb, offer.name)
  const entry = findPrice(input.prices, choices.runtime, slot, ram)
  if (!entry || !location) return { configuration: null, missing: 'price' }
  if (isSwitch && input.actualValue === null) return { configuration: null, missing: 'value' }
  const amount = extensionAmount(choices.method, entry.price, input.actualValue ?? 0)
  const configuration: ServerConfiguration = {
    serviceId: details.service_id,
    runtime: { amount: choices.runtime },
    slot,
    isSubscribed: input.isSubscribed,
    isExtended: true,
    location,
    ram,
    method: choices.method,
    price: { ...entry, price: amount, formattedPrice: input.formatPrice(Math.max(amount, 0)) },
  }
  return { configuration, missing: null }
}
