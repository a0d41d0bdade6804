/** The alert of a server that cannot be shown; the same text in every locale. */
export const NO_SERVER_ALERT = 'No server available'

/**
 * The service id of a route's `:id`: a whole positive number written in digits only. Anything
 * else (a word, "12abc", "-3", "1e3", a repeated parameter) is no service, and no request may
 * carry it.
 */
export function serviceIdOf(param: unknown): number | null {
  if (typeof param !== 'string' || !/^[1-9]\d{0,14}$/.test(param)) return null
  const id = Number(param)
  return Number.isSafeInteger(id) ? id : null
}

/** Details that answer nothing: the API gives an empty record on any failure. */
export function isEmptyRecord(value: object | null | undefined): boolean {
  return !value || Object.keys(value).length === 0
}
