import { createScriptCaptcha, type CaptchaControl } from './captcha'
import { createFakeCaptcha } from './fakeCaptcha'

/**
 * The captcha's build settings: the widget's script address and the public fallback site key.
 * Neither is a secret; a build without a script address (the sandbox) uses the stand-in widget.
 */
export const captchaScriptUrl = import.meta.env.QUARVEL_CAPTCHA_SCRIPT_URL ?? ''
export const captchaFallbackSiteKey = import.meta.env.QUARVEL_CAPTCHA_SITE_KEY ?? ''

/** The captcha control of this build. */
export function createAppCaptcha(): CaptchaControl {
  return captchaScriptUrl ? createScriptCaptcha({ scriptUrl: captchaScriptUrl, global: 'grecaptcha' }) : createFakeCaptcha()
}
