// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'

/**
 * Nothing has to listen at this address: `app.request` hands each request to the app in the same
 * process, and the origin is only compared and written out.
 */
const APP = 'http://127.0.0.1:4000'

describe('an app served from another origin', () => {
  it('may call the API across origins, with its token header', async () => {
    const { app } = createSandboxApp({ appOrigin: APP })
    const preflight = await app.request('/api/user', {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    })
    // A known path also answers a plain OPTIONS with 204, so the status alone proves little; the
    // two headers below show that the cross-origin rule replied.
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe(APP)
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toContain('Authorization')
  })

  it('gets the web site pages to post their messages to it', async () => {
    const { app } = createSandboxApp({ appOrigin: APP })
    const page = await (await app.request('/site/users/login_popout')).text()
    expect(page).toContain(`data-app-origin="${APP}"`)
  })

  it('is not let in when the sandbox serves the app itself', async () => {
    const { app } = createSandboxApp()
    const reply = await app.request('/api/user', { headers: { Origin: APP } })
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBeNull()
    // The pattern looks for the attribute inside the `<html>` tag only, so the name may appear
    // elsewhere in the page.
    expect(await (await app.request('/site/users/login_popout')).text()).not.toMatch(/<html[^>]*data-app-origin/)
  })
})
