/*
 * Detects a mobile platform and builds the table in which middleware names are looked up.
 */
import type { AppContext } from './context'
import type { MiddlewareRegistry } from './middleware'

const MOBILE_AGENTS = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i

/** "is-mobile": whether the platform's user-agent text names a phone or tablet. */
export function isMobileMiddleware(context: AppContext): void {
  context.isMobile = MOBILE_AGENTS.test(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

/**
 * Only the first name is registered below; the other two must arrive through `extra`, or the
 * series ends in "Unknown middleware".
 */
export const GLOBAL_MIDDLEWARE = ['is-mobile', 'set-locale', 'locale'] as const

export function createMiddlewareRegistry(extra: MiddlewareRegistry = {}): MiddlewareRegistry {
  return { 'is-mobile': isMobileMiddleware, ...extra }
}
