/** A published form id: letters, digits, "-" and "_" only. */
const FORM_ID = /^[A-Za-z0-9_-]+$/

/**
 * The address of a form's view on the form service, or null for an id that is not a form id
 * (so that outside input can never change the path or the query).
 */
export function formViewUrl(formID: string, embedded: boolean, host: string): string | null {
  if (!FORM_ID.test(formID)) return null
  return `${host}/forms/d/e/${encodeURIComponent(formID)}/viewform${embedded ? '?embedded=true' : ''}`
}
