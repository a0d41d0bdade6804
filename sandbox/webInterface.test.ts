// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from './testSupport'
import { fingerprint } from './tokens'

// Opens the login address with a new sandbox's token in its query and checks that the page repeats
// the address without revealing the token.
describe('the web interface', () => {
  it.each([
    ['a tab page', '&label=qv&referer=%2F1001%2Fwi%2Flogging', 'Event log'],
    ['the overview', '', 'Minecraft Vanilla'],
  ])('shows %s with the address it was opened with, the token only as its fingerprint', async (_case, tail, shows) => {
    const { send, token } = testSandbox()
    // `auth: null` leaves out the Authorization header, so the token arrives in the query alone.
    const reply = await send(`/wi/app-login?access_token=${encodeURIComponent(token)}&language=deu&service_id=1001${tail}`, { auth: null })
    expect(reply.status).toBe(200)
    expect(reply.text).toContain(shows)
    const opened = /data-opened-address>([^<]*)</.exec(reply.text)?.[1] ?? ''
    expect(opened).toContain('/wi/app-login?access_token=fp-' + fingerprint(token))
    // The reply is matched as raw HTML, hence the escaped ampersand.
    expect(opened).toContain('language=deu&amp;service_id=1001')
    expect(reply.text).not.toContain(token)
  })
})
