import type { AccountPayment } from '@/provider/serviceRecords'

/**
 * What the provider showed of the account just before an order was sent, to tell afterwards
 * whether an order whose reply never came was placed. Only what the API gives: the services
 * (with the end of their rental) and the ids of the account's payments.
 */
export interface OrderSnapshot {
  services: Array<{ id: number; suspend_date: string | null }>
  /** Null when the account overview could not be read before the order. */
  paymentIds: number[] | null
}

/** The order whose reply was lost: a new server, or the change of a rented one. */
export interface LostOrderTarget {
  /** The rented service that an extension or switch changes; null for a new server. */
  serviceId: number | null
}

/** What the provider shows after the reply was lost; null where a read failed. */
export interface AccountAfter {
  payments: AccountPayment[] | null
  services: Array<{ id: number; suspend_date: string | null }> | null
}

export type LostOrderFinding =
  /** The order stands: this service was ordered (and, when the overview told, paid by this payment). */
  | { placed: true; serviceId: number; transactionId: number | null }
  /** The provider shows no sign of the order. */
  | { placed: false }
  /** The reads needed to tell failed. */
  | null

/**
 * Whether an order whose reply never came was placed. First the account overview: a new
 * charge ("decrease") for the changed service, or for a service that the account did not
 * have before. Without the overview on both sides, the services: a new one for a new server,
 * a changed end of rental for an extension or switch.
 */
export function findLostOrder(target: LostOrderTarget, before: OrderSnapshot, after: AccountAfter): LostOrderFinding {
  const knownServices = new Set(before.services.map((service) => service.id))
  if (after.payments && before.paymentIds) {
    const knownPayments = new Set(before.paymentIds)
    const charge = after.payments.find(
      (payment) =>
        payment.type === 'decrease' &&
        !knownPayments.has(payment.id) &&
        payment.service_id !== null &&
        (target.serviceId === null ? !knownServices.has(payment.service_id) : payment.service_id === target.serviceId),
    )
    return charge ? { placed: true, serviceId: charge.service_id as number, transactionId: charge.id } : { placed: false }
  }
  if (!after.services) return null
  if (target.serviceId === null) {
    const added = after.services.find((service) => !knownServices.has(service.id))
    return added ? { placed: true, serviceId: added.id, transactionId: null } : { placed: false }
  }
  const was = before.services.find((service) => service.id === target.serviceId)
  const now = after.services.find((service) => service.id === target.serviceId)
  if (!was || !now) return null
  return now.suspend_date !== was.suspend_date ? { placed: true, serviceId: now.id, transactionId: null } : { placed: false }
}
