/**
 * Which addresses the in-app browser may open: http(s) only (https alone outside development)
 * and only on the provider's own hosts of this build. Anything else would let outside input
 * (a marketing link, a payment address) put a foreign page inside the app's frame.
 */
export interface AddressPolicy {
  /** Origins such as "https://www.quarvel.example". */
  origins: readonly string[]
  httpsOnly: boolean
}

export type AddressCheck = { ok: true } | { ok: false; reason: string }

export function checkAddress(address: string, policy: AddressPolicy): AddressCheck {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { ok: false, reason: 'it is no absolute address' }
  }
  const schemes = policy.httpsOnly ? ['https:'] : ['https:', 'http:']
  if (!schemes.includes(url.protocol)) return { ok: false, reason: `scheme ${url.protocol} is not allowed` }
  if (!policy.origins.includes(url.origin)) return { ok: false, reason: `${url.host} is none of the provider's hosts` }
  return { ok: true }
}

/**
 * A script that sends the page to the address. The address goes in as a JSON string literal,
 * which escapes quotes, backslashes and line breaks, so it can never end the literal and add
 * script of its own; the page is sent to exactly that text.
 */
export function locationScript(address: string): string {
  return `window.location.href = ${JSON.stringify(address)};`
}
