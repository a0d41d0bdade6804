/*
 * Mounts the slider with four marks and checks the discount tags drawn at its steps, then that
 * attributes and change events pass between the wrapper and the slider control inside it.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import VueSlider from 'vue-3-slider-component'
import RangeSlider from './RangeSlider.vue'

/**
 * There is no entry for 180, and 365 has a discount of 0, which must still show as '0%' and not
 * count as missing.
 */
const RUNTIMES = [
  { days: 30, discount: 5 },
  { days: 90, discount: 10 },
  { days: 365, discount: 0 },
]

function mountSlider(props: Record<string, unknown>) {
  return mountWithApp(RangeSlider, {
    props: { modelValue: 30, min: 30, max: 365, marks: [30, 90, 180, 365], data: [30, 90, 180, 365], ...props },
  })
}

/**
 * Maps a step's label to its tag text, with null for a step that has no tag.
 */
const tagsByLabel = (wrapper: ReturnType<typeof mountSlider>) =>
  Object.fromEntries(
    wrapper
      .findAll('[data-range-step]')
      .map((step) => [step.attributes('data-label'), step.find('[data-range-discount]').exists() ? step.text() : null]),
  )

describe('RangeSlider', () => {
  it('replaces every step dot and tags only the 90 and 365 day marks', () => {
    expect(tagsByLabel(mountSlider({ runtimeList: RUNTIMES }))).toEqual({ 30: null, 90: '10%', 180: null, 365: '0%' })
  })

  it('shows no tag while the runtime list is absent', () => {
    expect(Object.values(tagsByLabel(mountSlider({})))).toEqual([null, null, null, null])
  })

  it('hands its attributes to the control and passes its change event on', async () => {
    const wrapper = mountSlider({ runtimeList: RUNTIMES, disabled: true })
    expect(wrapper.classes()).toContain('vue-slider-disabled')
    // Emits from the inner control directly, since a drag would need real layout; both arguments
    // must arrive unchanged, and once.
    wrapper.findComponent(VueSlider).vm.$emit('change', 90, 0)
    expect(wrapper.emitted('change')).toEqual([[90, 0]])
  })
})
