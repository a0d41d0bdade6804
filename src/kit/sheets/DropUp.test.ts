/*
 * Tests a button that opens a sheet of choices and shows the chosen item afterwards. The choice is
 * held by the component, which emits `onSelectItem` at each selection, while the sheet's wish to
 * close is answered by the component itself. The button is found through the wrapper, but sheet
 * and rows through the document, since the sheet lives in a portal target that has to exist before
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/test/app'
import DropUp from './DropUp.vue'
import { addPortalTargets, settle } from './testing'

const items = [{ text: 'Frankfurt' }, { text: 'London' }]
let removeTargets: () => void

async function mountDropUp(props: Record<string, unknown> = {}) {
  // The `sheet` slot receives the item of each row, so the row texts checked below come from this
  // template and not from the component.
  const wrapper = mountWithApp(DropUp, {
    props: { items, sheetTitle: 'Location', icon: ['fal', 'map-pin'], ...props },
    slots: { sheet: '<template #sheet="{ item }"><span class="row">{{ item.text }}</span></template>' },
    attachTo: document.body,
  })
  await settle(wrapper)
  return wrapper
}

/**
 * A closed sheet remains in the document with `display: none`, so openness is read from the style
 * and not from the element's existence.
 */
const sheetShown = () => (document.querySelector('[data-sheet]') as HTMLElement).style.display !== 'none'
const rows = () => Array.from(document.querySelectorAll('[data-dropup-row]')).map((row) => new DOMWrapper(row))

describe('DropUp', () => {
  beforeEach(() => (removeTargets = addPortalTargets()))
  afterEach(() => {
    document.body.innerHTML = ''
    removeTargets()
  })

  it('selects its default item at mount, before any tap, and shows its text', async () => {
    const wrapper = await mountDropUp({ defaultItem: items[1] })
    // The default item is announced through the same event as a tap, so a parent needs no separate
    // handling for the initial value.
    expect(wrapper.emitted('onSelectItem')).toEqual([[items[1]]])
    expect(wrapper.find('[data-dropup-button]').text()).toBe('London')
  })

  it('shows only the icon and the chevron until the first choice', async () => {
    const wrapper = await mountDropUp()
    const button = wrapper.find('[data-dropup-button]')
    // With no default item the button has no text and nothing has been emitted; a first item is
    // not chosen silently.
    expect(button.text()).toBe('')
    expect(button.findAll('.qv_icon').map((icon) => icon.attributes('data-icon'))).toEqual(['map-pin', 'chevron-down'])
    expect(wrapper.emitted('onSelectItem')).toBeUndefined()
  })

  it('opens its sheet with a title and one row per item, and closes it on a choice', async () => {
    const wrapper = await mountDropUp()
    await wrapper.find('[data-dropup-button]').trigger('click')
    expect(sheetShown()).toBe(true)
    expect(document.querySelector('[data-sheet] h3')?.textContent).toBe('Location')
    expect(rows().map((row) => row.text())).toEqual(['Frankfurt', 'London'])
    await rows()[0].trigger('click')
    await settle(wrapper)
    expect(wrapper.emitted('onSelectItem')).toEqual([[items[0]]])
    expect(sheetShown()).toBe(false)
    expect(wrapper.find('[data-dropup-button]').text()).toBe('Frankfurt')
  })

  // Two events are expected: one from the default item at mount and one from the tap. Choosing the
  // same item must not be swallowed as "no change".
  it('emits again when the selected item is chosen once more', async () => {
    const wrapper = await mountDropUp({ defaultItem: items[0] })
    await wrapper.find('[data-dropup-button]').trigger('click')
    await rows()[0].trigger('click')
    expect(wrapper.emitted('onSelectItem')).toEqual([[items[0]], [items[0]]])
  })

  it('closes when its sheet asks to', async () => {
    const wrapper = await mountDropUp()
    await wrapper.find('[data-dropup-button]').trigger('click')
    // The sheet only asks to close on a backdrop tap; here the drop-up is the parent that has to
    // answer by hiding it.
    await new DOMWrapper(document.querySelector('[data-sheet-backdrop]') as Element).trigger('click')
    await settle(wrapper)
    expect(sheetShown()).toBe(false)
  })

  // Before a choice the button shows icons only, so the sheet title is what gives it a name for
  // screen readers. Afterwards the name must contain the choice too, as the label replaces the
  // visible text.
  it('names its button by the sheet title before a choice and by title and choice after', async () => {
    const wrapper = await mountDropUp()
    const button = wrapper.get('[data-dropup-button]')
    expect(button.attributes()).toMatchObject({ 'aria-label': 'Location', 'aria-haspopup': 'dialog', 'aria-expanded': 'false' })
    await button.trigger('click')
    expect(button.attributes('aria-expanded')).toBe('true')
    // The click lands on the button inside the row, whereas other tests click the row element;
    // both have to select.
    await rows()[1].get('button').trigger('click')
    expect(button.attributes('aria-label')).toBe('Location, London')
  })

  // Focus is set by hand on the button and later on the row, because a triggered click does not
  // move it as a real one would. Without that the last check could pass with the focus never
  // having left the button.
  it('offers each row as a button and gives the focus back to its own button after a choice', async () => {
    const wrapper = await mountDropUp()
    const button = wrapper.get('[data-dropup-button]')
    ;(button.element as HTMLElement).focus()
    await button.trigger('click')
    await settle(wrapper)
    const row = rows()[0].get('button')
    expect(row.attributes('type')).toBe('button')
    ;(row.element as HTMLElement).focus()
    await row.trigger('click')
    await settle(wrapper)
    // One event only, although the click on the inner button also bubbles up through the row,
    // which answers clicks as well.
    expect(wrapper.emitted('onSelectItem')).toEqual([[items[0]]])
    expect(document.activeElement).toBe(button.element)
  })
})
