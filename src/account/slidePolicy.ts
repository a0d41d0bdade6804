/**
 * What a marketing slide from the remote slide file may put on the screen. The file lives on
 * a content host outside the app, so its addresses, routes and style classes are checked
 * before anything is bound: a value that fails a check is dropped, never shown as it came.
 */
import type { Router } from 'vue-router'
import { checkAddress } from '@/frame/browser/addressPolicy'
import { contentHostUrl, merchandiseShopUrl, websiteUrl } from '@/frame/env/endpoints'
import { isDevelopment } from '@/frame/env/environment'

export interface SlidePolicy {
  /** Origins whose pages a slide's button may open: the customer web site and the merchandise shop. */
  linkOrigins: readonly string[]
  /** Origins pictures may come from: the content host and the app's own. */
  pictureOrigins: readonly string[]
  /** The app's own origin; relative picture addresses resolve against it. */
  appOrigin: string
  /** https only; plain http is taken in the development environment (the sandbox) alone. */
  httpsOnly: boolean
}

/** The only style classes a slide may give its logo: height limits. */
export const LOGO_CLASSES = /^(lg:)?max-h-\d+( (lg:)?max-h-\d+)*$/

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The origins of a list of base addresses; those that are no address are left out. */
export function originsOf(addresses: readonly string[]): string[] {
  return addresses.map(originOf).filter((origin): origin is string => origin !== null && origin !== 'null')
}

/** The policy of this build: its web site, merchandise shop and content host, and the page's origin. */
export function appSlidePolicy(): SlidePolicy {
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : ''
  return {
    linkOrigins: originsOf([websiteUrl, merchandiseShopUrl]),
    pictureOrigins: originsOf([contentHostUrl, appOrigin]),
    appOrigin,
    httpsOnly: !isDevelopment,
  }
}

/** The link when it is an http(s) page of the allowed origins, else undefined. */
export function allowedLink(address: string | undefined, policy: SlidePolicy): string | undefined {
  if (!address) return undefined
  if (!checkAddress(address, { origins: policy.linkOrigins, httpsOnly: policy.httpsOnly }).ok) return undefined
  // A user name in front of the host would only disguise it.
  const url = new URL(address)
  return url.username || url.password ? undefined : address
}

/** The picture address when it points to the content host or the app itself, else undefined. */
export function allowedPicture(address: string | undefined, policy: SlidePolicy): string | undefined {
  // A placeholder left in the address names no picture.
  if (!address || address.includes('${')) return undefined
  let url: URL
  try {
    url = new URL(address, policy.appOrigin)
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
  return policy.pictureOrigins.includes(url.origin) ? address : undefined
}

/** The path when it is a route of the app's route table, else undefined. */
export function allowedAppLink(path: string | undefined, router: Pick<Router, 'resolve'>): string | undefined {
  if (!path || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return undefined
  try {
    return router.resolve(path).matched.length > 0 ? path : undefined
  } catch {
    return undefined
  }
}

/** The logo's size classes when they are height limits only, else undefined. */
export function allowedLogoClasses(classes: string | undefined): string | undefined {
  return classes && LOGO_CLASSES.test(classes) ? classes : undefined
}

/** Height limits of a logo as style lengths: below and from the large breakpoint. */
export interface LogoLimits {
  base: string
  large: string
}

/** The logo's limits when a slide sets none: 8 rem, 14 rem from the large breakpoint. */
export const DEFAULT_LOGO_LIMITS: LogoLimits = { base: '8rem', large: '14rem' }

/**
 * The limits that height classes such as "max-h-32 lg:max-h-56" set, as lengths (a step is
 * 0.25 rem); the last class of a kind wins, and a limit without "lg:" holds from there too.
 */
export function logoLimits(classes: string | undefined): LogoLimits {
  const checked = allowedLogoClasses(classes)
  if (!checked) return DEFAULT_LOGO_LIMITS
  let base: string | undefined
  let large: string | undefined
  for (const item of checked.split(' ')) {
    const length = `${Number(item.slice(item.lastIndexOf('-') + 1)) * 0.25}rem`
    if (item.startsWith('lg:')) large = length
    else base = length
  }
  return { base: base ?? 'none', large: large ?? base ?? 'none' }
}
