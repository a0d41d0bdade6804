import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { escapeHtml } from '../http'

/** A value as a JavaScript literal that is safe inside an inline script element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/** Where a page's messages go: the app's origin when the sandbox knows another one, else its own. */
export const MESSAGE_TARGET = `(document.documentElement.getAttribute('data-app-origin') || location.origin)`

/**
 * A script that posts a record to the app the way the provider's pages do in the web layer:
 * as JSON text to the parent window, for the app's origin only. It posts once the page has
 * loaded, so the app has seen the page's load before it reads the message.
 */
export function postOnLoad(record: Record<string, unknown>): string {
  return `window.addEventListener('load', function () {
  setTimeout(function () { window.parent.postMessage(${scriptLiteral(JSON.stringify(record))}, ${MESSAGE_TARGET}) }, 0)
})`
}

/** A script that posts a record when the element with the id is tapped. */
export function postOnClick(id: string, record: Record<string, unknown>): string {
  return `document.getElementById(${scriptLiteral(id)}).addEventListener('click', function (event) {
  event.preventDefault()
  window.parent.postMessage(${scriptLiteral(JSON.stringify(record))}, ${MESSAGE_TARGET})
})`
}

/** The origin the app is served from when it is not the sandbox's own (set by createSandboxApp). */
export const APP_ORIGIN_VARIABLE = 'appOrigin'

export interface PageParts {
  title: string
  /** Markup of the body; every outside value in it must already be escaped. */
  body: string
  scripts?: string[]
  lang?: string
  status?: number
}

const STYLE = `*,*::before,*::after{box-sizing:border-box}
body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#f4f4f4;color:#111}
main{max-width:480px;margin:0 auto}label{display:block;margin-top:12px}input{width:100%;padding:8px;box-sizing:border-box}
button,.btn{display:inline-block;margin-top:16px;padding:10px 16px;border:1px solid #333;border-radius:4px;background:#fff;color:#111;text-decoration:none;font-size:15px}
.btn-primary,.primary{background:#ffd744;border-color:#ffd744}.error{color:#b00020}.note{color:#555;font-size:14px}
.navbar,header{display:flex;gap:12px;padding:8px 0;border-bottom:1px solid #ccc;margin-bottom:16px}`

/** A plain server-rendered page of the provider's sites. */
export function htmlPage(c: Context, parts: PageParts) {
  const scripts = (parts.scripts ?? []).map((script) => `<script>${script}</script>`).join('\n')
  const appOrigin = (c.get(APP_ORIGIN_VARIABLE as never) as string | undefined) ?? ''
  const originAttribute = appOrigin ? ` data-app-origin="${escapeHtml(appOrigin)}"` : ''
  const html = `<!doctype html>
<html lang="${escapeHtml(parts.lang ?? 'en')}"${originAttribute}>
<head><meta charset="utf-8"><title>${escapeHtml(parts.title)}</title><style>${STYLE}</style></head>
<body>
${parts.body}
${scripts}
</body>
</html>`
  return c.html(html, (parts.status ?? 200) as ContentfulStatusCode)
}

/** The customer web site's navigation, which the app's style sheets hide. */
export const SITE_NAVBAR = `<nav class="navbar"><a href="/site/">Quarvel</a><a href="/site/games">Game servers</a><a href="/site/support">Help</a></nav>`
