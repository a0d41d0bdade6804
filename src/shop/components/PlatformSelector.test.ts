/*
 * Taps platform cells and compares the full list of emitted events, so that both a missing and a
 * surplus event fail. Several choices travel as an array in update-platforms, a single choice as a
 * bare value in update-platform.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import PlatformSelector from './PlatformSelector.vue'

/**
 * Reads the cells in document order, which is what makes the order check below meaningful.
 */
const shown = (wrapper: ReturnType<typeof mountWithApp>) =>
  wrapper.findAll('[data-platform]').map((cell) => cell.attributes('data-platform'))

describe('PlatformSelector', () => {
  it('shows the given platforms in the table order and sends each change of several', async () => {
    const wrapper = mountWithApp(PlatformSelector, { props: { platforms: ['mobile', 'ps4', 'pc'] } })

    expect(shown(wrapper)).toEqual(['pc', 'ps4', 'mobile'])
    await wrapper.find('[data-platform="ps4"]').trigger('click')
    await wrapper.find('[data-platform="mobile"]').trigger('click')
    await wrapper.find('[data-platform="ps4"]').trigger('click')

    // Each event carries the whole choice, not the change: ps4 is added, mobile joins it, then the
    // second tap on ps4 leaves mobile alone.
    expect(wrapper.emitted('update-platforms')).toEqual([[['ps4']], [['ps4', 'mobile']], [['mobile']]])
    expect(wrapper.find('[data-platform="mobile"]').attributes('aria-pressed')).toBe('true')
  })

  it('sends nothing at mount without a choice, and the forced pc when asked to force one', () => {
    expect(mountWithApp(PlatformSelector, { props: { platforms: ['pc', 'ps4'] } }).emitted()).not.toHaveProperty('update-platforms')

    const forced = mountWithApp(PlatformSelector, { props: { platforms: ['ps4', 'ps5'], forceSelect: true, noMultiSelect: true } })

    // Forcing a choice emits at mount, before any tap.
    expect(forced.emitted('update-platform')).toEqual([['pc']])
  })

  it('sends nothing as the choice when the one chosen platform is tapped again in single choice', async () => {
    const wrapper = mountWithApp(PlatformSelector, { props: { noMultiSelect: true, preselectedPlatform: 'pc', noInitialEmit: true } })

    await wrapper.find('[data-platform="pc"]').trigger('click')

    // The preselection emits nothing here because of noInitialEmit, so the one event recorded
    // belongs to the tap. Clearing is reported as undefined rather than by staying silent.
    expect(wrapper.emitted('update-platform')).toEqual([[undefined]])
  })
})
