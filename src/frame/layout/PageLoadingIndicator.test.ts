/*
 * Checks the loading indicator's default icon and texts, and that its texts are fixed at creation.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import PageLoadingIndicator from './PageLoadingIndicator.vue'

describe('PageLoadingIndicator', () => {
  it('shows the solid server icon and "Loading" twice without properties', () => {
    const wrapper = mountWithApp(PageLoadingIndicator)
    expect(wrapper.get('[data-icon]').attributes()).toMatchObject({ 'data-prefix': 'fas', 'data-icon': 'server' })
    expect([wrapper.get('[data-page-loading-title]').text(), wrapper.get('[data-page-loading-subtitle]').text()]).toEqual([
      'Loading',
      'Loading',
    ])
  })

  it('keeps the texts it was created with when its properties change', async () => {
    const wrapper = mountWithApp(PageLoadingIndicator, { props: { initialTitle: 'Laden', initialSubTitle: 'Bitte warten' } })
    // Awaiting `setProps` waits for the next render, so the old texts below are not just a DOM
    // that has yet to update. A caller that needs other texts has to create the indicator anew.
    await wrapper.setProps({ initialTitle: 'Loading', initialSubTitle: 'Please hang on...' })
    expect(wrapper.get('[data-page-loading-title]').text()).toBe('Laden')
    expect(wrapper.get('[data-page-loading-subtitle]').text()).toBe('Bitte warten')
  })
})
