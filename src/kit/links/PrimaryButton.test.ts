/*
 * Checks how the button's props turn into utility classes and native attributes: size, default
 * colours and label, loading and disabled. Each case mounts it afresh and reads its root element.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import PrimaryButton from './PrimaryButton.vue'

describe('PrimaryButton', () => {
  it.each([
    ['small', ['text-xs', 'py-2', 'px-4']],
    ['large', ['text-lg', 'py-4', 'px-8']],
    ['normal', ['py-3', 'px-6']],
    ['huge', ['py-3', 'px-6']],
  ])('has the %s size', (buttonSize, classes) => {
    const wrapper = mountWithApp(PrimaryButton, { props: { buttonSize } })
    // Passes whatever the order and with extra classes present. The unknown size `huge` expects
    // the same classes as `normal`.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(classes))
  })

  it('is black normal text on the yellow by default, labelled "Button"', () => {
    const wrapper = mountWithApp(PrimaryButton)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['text-black', 'bg-yellow-500', 'font-normal']))
    expect(wrapper.attributes('type')).toBe('button')
    expect(wrapper.text()).toBe('Button')
  })

  it('shows a spinner in place of the label and cannot be tapped while loading', () => {
    const wrapper = mountWithApp(PrimaryButton, { props: { isLoading: true, buttonText: 'Pay', buttonType: 'submit' } })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('svg').exists()).toBe(true)
    expect(wrapper.attributes('disabled')).toBeDefined()
    // `submit` was asked for, but while loading the type falls back to `button`, which cannot
    // submit a form.
    expect(wrapper.attributes('type')).toBe('button')
  })

  it('passes its type and disabled state to the native button', () => {
    const wrapper = mountWithApp(PrimaryButton, { props: { buttonType: 'submit', isDisabled: true, uppercase: true } })
    // A boolean attribute that is set reads as an empty string.
    expect(wrapper.attributes()).toMatchObject({ type: 'submit', disabled: '' })
    expect(wrapper.classes()).toContain('uppercase')
  })
})
