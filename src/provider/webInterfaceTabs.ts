import type { WebInterfaceTab } from './serviceRecords'

/** One page of the web interface as the app lists it; `path` null is the overview, without label and referer. */
interface WebInterfacePage {
  id: number
  name: string
  glyph: string
  path: (game: string) => string | null
}

const MINECRAFT = 'mcr'

/** The pages in id order; page 2 exists only for servers with player management. */
export const WEB_INTERFACE_PAGES: readonly WebInterfacePage[] = [
  { id: 1, name: 'page_settings_modal-generel-tab', glyph: 'tools', path: () => '/wi/gameserver/gameserver/settings' },
  {
    id: 2,
    name: 'page_settings_modal-game-management-tab',
    glyph: 'users',
    path: (game) => (game === MINECRAFT ? '/wi/gameserver/minecraft/playercontrol' : '/wi/gameserver/gameserver/playerManagement'),
  },
  { id: 3, name: 'page_settings_modal-event-log-tab', glyph: 'bell-on', path: () => '/wi/logging' },
  { id: 4, name: 'page_settings_modal-log-files-tab', glyph: 'eye', path: () => '/wi/gameserver/gameserver/logs' },
  { id: 5, name: 'page_settings_modal-more-tab', glyph: 'ellipsis-h', path: () => null },
]

const PLAYER_MANAGEMENT_TAB = 2

export interface WebInterfaceAccess {
  /** The web interface's address, without a query. */
  baseUrl: string
  token: string
  /** The API language of the UI locale ("eng", "deu"). */
  language: string
  serviceId: number
  /** The game's short code. */
  game: string
  hasPlayerManagement: boolean
}

const query = (key: string, value: string) => key + '=' + encodeURIComponent(value)

/**
 * The tabs of a server's web interface. Every value is percent-encoded, so a token, language
 * or id can add no key of its own. The addresses carry the access token: they are opened,
 * never logged.
 */
export function webInterfaceTabs(access: WebInterfaceAccess): WebInterfaceTab[] {
  const id = String(access.serviceId)
  const base =
    access.baseUrl + '?' + [query('access_token', access.token), query('language', access.language), query('service_id', id)].join('&')
  return WEB_INTERFACE_PAGES.filter((page) => page.id !== PLAYER_MANAGEMENT_TAB || access.hasPlayerManagement).map((page) => {
    const path = page.path(access.game)
    const url = path === null ? base : base + '&' + query('label', 'qv') + '&' + query('referer', '/' + id + path)
    return { id: page.id, name: page.name, icon: ['fal', page.glyph] as const, url }
  })
}
