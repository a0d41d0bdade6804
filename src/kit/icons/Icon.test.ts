/*
 * Mounts Icon with a style and name pair and checks the path elements it draws, both for drawings
 * present at mount and for ones that arrive later with the whole set.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from './Icon.vue'
import { iconPaths } from './iconSet'

describe('Icon drawings', () => {
  it('draws an icon that this module names, at once', () => {
    const wrapper = mount(Icon, { props: { icon: ['fas', 'bell'] } })
    expect(wrapper.findAll('path').map((path) => path.attributes('d'))).toEqual(iconPaths('bell', 'fas'))
    expect(wrapper.findAll('path').length).toBeGreaterThan(0)
  })

  it('draws an icon whose name is put together at run time once the whole set has loaded', async () => {
    // Spelled apart so that no module of the app names it.
    const name = ['win', 'dows'].join('')
    // This lookup misses and starts the import of the whole set, so no svg exists until that
    // promise settles.
    const wrapper = mount(Icon, { props: { icon: ['fal', name] } })
    expect(wrapper.find('svg').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.findAll('path').length).toBeGreaterThan(0))
    expect(wrapper.attributes('data-icon')).toBe(name)
  })

  it('draws nothing for a name the set does not have', async () => {
    const wrapper = mount(Icon, { props: { icon: ['fal', 'no-such-' + 'icon'] } })
    // Nothing signals that a name stays unknown, so the wait gives the set time to load; an
    // immediate check would pass even for a name the set holds.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(wrapper.find('svg').exists()).toBe(false)
  })
})
