import { checkAddress, type AddressCheck } from '@/frame/browser/addressPolicy'
import { paymentPageOrigins } from '@/frame/env/endpoints'
import { isDevelopment } from '@/frame/env/environment'

/**
 * Whether a payment page address from a charge reply may be opened: https (http too in a
 * development build) on the customer web site or on a payment host of the build.
 */
export function checkPaymentPage(
  address: string,
  origins: readonly string[] = paymentPageOrigins(),
  httpsOnly: boolean = !isDevelopment,
): AddressCheck {
  return checkAddress(address, { origins, httpsOnly })
}
