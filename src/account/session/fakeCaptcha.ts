import { defineComponent, h } from 'vue'
import type { CaptchaControl, CaptchaSettings } from './captcha'

/** What the sandbox's registration accepts as a solved captcha. */
export const FAKE_CAPTCHA_RESPONSE = 'sandbox-captcha-solved'

/** A stand-in widget for tests and the sandbox: it loads nothing and answers at once. */
export function createFakeCaptcha(response: string = FAKE_CAPTCHA_RESPONSE) {
  const calls: string[] = []
  const settings: Partial<CaptchaSettings> = {}
  const control: CaptchaControl & { calls: string[]; settings: Partial<CaptchaSettings> } = {
    calls,
    settings,
    element: defineComponent({
      name: 'FakeCaptcha',
      setup: () => () => h('p', { class: 'text-xs text-gray-500', 'data-captcha': 'fake' }, 'Captcha (sandbox)'),
    }),
    configure(next) {
      calls.push('configure')
      Object.assign(settings, next)
    },
    async execute() {
      calls.push('execute')
      return response
    },
    reset() {
      calls.push('reset')
    },
    async destroy() {
      calls.push('destroy')
    },
  }
  return control
}
