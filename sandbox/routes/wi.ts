/*
 * Answers a single address, "/app-login", with a page put together on the server. The query passes
 * three checks in a fixed order, token, service id, wanted page, and the first one that fails ends
 * the request with a refusal page. What remains is built from the static PAGES table and the
 * record of the service, which is read here but not changed. Text taken from the query or the
 * record goes through escapeHtml, while the content of PAGES is inserted as markup and so has to
 * be written as HTML.
 */
import { Hono, type Context } from 'hono'
import type { Sandbox } from '../sandbox'
import { escapeHtml } from '../http'
import { htmlPage } from '../site/pages'
import { redactQuery } from '../tokens'
import { ownEntry, queryValue } from '../validate'

/**
 * Maps the "language" value of the query to the lang attribute of the page: "deu" gives "de". A
 * missing code or one without an entry falls back to "en" in the route.
 */
const LANGUAGES: Readonly<Record<string, string>> = {
  eng: 'en',
  usa: 'en-US',
  deu: 'de',
  fre: 'fr',
  spa: 'es',
  ita: 'it',
  dut: 'nl',
  pol: 'pl',
}

/** The pages of a server's web interface, by the path after "/{service id}". */
const PAGES: Readonly<Record<string, { title: string; content: string }>> = {
  '/wi/gameserver/gameserver/settings': {
    title: 'General settings',
    content: `<input id="settingsSearchBox" type="search" placeholder="Search settings">
<div id="settings-buttons" class="pinned"><button id="export-settings">Export</button><button id="import-settings">Import</button><span class="pull-right"><button class="primary">Save</button></span></div>
<label>Server name<input value="Quarvel demo server"></label><label>Difficulty<input value="normal"></label>`,
  },
  '/wi/gameserver/minecraft/playercontrol': {
    title: 'Player control',
    content: '<ul data-players><li>Steve (operator)</li><li>Alex</li></ul>',
  },
  '/wi/gameserver/gameserver/playerManagement': {
    title: 'Player management',
    content: '<ul data-players><li>player_one</li><li>player_two</li></ul>',
  },
  '/wi/logging': {
    title: 'Event log',
    content: '<div class="alert-info">Events of the last 14 days.</div><ol data-events><li>Server started</li><li>Backup created</li></ol>',
  },
  '/wi/gameserver/gameserver/logs': {
    title: 'Log files',
    content:
      '<button id="logfile-reload">Reload</button><a class="btn btn-success filedownload logfile-download" href="#">Download</a><pre data-log>[12:00:01] Done (3.2s)!</pre>',
  },
}

/** The web interface of the demo customer's game servers, opened with the access token. */
export function webInterfaceRoutes(sandbox: Sandbox): Hono {
  const routes = new Hono()

  const refused = (c: Context, status: 401 | 404, message: string) =>
    htmlPage(c, { title: 'Web interface', status, body: `<main><h1>${escapeHtml(message)}</h1></main>` })

  routes.get('/app-login', (c) => {
    const token = queryValue(c, 'access_token') ?? null
    if (sandbox.state.checkAccessToken(token) !== 'valid')
      return refused(c, 401, 'Your session has ended. Open the web interface from the app again.')
    const serviceId = queryValue(c, 'service_id') ?? ''
    // The pattern caps the id at twelve digits, which Number() still holds exactly. An empty,
    // signed or longer id is never searched for and ends in the same 404 as an unknown one.
    const service = /^\d{1,12}$/.test(serviceId) ? sandbox.state.services.find((entry) => entry.record.id === Number(serviceId)) : undefined
    if (!service) return refused(c, 404, 'There is no such game server on your account.')

    const referer = queryValue(c, 'referer')
    const label = queryValue(c, 'label')
    const prefix = '/' + serviceId
    // Three outcomes: null without a referer (the start page), an entry of PAGES, or undefined for
    // a foreign prefix or unknown path. With service 1001, "/1001/wi/logging" leaves
    // "/wi/logging", the event log; "/10015/wi/logging" also starts with "/1001" but leaves
    // "5/wi/logging", which is no key.
    const page = referer === undefined ? null : referer.startsWith(prefix) ? ownEntry(PAGES, referer.slice(prefix.length)) : undefined
    // The label is wanted only together with a referer; the start page opens without one.
    if (page === undefined || (page !== null && label !== 'qv')) return refused(c, 404, 'This page of the web interface does not exist.')

    // The details may be absent and their members have no known type, so a game that is not a
    // string shows as "Game server" and a missing address as empty text.
    const details = (service.record.details ?? {}) as { game?: unknown; address?: unknown }
    const game = typeof details.game === 'string' ? details.game : 'Game server'
    const menu = Object.values(PAGES)
      .map((entry) => `<li>${escapeHtml(entry.title)}</li>`)
      .join('')
    const body = page
      ? `<main><h1 class="page-headline">${escapeHtml(page.title)}</h1><p>${escapeHtml(game)}</p>${page.content}</main>`
      : `<nav id="navbar"><ul>${menu}</ul></nav><main><h1 class="page-headline">${escapeHtml(game)}</h1>
<p data-address>${escapeHtml(String(details.address ?? ''))}</p></main>`
    // The address the page was opened with, so that a test or a developer sees which tab came;
    // the access token shows only as its fingerprint.
    const url = new URL(c.req.url)
    const opened = `<div class="opened-address" data-opened-address>${escapeHtml(url.pathname + redactQuery(url.search))}</div>`
    return htmlPage(c, {
      title: page ? page.title : 'Web interface',
      lang: ownEntry(LANGUAGES, queryValue(c, 'language') ?? '') ?? 'en',
      body: `<nav class="navbar"><a href="/site/">Quarvel</a></nav><div id="flash-messages"></div>
<div id="game-header-container"><span class="restart-gameserver">Restart</span><span class="stop-gameserver">Stop</span></div>
${body}${opened}<div class="container footer-container">Quarvel web interface</div>`,
    })
  })

  return routes
}
