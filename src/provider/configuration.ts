import type { HostingLocation, PriceEntry, RamOption, RuntimeOption, ServerConfiguration, ServerOffer } from './records'

/** Minecraft servers get 1024 MB more than the price table lists; screens show the raised value. */
export const MINECRAFT_RAM_BONUS_MB = 1024

const SECONDS_PER_HOUR = 3600
const SECONDS_PER_DAY = 86400

export function isMinecraft(gameName: string | null | undefined): boolean {
  return (gameName ?? '').toLowerCase().includes('minecraft')
}

/** The RAM that the price table and the order count, from the value a screen shows. */
export function tableRam(shownRam: number, gameName: string | null | undefined): number {
  return isMinecraft(gameName) ? shownRam - MINECRAFT_RAM_BONUS_MB : shownRam
}

/**
 * The RAM choices of a slot count (the first entry for 0 or none), as a copy; for a Minecraft
 * game every value is raised by the bonus. A slot count without an entry gives no values.
 */
export function ramOptionsFor(
  options: readonly RamOption[],
  slot: number | null | undefined,
  gameName: string | null | undefined,
): RamOption {
  const entry = slot ? options.find((option) => option.slot === slot) : options[0]
  if (!entry) return { slot: slot ?? 0, rams: [] }
  const bonus = isMinecraft(gameName) ? MINECRAFT_RAM_BONUS_MB : 0
  return { slot: entry.slot, rams: entry.rams.map((ram) => ram + bonus) }
}

/** A runtime given as a record or as a bare number of seconds. */
export type RuntimeValue = { amount: number } | number | null | undefined

export function runtimeSeconds(runtime: RuntimeValue): number {
  if (typeof runtime === 'number') return runtime
  return runtime?.amount ?? 0
}

export const runtimeHours = (runtime: RuntimeValue): number => runtimeSeconds(runtime) / SECONDS_PER_HOUR
export const runtimeDays = (runtime: RuntimeValue): number => runtimeSeconds(runtime) / SECONDS_PER_DAY

/** The first price-table entry of the runtime (in seconds), slot count and table RAM; null when none. */
export function findPrice(prices: readonly PriceEntry[], runtimeAmount: number, slot: number, ram: number): PriceEntry | null {
  const hours = runtimeAmount / SECONDS_PER_HOUR
  return prices.find((entry) => entry.runtimeCount === hours && entry.slotCount === slot && entry.ramCount === ram) ?? null
}

/**
 * Whether the app can rent the game out: a game whose minimum slots leave no slot step, or
 * that names no hosting location, has no server the shop could order.
 */
export function isRentable(offer: Pick<ServerOffer, 'slots' | 'locations'>): boolean {
  return offer.slots.length > 0 && offer.locations.length > 0
}

/** The customer's choices on the offer page. */
export interface PackageChoices {
  runtime: RuntimeOption | null
  platform: string | null
  location: HostingLocation | null
  isSubscribed: boolean
  slot: number | null
  /** As shown: with the Minecraft bonus. */
  shownRam: number | null
}

/**
 * The configuration of the choices with its price-table entry. None while a slot count or a
 * location is missing (an offer without either cannot be ordered); `price` is null when the
 * table has no entry for the combination.
 */
export function buildConfiguration(
  offer: Pick<ServerOffer, 'name'>,
  choices: PackageChoices,
  prices: readonly PriceEntry[],
): ServerConfiguration | null {
  const { runtime, location, slot } = choices
  if (!runtime || !location || slot === null) return null
  // Without a RAM choice (the table lists none for the slot count) nothing can match.
  const ram = choices.shownRam === null ? 0 : tableRam(choices.shownRam, offer.name)
  return {
    runtime,
    platform: choices.platform ?? undefined,
    location,
    isSubscribed: choices.isSubscribed,
    slot,
    ram,
    price: choices.shownRam === null ? null : findPrice(prices, runtime.amount, slot, ram),
  }
}
