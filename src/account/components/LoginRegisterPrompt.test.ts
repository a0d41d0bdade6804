/*
 * Mounts the prompt inside a host that provides a fake account session, and takes it through
 * choosing a view, revealing guarded content, registering with and without a captcha, opening a
 * legal page and unmounting. The session's state is reactive, so a test can sign in after mounting
 * and see the prompt follow. A fake request supplies the registration settings, which decide
 * whether the captcha takes part. Web storage picks the opening view and is therefore cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { mountWithApp } from '@/test/app'
import { provideAccountSession, siteHelpers, type AccountSession } from '../session/accountSession'
import { createFakeCaptcha } from '../session/fakeCaptcha'
import LoginRegisterPrompt from './LoginRegisterPrompt.vue'

const SITE = 'https://www.quarvel.example'

/**
 * The state and the captcha are returned beside the session so that tests can change the one and
 * read the recorded calls of the other. The argument stands for the settings request and may
 * reject.
 */
function fakeSession(registration: () => Promise<{ data: unknown }>) {
  const auth = reactive({
    isLoggedIn: false,
    isBusy: false,
    user: null,
    signIn: vi.fn(async () => true),
    verifyLoggedInState: vi.fn(async () => false),
    register: vi.fn(async () => undefined),
  })
  const captcha = createFakeCaptcha('solved')
  const session: AccountSession = {
    auth,
    helpers: siteHelpers(SITE),
    quarnet: { get: vi.fn(registration) },
    captcha,
    openSitePage: vi.fn(async () => undefined),
  }
  return { session, auth, captcha }
}

/**
 * Gives back the function that the request runs, not the reply itself, so a rejecting function can
 * take its place.
 */
const settings = (enabled: boolean) => async () => ({
  data: { status: 'success', data: { registration: { google_recaptcha: { enabled, key: 'k'.repeat(40) } } } },
})

function mountPrompt(session: AccountSession, props: Record<string, unknown> = {}) {
  // The session is provided in the setup of a parent, so it is in place before the prompt is set
  // up as its child.
  const Host = defineComponent({
    setup() {
      provideAccountSession(session)
      return () =>
        h(LoginRegisterPrompt, props, {
          headline: () => h('p', { 'data-headline': '' }, 'Sign in to go on'),
          default: () => h('p', { 'data-guarded': '' }, 'Guarded'),
        })
    },
  })
  return mountWithApp(Host, {
    messages: {
      'misc_form_agreement-personal-data': 'I have read the {link}.',
      'misc_form_agreement-personal-data-link': 'privacy policy',
    },
  })
}

/**
 * Fills in a form that meets every rule: both confirmations repeat their field, and every checkbox
 * is ticked.
 */
async function fill(wrapper: ReturnType<typeof mountPrompt>) {
  const values: Record<string, string> = {
    username: 'new.player',
    password: 'secret',
    'password-confirm': 'secret',
    email: 'new@quarvel.example',
    'email-confirm': 'new@quarvel.example',
  }
  for (const [name, value] of Object.entries(values)) {
    const input = wrapper.get(`input[name="${name}"]`)
    await input.setValue(value)
    // On a text field setValue fires only `input`, so `change` is sent separately for whatever
    // listens to that.
    await input.trigger('change')
  }
  for (const box of wrapper.findAll('input[type="checkbox"]')) await box.setValue(true)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => localStorage.clear())

describe('the sign-in and registration prompt', () => {
  it.each([
    { case: 'with "registered" in web storage', registered: 'true', view: 'sign-in' },
    { case: 'without it', registered: null, view: 'registration' },
  ])('opens $case on the $view view', async ({ registered, view }) => {
    if (registered) localStorage.setItem('registered', registered)
    const wrapper = mountPrompt(fakeSession(settings(false)).session)
    await flushPromises()
    expect(wrapper.get('[data-view]').attributes('data-view')).toBe(view)
    expect(wrapper.find('[data-headline]').exists()).toBe(true)
  })

  it('shows the guarded content when the parent waives the check, and once the session signs in', async () => {
    const { session, auth } = fakeSession(settings(false))
    expect(mountPrompt(session, { overrideLogin: true }).find('[data-guarded]').exists()).toBe(true)
    const wrapper = mountPrompt(session)
    // The same signed-out session hides the content without the prop, so the waiver alone opened
    // it above.
    expect(wrapper.find('[data-guarded]').exists()).toBe(false)
    auth.isLoggedIn = true
    await flushPromises()
    expect(wrapper.find('[data-guarded]').exists()).toBe(true)
  })

  it('shows only the headline and the loading bar while the session is busy', async () => {
    const { session, auth } = fakeSession(settings(false))
    // Set before the mount, so the prompt is busy from its first render.
    auth.isBusy = true
    const wrapper = mountPrompt(session)
    await flushPromises()
    expect(wrapper.find('[data-headline]').exists()).toBe(true)
    expect(wrapper.find('[data-view]').exists()).toBe(false)
    expect(wrapper.find('.qv_loading-bar, [role="progressbar"]').exists()).toBe(true)
  })

  it('enables its button only when every rule holds, and registers once for two taps, with the captcha response', async () => {
    const { session, auth, captcha } = fakeSession(settings(true))
    let finish!: () => void
    // The registration stays pending until `finish` is called, so the second tap falls while the
    // first is still under way.
    auth.register.mockImplementation(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))))
    const wrapper = mountPrompt(session)
    await flushPromises()
    const button = () => wrapper.get('[data-registration-submit]')
    // Either attribute may mark the button as disabled. One is enough here, while the check after
    // filling passes only when both are absent.
    expect(button().attributes('aria-disabled') ?? button().attributes('disabled')).toBeDefined()

    await fill(wrapper)
    expect(button().attributes('aria-disabled') ?? button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(auth.register).toHaveBeenCalledTimes(1)
    expect(auth.register).toHaveBeenCalledWith(
      'en-GB',
      { email: 'new@quarvel.example', username: 'new.player', password: 'secret' },
      'solved',
    )
    // A single `execute` shows that the second tap asked for no further captcha response. The
    // registration is still pending at this point, so the reset does not wait for it to end.
    expect(captcha.calls).toEqual(['configure', 'execute', 'reset'])
    expect(captcha.settings).toMatchObject({ version: 2, size: 'invisible', siteKey: 'k'.repeat(40) })
    // Settles the pending registration so that it does not outlive the test.
    finish()
  })

  it('sends "disabled" as its captcha answer when the settings cannot be read', async () => {
    // When the settings request fails the prompt goes on without a captcha: no element is
    // rendered, nothing is executed, and the word "disabled" goes out in place of a response.
    const { session, auth, captcha } = fakeSession(() => Promise.reject(new Error('offline')))
    const wrapper = mountPrompt(session)
    await flushPromises()
    expect(wrapper.find('[data-captcha]').exists()).toBe(false)
    await fill(wrapper)
    await wrapper.get('[data-registration-submit]').trigger('click')
    await flushPromises()
    expect(auth.register).toHaveBeenCalledWith('en-GB', expect.anything(), 'disabled')
    expect(captcha.calls).not.toContain('execute')
  })

  it('opens the legal pages on the customer web site in the in-app browser', async () => {
    const { session } = fakeSession(settings(false))
    const wrapper = mountPrompt(session)
    await flushPromises()
    const link = wrapper.get('[data-agreement-link]')
    expect(link.text()).toBe('privacy policy')
    // The label is one sentence with the link element standing where the message has {link}; the
    // asterisk comes ahead of the message.
    expect(wrapper.get('[data-agreement="data-protection"] label').text()).toBe('*I have read the privacy policy.')
    expect(link.attributes('href')).toBe(SITE + '/legal/privacy-policy')
    // The link has a real address, yet the tap must also hand that address to the session's
    // opener.
    await link.trigger('click')
    expect(session.openSitePage).toHaveBeenCalledWith(SITE + '/legal/privacy-policy')
  })

  it('destroys the captcha when it goes and sets the widget back to version 3', async () => {
    const { session, captcha } = fakeSession(settings(true))
    const wrapper = mountPrompt(session)
    await flushPromises()
    wrapper.unmount()
    await flushPromises()
    // Only the last two calls matter, since setting up the captcha has already recorded others.
    // The order counts: the widget is destroyed first, then configured back to version 3.
    expect(captcha.calls.slice(-2)).toEqual(['destroy', 'configure'])
    expect(captcha.settings.version).toBe(3)
  })
})
