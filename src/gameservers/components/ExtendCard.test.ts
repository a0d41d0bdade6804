/*
 * Mounts the card with two slot choices and checks its chip for the current value and the sheet it
 * opens. The sheet renders into a portal target outside the component, so the tests tap the card
 * through the wrapper but read the sheet through the document. Portal targets therefore have to
 * exist before a mount and go away after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { addPortalTargets } from '@/kit/sheets/testing'
import { mountWithApp } from '@/test/app'
import ExtendCard from './ExtendCard.vue'

const items = [
  { text: '10 Slots', value: 10, icon: [] },
  { text: '20 Slots', value: 20, icon: [] },
]
const messages = { 'comp_extend-card_currently-value_text': 'Currently', 'comp_extend-card_currently-value_not-specified': 'Not specified' }

async function mountCard(props: Record<string, unknown>) {
  const wrapper = mountWithApp(ExtendCard, {
    props: { text: 'Configure slots', sheetTitle: 'Choose your slot count', items, ...props },
    slots: { sheet: '<template #sheet="{ item }">{{ item.text }}</template>' },
    messages,
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * Reads the inline display style, because the tests tell an open sheet from a closed one by
 * visibility.
 */
const sheetShown = () => (document.querySelector('#action-sheet [data-sheet]') as HTMLElement | null)?.style.display !== 'none'
const choices = () => [...document.querySelectorAll('#action-sheet [data-choice]')]

let removeTargets: () => void
// The arrow also returns the remover, and Vitest runs a function returned from beforeEach as
// clean-up, so the remover has to stand a second call.
beforeEach(() => (removeTargets = addPortalTargets()))
afterEach(() => {
  // The cards are attached to the body and never unmounted, so emptying it keeps one test's sheet
  // out of the next test's document-wide queries.
  document.body.innerHTML = ''
  removeTargets()
})

describe('ExtendCard', () => {
  // A null chip means no [data-current] element at all; an item with a value but no text still
  // gets a chip, with the fallback wording.
  it.each([
    ['no current value', undefined, null],
    ['a current value', items[0], 'Currently: 10 Slots'],
    ['a current value without text', { value: 4, icon: [] }, 'Currently: Not specified'],
  ])('with %s shows the chip %j', async (_case, defaultItem, chip) => {
    const wrapper = await mountCard({ defaultItem })
    const found = wrapper.find('[data-current]')
    expect(found.exists() ? found.text() : null).toBe(chip)
  })

  it('opens its sheet on a tap; a choice is reported once, as the very item, and closes the sheet; a second tap opens it again', async () => {
    const wrapper = await mountCard({})
    await wrapper.get('[data-extend-card]').trigger('click')
    expect(sheetShown()).toBe(true)
    expect(choices().map((choice) => choice.textContent?.trim())).toEqual(['10 Slots', '20 Slots'])
    await new DOMWrapper(choices()[1]).trigger('click')
    expect(wrapper.emitted('onSelectItem')).toEqual([[items[1]]])
    // toEqual above would accept a copy; toBe proves that the caller gets back the object it
    // passed in.
    expect(wrapper.emitted('onSelectItem')![0][0]).toBe(items[1])
    expect(sheetShown()).toBe(false)
    await wrapper.get('[data-extend-card]').trigger('click')
    expect(sheetShown()).toBe(true)
  })

  it('with no choices opens a sheet with its heading alone', async () => {
    const wrapper = await mountCard({ items: [] })
    await wrapper.get('[data-extend-card]').trigger('click')
    expect(document.querySelector('#action-sheet h2')?.textContent).toBe('Choose your slot count')
    expect(choices()).toEqual([])
  })
})
