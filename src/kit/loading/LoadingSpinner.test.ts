/*
 * Checks the two loading indicators: the spinner's colour, icon and size, and the role and
 * localised name that each gives to screen readers.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import LoadingBar from './LoadingBar.vue'
import LoadingSpinner from './LoadingSpinner.vue'

describe('LoadingSpinner', () => {
  // Only the exact word `yellow` turns the spinner yellow. The class name `text-yellow-500` is not
  // a known colour and falls back to white, as a missing prop does.
  it.each([
    [undefined, 'text-white'],
    ['white', 'text-white'],
    ['text-white', 'text-white'],
    ['text-yellow-500', 'text-white'],
    ['yellow', 'text-yellow-500'],
  ])('with color %j is %s', (color, expected) => {
    const wrapper = mountWithApp(LoadingSpinner, { props: color === undefined ? {} : { color } })
    expect(wrapper.classes()).toContain(expected)
  })

  it('turns the light spinner-third icon at its size', () => {
    const wrapper = mountWithApp(LoadingSpinner, { props: { size: 'sm' } })
    const icon = wrapper.find('.qv_icon')
    expect(icon.attributes()).toMatchObject({ 'data-prefix': 'fal', 'data-icon': 'spinner-third' })
    expect(icon.classes()).toContain('qv_icon-spin')
    expect(icon.attributes('style')).toContain('0.875em')
  })

  it('announces "Loading" in the locale as a status', () => {
    // The translation is supplied under its key, so a label fixed in English would fail.
    const wrapper = mountWithApp(LoadingSpinner, { messages: { 'comp_loading-indicator-headline': 'Wird geladen' }, locale: 'de-DE' })
    expect(wrapper.attributes('role')).toBe('status')
    expect(wrapper.get('.sr-only').text()).toBe('Wird geladen')
  })
})

describe('LoadingBar', () => {
  it('is a busy progress bar named "Loading" in the locale', () => {
    // The bar has no visible text to read, so its name is checked on `aria-label`.
    const wrapper = mountWithApp(LoadingBar, { messages: { 'comp_loading-indicator-headline': 'Ładowanie' }, locale: 'pl-PL' })
    expect(wrapper.attributes()).toMatchObject({ role: 'progressbar', 'aria-busy': 'true', 'aria-label': 'Ładowanie' })
  })
})
