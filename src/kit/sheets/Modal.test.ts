import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/test/app'
import Modal from './Modal.vue'
import { addPortalTargets, settle } from './sheetTesting'

let removeTargets: () => void

async function mountModal(showModal: boolean, messages: Record<string, string> = {}) {
  const wrapper = mountWithApp(Modal, {
    props: { showModal },
    slots: { default: '<template #default="{ scrollToTop }"><button class="to-top" @click="scrollToTop">Top</button></template>' },
    messages,
    attachTo: document.body,
  })
  await settle(wrapper)
  return wrapper
}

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
    expect(inPortal('[data-modal]')).toBeNull()
  })

  it('renders backdrop and panel into the layout portal, with the close text of the catalogue', async () => {
    await mountModal(true, { 'comp_modal_close-text': 'Close' })
    expect(inPortal('[data-modal-backdrop]')).not.toBeNull()
    expect(inPortal('[data-modal]')?.classList.contains('qv_notch')).toBe(true)
    expect(inPortal('[data-modal-close]')?.textContent?.trim()).toBe('Close')
  })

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
    body.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    await new DOMWrapper(inPortal('.to-top') as Element).trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 })
  })
})
