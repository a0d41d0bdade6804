/** Where each provider place lives on the sandbox's origin; the sandbox build settings name the same. */
export const PREFIXES = {
  control: '/__sandbox',
  api: '/api',
  oauth: '/oauth',
  site: '/site',
  content: '/content',
  support: '/support',
  chat: '/chat',
  webInterface: '/wi',
  /** Test pages of a site that belongs to no provider (routes/foreign.ts). */
  foreign: '/foreign',
} as const

export const PROVIDER_PATHS: readonly string[] = Object.values(PREFIXES).filter(
  (prefix) => prefix !== PREFIXES.control && prefix !== PREFIXES.foreign,
)

function under(prefixes: readonly string[], path: string): boolean {
  return prefixes.some((prefix) => path === prefix || path.startsWith(prefix + '/'))
}

/** A path of one of the places the app talks to (not the test control). */
export function isProviderPath(path: string): boolean {
  return under(PROVIDER_PATHS, path)
}

/** A path under any prefix of the sandbox, the control included. */
export function isSandboxPath(path: string): boolean {
  return under([...PROVIDER_PATHS, PREFIXES.control, PREFIXES.foreign], path)
}
