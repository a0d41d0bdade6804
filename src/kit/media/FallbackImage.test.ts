/*
 * Mounts the image component with good, missing and failing addresses and reads back what it
 * draws. Load errors are raised by hand as `error` events on the drawn `img`, and each result is
 * reduced to one small object, or null when no `img` is left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_LOGO } from './appLogo'
import FallbackImage from './FallbackImage.vue'

const failToLoad = (wrapper: ReturnType<typeof mount>) => wrapper.get('img').trigger('error')
/**
 * `fallback` tests only that the `data-fallback` attribute is present, whatever its value, and
 * `whole` stands for `object-contain`.
 */
const picture = (wrapper: ReturnType<typeof mount>) => {
  const image = wrapper.find('img')
  return image.exists()
    ? { src: image.attributes('src'), whole: image.classes('object-contain'), fallback: 'data-fallback' in image.attributes() }
    : null
}

describe('FallbackImage', () => {
  it('shows its own picture cropped to its frame', () => {
    const wrapper = mount(FallbackImage, { props: { src: '/covers/rust.jpg', alt: 'Rust' } })

    expect(picture(wrapper)).toEqual({ src: '/covers/rust.jpg', whole: false, fallback: false })
    expect(wrapper.get('img').attributes('alt')).toBe('Rust')
  })

  it.each([
    ['is given the logo itself', APP_LOGO, false],
    ['has no address', null, false],
    ['fails to load', '/covers/missing.jpg', true],
  ])('shows the app logo, whole, when it %s', async (_case, src, fails) => {
    const wrapper = mount(FallbackImage, { props: { src } })
    if (fails) await failToLoad(wrapper)

    expect(picture(wrapper)).toEqual({ src: APP_LOGO, whole: true, fallback: true })
  })

  it('shows nothing, not a broken picture, when the fallback fails too or there is none', async () => {
    const withLogo = mount(FallbackImage, { props: { src: '/covers/missing.jpg' } })
    await failToLoad(withLogo)
    // The first error swaps the cover for the logo, so this second one is the logo's own failure,
    // after which no `img` may remain.
    await failToLoad(withLogo)
    const withoutFallback = mount(FallbackImage, { props: { src: '/walls/missing.jpg', fallback: '' } })
    await failToLoad(withoutFallback)

    expect([picture(withLogo), picture(withoutFallback)]).toEqual([null, null])
  })

  // A failure belongs to the address that caused it: if it were remembered per component, the new
  // cover would stay hidden behind the logo.
  it('tries a new address again after an earlier one failed', async () => {
    const wrapper = mount(FallbackImage, { props: { src: '/covers/missing.jpg' } })
    await failToLoad(wrapper)
    await wrapper.setProps({ src: '/covers/rust.jpg' })

    expect(picture(wrapper)?.src).toBe('/covers/rust.jpg')
  })
})
