/*
 * Tests the modal dialog: what it draws into its portal, how it asks to be closed, and where the
 * keyboard focus goes. The modal does not close itself; it emits events and stays until the parent
 * sets `showModal` to false. Each test therefore either counts events on the wrapper or changes
 * the prop, and inspects the result in the document. The portal target is added before every
 * mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/test/app'
import Modal from './Modal.vue'
import { addPortalTargets, settle } from './testing'

let removeTargets: () => void

async function mountModal(showModal: boolean, messages: Record<string, string> = {}) {
  // The default slot is a template string, so that it can take `scrollToTop` from the modal and
  // bind it to a button.
  const wrapper = mountWithApp(Modal, {
    props: { showModal },
    slots: { default: '<template #default="{ scrollToTop }"><button class="to-top" @click="scrollToTop">Top</button></template>' },
    messages,
    attachTo: document.body,
  })
  await settle(wrapper)
  return wrapper
}

/**
 * Every selector is prefixed with the portal's id, so a match also proves that the element was
 * rendered there and not in place.
 */
const inPortal = (selector: string) => document.querySelector(`#modal ${selector}`)

describe('Modal', () => {
  beforeEach(() => (removeTargets = addPortalTargets()))
  afterEach(() => {
    document.body.innerHTML = ''
    removeTargets()
  })

  it('renders nothing while showModal is false', async () => {
    await mountModal(false)
    expect(inPortal('[data-modal-backdrop]')).toBeNull()
    // The panel is absent while closed, not merely hidden, so nothing in its slot is mounted
    // either.
    expect(inPortal('[data-modal]')).toBeNull()
  })

  it('renders backdrop and panel into the layout portal, with the close text of the catalogue', async () => {
    await mountModal(true, { 'comp_modal_close-text': 'Close' })
    expect(inPortal('[data-modal-backdrop]')).not.toBeNull()
    expect(inPortal('[data-modal]')?.classList.contains('qv_notch')).toBe(true)
    expect(inPortal('[data-modal-close]')?.textContent?.trim()).toBe('Close')
  })

  // Two taps must give two events: since the parent leaves `showModal` true, the modal may not
  // remember the first tap as a close and ignore the second.
  it.each([
    ['the close control', '[data-modal-close]'],
    ['the backdrop', '[data-modal-backdrop]'],
  ])('emits toggleModal once per tap on %s and stays open while the parent does not answer', async (_label, selector) => {
    const wrapper = await mountModal(true)
    const target = new DOMWrapper(inPortal(selector) as Element)
    await target.trigger('click')
    await target.trigger('click')
    expect(wrapper.emitted('toggleModal')).toEqual([[], []])
    expect(inPortal('[data-modal]')).not.toBeNull()
  })

  it('gives its slot scrollToTop, which brings the body back to its top', async () => {
    await mountModal(true)
    const body = inPortal('[data-modal] .overflow-y-auto') as HTMLElement
    const scrollTo = vi.fn()
    // The method is replaced on this one element, so the call proves that the modal's own
    // scrolling body is moved and not the window.
    body.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    await new DOMWrapper(inPortal('.to-top') as Element).trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 })
  })

  it('is a modal dialog named by its heading, with the focus inside while open and back on its opener after', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener needs the focus before the modal opens, since that is the element to return to;
    // this is why the modal is mounted closed and opened through the prop.
    opener.focus()
    const wrapper = mountWithApp(Modal, {
      props: { showModal: false },
      slots: { default: '<h2>Server options</h2><button class="tile">Console</button>' },
      attachTo: document.body,
    })
    await settle(wrapper)
    await wrapper.setProps({ showModal: true })
    await settle(wrapper)
    const panel = inPortal('[data-modal]') as HTMLElement
    expect(panel.getAttribute('role')).toBe('dialog')
    expect(panel.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Server options')
    // The focus goes to the panel itself and not to the first button in it, so Enter right after
    // opening triggers nothing.
    expect(document.activeElement).toBe(panel)
    await wrapper.setProps({ showModal: false })
    await settle(wrapper)
    expect(document.activeElement).toBe(opener)
  })

  it('asks to close on Escape, as on a backdrop tap, and leaves other keys alone', async () => {
    const wrapper = await mountModal(true)
    const panel = new DOMWrapper(inPortal('[data-modal]') as Element)
    // Enter goes first so that an event caused by any key, and not by Escape alone, would be
    // noticed.
    await panel.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('toggleModal')).toBeUndefined()
    await panel.trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('toggleModal')).toEqual([[]])
  })

  // Every way of closing gives both events once and without arguments, so a parent may listen to
  // either. Escape is sent to the panel, where the focus lies while the modal is open.
  it.each([
    ['a tap on the close control', '[data-modal-close]', 'click', {}],
    ['a tap on the backdrop', '[data-modal-backdrop]', 'click', {}],
    ['Escape', '[data-modal]', 'keydown', { key: 'Escape' }],
  ])('emits close after toggleModal on %s', async (_label, selector, event, options) => {
    const wrapper = await mountModal(true)
    await new DOMWrapper(inPortal(selector) as Element).trigger(event, options)
    expect(wrapper.emitted('toggleModal')).toEqual([[]])
    expect(wrapper.emitted('close')).toEqual([[]])
  })

  it('with closeIcon shows the glyph alone, named by the close text, and draws the buttons slot below the body', async () => {
    const wrapper = mountWithApp(Modal, {
      props: { showModal: true, closeIcon: true },
      slots: { default: '<h2>Edit</h2>', buttons: '<button class="ok">OK</button>' },
      messages: { 'comp_modal_close-text': 'Close' },
      attachTo: document.body,
    })
    await settle(wrapper)
    const close = inPortal('[data-modal-close]') as HTMLElement
    // With the glyph alone there is no text to read out, so the catalogue's close text moves into
    // `aria-label`.
    expect(close.textContent?.trim()).toBe('')
    expect(close.getAttribute('aria-label')).toBe('Close')
    expect(inPortal('[data-modal-buttons] .ok')).not.toBeNull()
    // The button row must lie outside the scrolling body, or it would scroll away with long
    // content.
    expect(inPortal('.overflow-y-auto [data-modal-buttons]')).toBeNull()
  })

  it('without a buttons slot draws no button row, and the close control keeps its text', async () => {
    await mountModal(true, { 'comp_modal_close-text': 'Close' })
    expect(inPortal('[data-modal-buttons]')).toBeNull()
    // Visible text already names the control, so no `aria-label` is set that could drift apart
    // from it.
    expect(inPortal('[data-modal-close]')?.getAttribute('aria-label')).toBeNull()
  })
})
