/**
 * The trail from the home page to the current shop page, over the customer web site's paths:
 * the product page, the game on a checkout, the current page. Every locale's paths are tried,
 * so a French checkout path under the German locale is still a checkout path.
 */

/** Paths of the customer web site per locale; "default" for every other locale. */
export type LocalizedPaths = Readonly<Record<string, string>>

export const gameserverPageLinks: LocalizedPaths = Object.freeze({
  default: '/products/gameserver',
  'de-DE': '/produkte/gameserver',
  'es-ES': '/productos/servidor-de-juegos',
  'fr-FR': '/produits/serveur-de-jeu',
  'it-IT': '/prodotti/server-di-gioco',
  'nl-NL': '/producten/gameserver',
  'pl-PL': '/produkty/serwer-gier',
})

export const checkoutPageLinks: LocalizedPaths = Object.freeze({
  default: '/order/checkout',
  'de-DE': '/bestellung/kasse',
  'es-ES': '/orden/pago',
  'fr-FR': '/commande/caisse',
  'it-IT': '/ordine/checkout',
  'nl-NL': '/bestellen/afrekenen',
  'pl-PL': '/zamowienie/podsumowanie',
})

export const successPageLinks: LocalizedPaths = Object.freeze({
  default: '/order/success',
  'de-DE': '/bestellung/success',
  'es-ES': '/orden/exito',
  'fr-FR': '/commande/succes',
  'it-IT': '/ordine/successo',
  'nl-NL': '/bestellen/succes',
  'pl-PL': '/zamowienie/sukces',
})

export interface Crumb {
  title: string
  /** A path of the customer web site, without a locale prefix. */
  link: string
}

const dashesToBlanks = (text: string) => text.replaceAll('-', ' ')

function decoded(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** The parts of a route's path (query and fragment cut off), without empty parts and the locale code. */
export function routeParts(fullPath: string, locale: string): string[] {
  const path = fullPath.split(/[?#]/, 1)[0]
  return path
    .split('/')
    .filter((part) => part !== '' && part !== locale)
    .map(decoded)
}

/** The current page's name: the last part, its dashes as blanks; empty on a locale's start route. */
export function currentPageName(parts: readonly string[]): string {
  return dashesToBlanks(parts.at(-1) ?? '')
}

const containsAny = (path: string, links: LocalizedPaths) => Object.values(links).some((link) => path.includes(link))

/**
 * The crumbs between home and the current page. `gameSlug` is the game of the order on a
 * checkout path; without one the trail has no game.
 */
export function breadcrumbsFor(path: string, locale: string, gameSlug?: string | null): Crumb[] {
  const onOffers = path.includes('/offers/')
  const onSuccess = containsAny(path, successPageLinks)
  const onCheckout = containsAny(path, checkoutPageLinks)
  if (!onOffers && !onSuccess && !onCheckout) return []
  const productLink = gameserverPageLinks[locale] ?? gameserverPageLinks.default
  const product: Crumb = { title: dashesToBlanks(productLink.split('/')[1]), link: productLink }
  if (onOffers || onSuccess || !gameSlug) return [product]
  return [product, { title: dashesToBlanks(gameSlug), link: '/offers/' + encodeURIComponent(gameSlug) }]
}
