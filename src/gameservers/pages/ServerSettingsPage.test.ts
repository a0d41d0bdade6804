/*
 * Mounts the settings and extend pages of server 1001 on faked services, and checks what they
 * render and what they pass on to the next page. mountPage builds the store, router and fakes and
 * returns once loading has settled, so a test states only the details it is about. It relies on
 * the fake clock that beforeEach installs. Pages are attached to the real document, which
 * afterEach empties again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { GameserverDetails } from '@/provider/serviceRecords'
import { addPortalTargets } from '@/kit/sheets/testing'
import { createTestRouter, mountWithApp } from '@/test/app'
import type { AutoExtendOption, EmptyRecord } from '@/provider/serviceRecords'
import { fakeServicesApi, gameserverDetails, pageStore, postUrl } from './testing'
import { pageHandedOver, pageOwnData } from '@/frame/plugins/pageHandOff'
import ServerSettingsPage from './ServerSettingsPage.vue'
import ServerExtendPage from './ServerExtendPage.vue'

const fakes = vi.hoisted(() => ({ alert: vi.fn() }))
vi.mock('@/frame/browser/inAppBrowser', () => ({ useInAppBrowser: () => ({ openWebInterfaceTab: async () => undefined }) }))
// Vitest hoists these mocks above the imports, so the pages receive the fakes when they are first
// loaded.
vi.mock('@/frame/plugins/helpersPlugin', () => ({
  useGameHelpers: () => ({
    getGameLogo: async () => '',
    getGameWallpaper: async () => '',
    formattedPrice: (amount: number) => `${amount}`,
  }),
}))

async function mountPage(
  details: Partial<GameserverDetails>,
  page: typeof ServerSettingsPage | typeof ServerExtendPage = ServerSettingsPage,
  autoExtend: AutoExtendOption[] | EmptyRecord = {},
) {
  // The server's data comes from this fake API, while the restart and stop requests go through the
  // store's HTTP answers below. By default autoExtend is an empty record, not a list, which the
  // page treats as options it could not read.
  const api = fakeServicesApi({ 1001: gameserverDetails(1001, details) }, autoExtend).api
  const bridge = { dialogs: { alert: fakes.alert }, share: { share: async () => undefined } }
  const { store } = pageStore({
    http: { [postUrl('/services/1001/gameservers/restart')]: {}, [postUrl('/services/1001/gameservers/stop')]: {} },
  })
  const router = createTestRouter()
  await router.push('/servers/1001/settings')
  const wrapper = mountWithApp(page, {
    store,
    router,
    attachTo: document.body,
    services: { servicesApi: api as never, bridge: bridge as never },
  })
  // Moves the fake clock, so timers of up to 600 ms started while mounting have fired before a
  // test looks at the page. Without fake timers installed this call could not work.
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
  return wrapper
}

let removeTargets: () => void
beforeEach(() => {
  vi.useFakeTimers()
  // The targets must exist before a page is mounted, because the action sheet is rendered into
  // them and not inside the page's own element.
  removeTargets = addPortalTargets()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Most tests leave their page mounted, so its markup is dropped here; otherwise a later lookup
  // in the whole document could find an earlier test's sheet.
  document.body.innerHTML = ''
  removeTargets()
})

describe('ServerSettingsPage', () => {
  // Only a started server gets the restart label. A restarting one already reads as start but
  // keeps its stop button, so label and stop button do not follow from one another.
  it.each([
    ['started', 'page_settings_restart-button_title', true],
    ['restarting', 'page_settings_start-button_title', true],
    ['stopped', 'page_settings_start-button_title', false],
  ])('a server that is %s offers %s, with a stop button: %s', async (status, restartText, hasStop) => {
    const wrapper = await mountPage({ status })
    expect(wrapper.get('[data-restart]').text()).toBe(restartText)
    expect(wrapper.find('[data-stop]').exists()).toBe(hasStop)
  })

  it.each([
    ['restart', '[data-restart]', '[data-stop]', 'page_settings_stop-button_title'],
    ['stop', '[data-stop]', '[data-restart]', 'page_settings_restart-button_title'],
  ])('while the %s runs, its button shows the spinner and the other keeps its label, disabled', async (_action, tapped, other, label) => {
    const wrapper = await mountPage({ status: 'started' })
    await wrapper.get(tapped).trigger('click')
    // Flushes promises without moving the fake clock, so the checks see the buttons before any
    // timer begun by the tap has fired.
    await flushPromises()

    expect(wrapper.get(tapped).attributes('aria-busy')).toBe('true')
    expect(wrapper.get(other).attributes()).toMatchObject({ 'aria-disabled': 'true' })
    expect(wrapper.get(other).attributes('aria-busy')).toBeUndefined()
    expect(wrapper.get(other).text()).toBe(label)
  })

  // An empty record and an empty list mean different things: the record stands for a failed read,
  // the list for a valid answer with nothing to choose.
  it.each([
    ['could not be read', {}, 'page_settings_rental-times-failed_text'],
    ['offer no rental time for the payment method', [], 'page_settings_no-rental-times_text'],
  ])('a rental-time sheet whose options %s says so instead of staying empty', async (_case, autoExtend, text) => {
    const wrapper = await mountPage({}, ServerSettingsPage, autoExtend)
    await wrapper.get('[data-auto-extension] [role="switch"]').trigger('click')
    await flushPromises()

    // Searches the document, since the wrapper does not reach content rendered through a portal.
    expect(document.querySelector('#action-sheet [data-choice-empty]')?.textContent?.trim()).toBe(text)
    expect(document.querySelectorAll('#action-sheet [data-choice]')).toHaveLength(0)
  })

  it('masks each password with eight dots whatever its length, and reveals only the one tapped', async () => {
    const wrapper = await mountPage({})
    // Both helpers query again on each call, so they see the markup as it is after the tap.
    const ftp = () => wrapper.get('[data-ftp] [data-password]')
    const mysql = () => wrapper.get('[data-mysql] [data-password]')
    // The password has ten characters, so eight dots show that the mask does not give its length
    // away.
    expect(ftp().findAll('[data-icon="circle"]')).toHaveLength(8)
    expect(wrapper.text()).not.toContain('ftp-secret')
    await ftp().trigger('click')
    expect(ftp().text()).toBe('ftp-secret')
    expect(mysql().find('[data-password-clear]').exists()).toBe(false)
  })

  it('shows the players only while the server announces them, and the block with the ring only with players', async () => {
    const empty = await mountPage({ query: { player_current: 0, server_name: '', version: '1.0' } })
    expect(empty.find('[data-players]').text()).toContain('0 / 10')
    expect(empty.find('[data-players-block]').exists()).toBe(false)
    empty.unmount()
    // Status, query and credentials change together here, so a failure may come from the handling
    // of any one of them.
    const stopped = await mountPage({ status: 'stopped', query: null, credentials: null })
    expect(stopped.find('[data-players]').exists()).toBe(false)
    expect(stopped.find('[data-ftp]').exists()).toBe(false)
    expect(stopped.find('[data-mysql]').exists()).toBe(false)
  })

  it('hands the next page none of its data: no access data, no web-interface address', async () => {
    // The tab puts an access token into the page's data; without it the check for access_token
    // below would pass with nothing to find.
    const tab = {
      id: 1,
      name: 'page_settings_modal-generel-tab',
      icon: ['fal', 'tools'] as const,
      url: '/wi/app-login?access_token=secret',
    }
    const wrapper = await mountPage({ game_specific: { features: [tab] } })
    // Serialising the data lets one pattern search nested values at any depth.
    const handed = JSON.stringify(pageOwnData(wrapper.vm.$))
    expect(handed).not.toMatch(/ftp-secret|db-secret|access_token|203\.0\.113\.17/)
  })
})

describe('ServerExtendPage', () => {
  it('hands the checkout only the offer and the configuration, none of the server’s own data', async () => {
    const wrapper = await mountPage({}, ServerExtendPage)
    expect(pageOwnData(wrapper.vm.$)).toEqual({})
    expect(Object.keys(pageHandedOver(wrapper.vm.$))).toEqual(['checkout'])
  })

  it('for a game the shop does not offer, says so with the way back instead of a blank page', async () => {
    // The page needs an offer that matches the server's game; this game has none among the offers
    // of the test store.
    const wrapper = await mountPage({ game: 'ark' }, ServerExtendPage)
    const notice = wrapper.get('[data-server-notice]')
    expect(notice.attributes('data-reason')).toBe('no-offer')
    expect(notice.get('h1').text()).toBe('page_extend_no-offer_headline')
    expect(notice.get('[data-back-to-dashboard]').attributes('href')).toBe('/en-GB/dashboard')
  })
})
