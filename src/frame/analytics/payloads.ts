import type { EcommerceEvent, EcommerceItem, RechargeEvent, ViewItemParams } from './Analytics'

/** Analytics amounts are in major units: the app's minor units divided by 100. */
export function majorUnits(minor: number): number {
  return minor / 100
}

const SECONDS_PER_DAY = 86400

/** What "view_item" reads of an offer. */
export interface ViewedOffer {
  id?: number | null
  name: string
  short: string
  platforms: readonly string[]
}

/** What "begin_checkout" and "purchase" read of the checkout. */
export interface CheckoutFacts {
  offer: { id: number; name: string }
  /** The game's group, as `$getGameGroupByShort` gives it for the offer's short code. */
  group: string
  configuration: {
    platform: string
    slot: number
    ram: number
    runtime: { amount: number }
    location: { city: string }
    isSubscribed: boolean
    price: { price: number }
  }
  currency: string
  userId: number
}

export interface PurchaseFacts extends CheckoutFacts {
  /** Minor units actually paid: the discounted price when a coupon applies. */
  paidPrice: number
  couponCode: string
  transactionId: number
}

export function buildViewItemParams(offer: ViewedOffer, userId: number): ViewItemParams {
  return {
    items: [{ item_id: offer.id ?? -1, item_name: offer.name, item_brand: offer.short, item_category: offer.platforms[0] ?? '' }],
    userId,
  }
}

function checkoutItem(facts: CheckoutFacts, price: number): EcommerceItem {
  const { configuration } = facts
  const days = configuration.runtime.amount / SECONDS_PER_DAY
  return {
    item_id: facts.offer.id,
    item_name: facts.offer.name,
    item_brand: facts.group,
    item_category: configuration.platform,
    item_variant: [configuration.slot, days, configuration.ram].join(' | '),
    productServerLocation: configuration.location.city,
    productServerSlots: configuration.slot,
    productServerRam: configuration.ram,
    productDuration: days,
    productAutoextend: configuration.isSubscribed,
    currency: facts.currency,
    price,
    quantity: 1,
  }
}

/** "begin_checkout": the configuration's price before any coupon. */
export function buildCheckoutEvent(facts: CheckoutFacts): EcommerceEvent {
  const value = majorUnits(facts.configuration.price.price)
  return { value, tax: 0, shipping: 0, currency: facts.currency, items: [checkoutItem(facts, value)], userId: facts.userId }
}

/** "purchase": the price paid, the coupon and the paying transaction. */
export function buildPurchaseEvent(facts: PurchaseFacts): EcommerceEvent {
  const value = majorUnits(facts.paidPrice)
  const item: EcommerceItem = { ...checkoutItem(facts, value), productPayment: 'Credit balance', coupon: facts.couponCode }
  return {
    transaction_id: String(facts.transactionId),
    value,
    tax: 0,
    shipping: 0,
    currency: facts.currency,
    coupon: facts.couponCode,
    items: [item],
    userId: facts.userId,
  }
}

/** "recharge": the chosen top-up against the credit just reloaded, all in major units. */
export function buildRechargeEvent(input: { amount: number; methodName: string; oldBalance: number; userId: number }): RechargeEvent {
  return {
    rechargeAmount: majorUnits(input.amount),
    rechargeMethod: input.methodName,
    rechargeOldBalance: majorUnits(input.oldBalance),
    rechargeNewBalance: majorUnits(input.oldBalance + input.amount),
    userId: input.userId,
  }
}
