/*
 * Exercises the mounted Dropdown component from outside: through its button, its search field, its
 * rows and the events it emits. One helper mounts it into the document body, another opens the
 * list and runs the pending timers, and small readers turn the rows and the button into plain text
 * for the assertions. Tests that open the list install fake timers first, because the focus moves
 * into the search field on a timer. The cases go from display and search through single and
 * multiple choice, outside selection and loss of focus to keyboard use, and share the same four
 * countries, whose positions 0 to 3 are the indexes expected in the events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/test/app'
import Dropdown from './Dropdown.vue'
import type { DropdownItem } from './dropdownSelection'

/**
 * The titles are picked for their overlaps: "ger" is in Germany and Nigeria, "an" in Germany and
 * Poland. Reordering or renaming an entry changes the indexes and filter results expected below.
 * Each call builds new objects, so no test can alter the items of another.
 */
const countries = (): DropdownItem[] => [
  { title: 'Austria', iconClass: 'fi-at' },
  { title: 'Germany', iconClass: 'fi-de' },
  { title: 'Nigeria', iconClass: 'fi-ng' },
  { title: 'Poland', iconClass: 'fi-pl' },
]

/**
 * Attaching to the body is needed because an element outside the document can't take the focus,
 * and many tests read document.activeElement. The returned items are the very array given to the
 * component, so emitted items can be compared by position.
 */
function mountDropdown(props: Record<string, unknown> = {}) {
  const items = (props.items as DropdownItem[] | undefined) ?? countries()
  const wrapper = mountWithApp(Dropdown, { props: { name: 'Country', items, ...props }, attachTo: document.body })
  return { wrapper, items }
}

/**
 * Needs vi.useFakeTimers() beforehand, since running all timers fails on a real clock. The awaited
 * click lets Vue draw the list first; the timers then bring the focus into the search field, if
 * there is one.
 */
async function openList(wrapper: VueWrapper) {
  await wrapper.get('[data-dropdown-button]').trigger('click')
  vi.runAllTimers()
}

const rowTitles = (wrapper: VueWrapper) => wrapper.findAll('[data-dropdown-row]').map((row) => row.text())
/**
 * Reads the choice from aria-selected, the state a screen reader gets, and not from styling. A
 * closed list has no rows and gives an empty array.
 */
const markedRows = (wrapper: VueWrapper) => wrapper.findAll('[data-dropdown-row][aria-selected="true"]').map((row) => row.text())
const buttonText = (wrapper: VueWrapper) => wrapper.get('[data-dropdown-button]').text()
/**
 * The title must match the whole trimmed text of a row that is currently drawn. A row that is
 * filtered out gives undefined despite the assertion, and the trigger that follows throws.
 */
const rowNamed = (wrapper: VueWrapper, title: string) => wrapper.findAll('[data-dropdown-row]').find((row) => row.text() === title)!

// Emptying the body drops attached dropdowns and the extra button one test adds, so the next test
// does not find them or their focus in the document.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('Dropdown', () => {
  it('draws only the label while it has no items', () => {
    const { wrapper } = mountDropdown({ items: [], label: 'Your country' })
    expect(wrapper.text()).toBe('Your country')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('matches the search anywhere in a title, letter case aside, and emits the index in the full list', async () => {
    vi.useFakeTimers()
    const { wrapper, items } = mountDropdown({ search: true, noPreselect: true })
    await openList(wrapper)
    await wrapper.get('[data-dropdown-search]').setValue('GER')
    // "GER" also matches inside "Nigeria". That makes Nigeria the second visible row, position 1,
    // while the event below must carry 2, its position in the unfiltered list.
    expect(rowTitles(wrapper)).toEqual(['Germany', 'Nigeria'])
    await rowNamed(wrapper, 'Nigeria').trigger('click')
    expect(wrapper.emitted('select')).toEqual([[2]])
    expect(wrapper.emitted('update-selection')).toEqual([[items[2]]])
  })

  it('shows the untranslated no-items row when the search matches nothing', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown({ search: true })
    await openList(wrapper)
    await wrapper.get('[data-dropdown-search]').setValue('xyz')
    // The no-items row carries its own attribute and so does not count as a choosable row.
    expect(rowTitles(wrapper)).toEqual([])
    expect(wrapper.get('[data-dropdown-empty]').text()).toBe('comp_dropdown_no-items-found')
  })

  it('puts the focus into the search field at the next turn after opening', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown({ search: true, placeholder: 'Search a country' })
    // Clicks directly instead of calling openList, which would run the timers and hide the moment
    // between opening and focusing.
    await wrapper.get('[data-dropdown-button]').trigger('click')
    const field = wrapper.get('[data-dropdown-search]')
    expect(document.activeElement).not.toBe(field.element)
    vi.runAllTimers()
    expect(document.activeElement).toBe(field.element)
    expect(field.attributes()).toMatchObject({ name: 'search-Country', placeholder: 'Search a country', autocomplete: 'off' })
  })

  it('in single mode shows the first item as chosen before any choice, without an event', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown()
    expect(buttonText(wrapper)).toBe('Austria')
    await openList(wrapper)
    expect(markedRows(wrapper)).toEqual(['Austria'])
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('with noPreselect shows the name until a choice is made', () => {
    const { wrapper } = mountDropdown({ noPreselect: true })
    expect(buttonText(wrapper)).toBe('Country')
  })

  it('in multiple mode adds and removes choices in list order and keeps the list open', async () => {
    vi.useFakeTimers()
    const { wrapper, items } = mountDropdown({ multiSelect: true })
    expect(buttonText(wrapper)).toBe('Austria')
    await openList(wrapper)
    // The button previews Austria, but in multiple mode that is no choice: no row is marked.
    // Single mode does mark it.
    expect(markedRows(wrapper)).toEqual([])
    await rowNamed(wrapper, 'Nigeria').trigger('click')
    await rowNamed(wrapper, 'Austria').trigger('click')
    // The select events follow the order of the clicks, 2 then 0, whereas the selection sent with
    // update-selection is sorted by list position, 0 then 2.
    expect(wrapper.emitted('select')).toEqual([[2], [0]])
    expect(wrapper.emitted('update-selection')?.at(-1)).toEqual([[items[0], items[2]]])
    expect(buttonText(wrapper)).toBe('Austria, Nigeria')
    expect(markedRows(wrapper)).toEqual(['Austria', 'Nigeria'])
    await rowNamed(wrapper, 'Austria').trigger('click')
    await rowNamed(wrapper, 'Nigeria').trigger('click')
    expect(wrapper.emitted('unselect')).toEqual([[0], [2]])
    expect(wrapper.emitted('update-selection')?.at(-1)).toEqual([[]])
    expect(wrapper.find('[data-dropdown-list]').exists()).toBe(true)
    // With nothing chosen any more, the button returns to the preview of the first item; with
    // noPreselect it would show the name.
    expect(buttonText(wrapper)).toBe('Austria')
  })

  it('in multiple mode with noPreselect falls back to the name once the last choice is removed', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown({ multiSelect: true, noPreselect: true })
    await openList(wrapper)
    await rowNamed(wrapper, 'Poland').trigger('click')
    await rowNamed(wrapper, 'Poland').trigger('click')
    expect(buttonText(wrapper)).toBe('Country')
  })

  // The value's shape has to fit the mode: a number for single, a list for multiple. In the last
  // two cases it doesn't, so the choice stays empty and the button shows the first item, Austria.
  it.each([
    { case: 'a number in single mode', multiSelect: false, value: 3, shown: 'Poland' },
    { case: 'a list in multiple mode', multiSelect: true, value: [1, 3], shown: 'Germany, Poland' },
    { case: 'a list in single mode', multiSelect: false, value: [1, 3], shown: 'Austria' },
    { case: 'a number in multiple mode', multiSelect: true, value: 2, shown: 'Austria' },
  ])('takes $case from outside as the choice, silently', async ({ multiSelect, value, shown }) => {
    const { wrapper } = mountDropdown({ multiSelect })
    await wrapper.setProps({ externalSelection: value })
    expect(buttonText(wrapper)).toBe(shown)
    expect(wrapper.emitted()).not.toHaveProperty('select')
    expect(wrapper.emitted()).not.toHaveProperty('update-selection')
  })

  it('applies the outside choice and the given item when first shown', () => {
    const items = countries()
    // The same array serves all three mounts, so items[2] is the very object in the list. The last
    // mount gets a separate object with only a matching title, which is not taken as a choice, so
    // the name stays.
    expect(buttonText(mountDropdown({ items, externalSelection: 1 }).wrapper)).toBe('Germany')
    expect(buttonText(mountDropdown({ items, selectedItem: items[2] }).wrapper)).toBe('Nigeria')
    expect(buttonText(mountDropdown({ items, selectedItem: { title: 'Germany' }, noPreselect: true }).wrapper)).toBe('Country')
  })

  it('closes, clears the search and emits blurred when the focus leaves it', async () => {
    vi.useFakeTimers()
    const outside = document.createElement('button')
    document.body.append(outside)
    const { wrapper } = mountDropdown({ search: true })
    await openList(wrapper)
    const field = wrapper.get('[data-dropdown-search]')
    await field.setValue('po')
    // relatedTarget names the element that receives the focus; the dropdown judges by it whether
    // the focus has really left.
    await field.trigger('focusout', { relatedTarget: outside })
    expect(wrapper.find('[data-dropdown-list]').exists()).toBe(false)
    expect(wrapper.emitted('blurred')).toEqual([[true]])
    // The search field is gone while the list is closed, so only reopening shows that "po" was
    // cleared.
    await openList(wrapper)
    expect((wrapper.get('[data-dropdown-search]').element as HTMLInputElement).value).toBe('')
  })

  it('ignores a loss of focus to its own list, so a row tap still lands', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown({ search: true })
    await openList(wrapper)
    const list = wrapper.get('[data-dropdown-list]')
    await wrapper.get('[data-dropdown-search]').trigger('focusout', { relatedTarget: list.element })
    expect(wrapper.emitted('blurred')).toBeUndefined()
    await rowNamed(wrapper, 'Poland').trigger('click')
    expect(wrapper.emitted('select')).toEqual([[3]])
  })

  it('keeps the focus on a press of the list, so no blur closes it before the tap', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown()
    await openList(wrapper)
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It is built by hand so that the same object can be inspected after
    // dispatch.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    wrapper.get('[data-dropdown-row]').element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
  })

  it('in single mode with a search keeps the text after a choice until closed by the chevron', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown({ search: true })
    await openList(wrapper)
    await wrapper.get('[data-dropdown-search]').setValue('an')
    await rowNamed(wrapper, 'Poland').trigger('click')
    expect(wrapper.find('[data-dropdown-list]').exists()).toBe(false)
    expect(buttonText(wrapper)).toBe('Poland')
    // Choosing a row closes the list but keeps "an", so it reopens with two rows. Closing by the
    // chevron clears the text, and the next opening shows all four.
    await openList(wrapper)
    expect((wrapper.get('[data-dropdown-search]').element as HTMLInputElement).value).toBe('an')
    expect(rowTitles(wrapper)).toEqual(['Germany', 'Poland'])
    await wrapper.get('[data-dropdown-close]').trigger('click')
    expect(wrapper.find('[data-dropdown-list]').exists()).toBe(false)
    await openList(wrapper)
    expect(rowTitles(wrapper)).toHaveLength(4)
  })

  it('takes the loss of focus of a search field that leaves with the closing list for no blur', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown({ search: true })
    await openList(wrapper)
    const field = wrapper.get('[data-dropdown-search]').element as HTMLInputElement
    await wrapper.get('[data-dropdown-search]').setValue('an')
    // The browser blurs a focused element as it is taken out of the page.
    const removeChild = Node.prototype.removeChild
    // Imitates that blur for whichever removed subtree holds the field. A plain function is used
    // because `this` must be the parent node, and the original method was saved beforehand, since
    // calling the replaced one here would recurse without end.
    vi.spyOn(Node.prototype, 'removeChild').mockImplementation(function <T extends Node>(this: Node, child: T): T {
      if (child.contains(field)) field.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }))
      return removeChild.call(this, child) as T
    })
    await rowNamed(wrapper, 'Poland').trigger('click')
    expect(wrapper.find('[data-dropdown-search]').exists()).toBe(false)
    // A relatedTarget of null looks like focus going outside. Taken as a blur, it would emit this
    // event and clear the "an" checked below.
    expect(wrapper.emitted('blurred')).toBeUndefined()
    await openList(wrapper)
    expect((wrapper.get('[data-dropdown-search]').element as HTMLInputElement).value).toBe('an')
  })

  it('fills the label slot with the preview label and the row slot with the item fields', async () => {
    vi.useFakeTimers()
    // Mounted directly because mountDropdown passes on props but no slots.
    const wrapper = mountWithApp(Dropdown, {
      props: { name: 'Country', items: countries(), externalSelection: 1 },
      slots: {
        label: ({ previewLabel }: { previewLabel: string }) => `[${previewLabel}]`,
        default: ({ title, iconClass }: DropdownItem) => `${String(iconClass)} ${title}`,
      },
    })
    expect(buttonText(wrapper)).toBe('[Germany]')
    await openList(wrapper)
    expect(rowTitles(wrapper)[0]).toBe('fi-at Austria')
  })

  it('clears its focus timer when unmounted', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountDropdown({ search: true })
    // The timers are left unrun so that the focus timer is still pending at the unmount; openList
    // would have used it up.
    await wrapper.get('[data-dropdown-button]').trigger('click')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('by keyboard', () => {
    const focused = () => document.activeElement as HTMLElement
    // Looks up the focused element at each press, so a series of keys follows the focus from the
    // button to the search field and the rows, as real typing would.
    const press = (key: string) => new DOMWrapper(focused()).trigger('keydown', { key })

    // In the first case the opening arrow lands on no row: the next two go to Austria and Germany,
    // index 1. In the second, up goes to Poland and then Nigeria, down returns to Poland, and a
    // further down stays there instead of wrapping round, giving 3.
    it.each([
      // props, keys once the button has the focus (the first arrow opens the list), chosen index
      [{}, ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'], 1],
      [{}, ['ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', ' '], 3],
      [{ search: true }, ['ArrowDown', 'ArrowDown', 'End', 'ArrowUp', 'Enter'], 2],
      [{ search: true }, ['ArrowUp', 'ArrowUp', 'Home', 'Enter'], 0],
    ])('with %j opens by arrow, moves through the rows and chooses with Enter or Space: %j', async (props, keys, index) => {
      vi.useFakeTimers()
      const { wrapper, items } = mountDropdown({ noPreselect: true, ...props })
      ;(wrapper.get('[data-dropdown-button]').element as HTMLElement).focus()
      for (const key of keys) {
        await press(key)
        // Run after each key, so that the focus has reached the search field before the next key
        // is sent to the focused element.
        vi.runAllTimers()
      }
      await wrapper.vm.$nextTick()
      expect(wrapper.emitted('select')).toEqual([[index]])
      expect(wrapper.emitted('update-selection')).toEqual([[items[index]]])
      expect(wrapper.find('[data-dropdown-list]').exists()).toBe(false)
      expect(focused()).toBe(wrapper.get('[data-dropdown-button]').element)
      expect(wrapper.emitted('blurred')).toBeUndefined()
    })

    it('closes on Escape, clearing the search, with the focus back on the button and no blur', async () => {
      vi.useFakeTimers()
      const { wrapper } = mountDropdown({ search: true })
      await openList(wrapper)
      await wrapper.get('[data-dropdown-search]').setValue('ger')
      await press('ArrowDown')
      await press('Escape')
      await wrapper.vm.$nextTick()
      expect(wrapper.find('[data-dropdown-list]').exists()).toBe(false)
      expect(focused()).toBe(wrapper.get('[data-dropdown-button]').element)
      await openList(wrapper)
      // Four rows prove that "ger" was cleared: Escape resets the search, unlike closing by a
      // choice.
      expect(rowTitles(wrapper)).toHaveLength(4)
      expect(wrapper.emitted('blurred')).toBeUndefined()
    })

    it('keeps a multiple choice open with the focus on the chosen row', async () => {
      vi.useFakeTimers()
      const { wrapper } = mountDropdown({ multiSelect: true })
      await openList(wrapper)
      await press('ArrowDown')
      await press('ArrowDown')
      await press('Enter')
      expect(wrapper.emitted('select')).toEqual([[1]])
      // The focus stays on Germany after Enter, so further rows can be reached by arrow from
      // there.
      expect(focused().textContent?.trim()).toBe('Germany')
      expect(wrapper.get('[data-dropdown-list]').attributes()).toMatchObject({ 'aria-multiselectable': 'true', 'aria-label': 'Country' })
    })

    it('closes with a blur when the focus leaves a row for outside', async () => {
      vi.useFakeTimers()
      const { wrapper } = mountDropdown()
      await openList(wrapper)
      const row = wrapper.findAll('[data-dropdown-row]')[0]
      await row.trigger('focusout', { relatedTarget: document.body })
      expect(wrapper.find('[data-dropdown-list]').exists()).toBe(false)
      expect(wrapper.emitted('blurred')).toEqual([[true]])
    })

    it('puts the marked row, else the first, in the tab order', async () => {
      vi.useFakeTimers()
      const { wrapper } = mountDropdown({ externalSelection: 2 })
      await openList(wrapper)
      // A single row has tabindex 0, so Tab stops once in the list and the arrows do the rest.
      // Here it is Nigeria, index 2, the outside choice.
      expect(wrapper.findAll('[data-dropdown-row]').map((row) => row.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1'])
    })
  })
})
