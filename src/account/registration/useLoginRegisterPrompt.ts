import { computed, onMounted, onScopeDispose, ref, type Ref } from 'vue'
import { useScopeTimers } from '@/frame/scope/useScopeTimers'
import { isRecord } from '@/frame/http/decode'
import { describeFailure } from '@/frame/http/failure'
import type { AccountSession } from '../session/accountSession'

/** The registration's captcha settings, as "/registration" gives them. */
export interface RegistrationCaptcha {
  enabled: boolean
  key: string
}

/** What a registration sends when no captcha runs; the web site decides whether that will do. */
export const NO_CAPTCHA = 'disabled'

/** The captcha settings of a "/registration" reply body, or null when it has none. */
export function decodeRegistrationCaptcha(body: unknown): RegistrationCaptcha | null {
  const data = isRecord(body) ? body.data : undefined
  const registration = isRecord(data) ? data.registration : undefined
  const captcha = isRecord(registration) ? registration.google_recaptcha : undefined
  if (!isRecord(captcha)) return null
  return { enabled: captcha.enabled === true, key: typeof captcha.key === 'string' ? captcha.key : '' }
}

export interface RegistrationValues {
  username: string
  email: string
  password: string
}

export interface PromptDeps {
  session: AccountSession
  overrideLogin: Readonly<Ref<boolean>>
  locale: () => string
  storage: () => Storage | null
  /** The build's fallback site key, for settings that name none. */
  fallbackSiteKey: string
}

function readRegistered(storage: () => Storage | null): boolean {
  try {
    return Boolean(storage()?.getItem('registered'))
  } catch {
    return false
  }
}

/**
 * The sign-in and registration prompt: which view shows, the captcha settings, and the
 * registration, held while the captcha and the request run so a second tap sends nothing.
 */
export function useLoginRegisterPrompt(deps: PromptDeps) {
  const { auth, captcha, quarnet } = deps.session
  const wasSeenBefore = ref(readRegistered(deps.storage))
  const captchaSettings = ref<RegistrationCaptcha | null>(null)
  const isSubmitting = ref(false)
  const shouldLogIn = computed(() => !deps.overrideLogin.value && !auth.isLoggedIn)
  const showCaptcha = computed(() => captchaSettings.value?.enabled === true)
  const scope = useScopeTimers()

  onMounted(async () => {
    try {
      captchaSettings.value = decodeRegistrationCaptcha((await quarnet.get('/registration')).data)
    } catch {
      // Without settings no captcha runs; the registration says so and the web site decides.
      captchaSettings.value = null
    }
    if (!scope.live()) return
    const settings = captchaSettings.value
    captcha.configure({ version: 2, size: 'invisible', ...(settings?.enabled ? { siteKey: settings.key || deps.fallbackSiteKey } : {}) })
  })

  onScopeDispose(() => {
    captcha
      .destroy()
      .catch((failure: unknown) => console.error('Google Recaptcha error (destroy): ', describeFailure(failure)))
      .finally(() => captcha.configure({ version: 3 }))
  })

  function toggleRegisterForm(): void {
    wasSeenBefore.value = !wasSeenBefore.value
  }

  async function submitForm(values: RegistrationValues): Promise<void> {
    if (isSubmitting.value) return
    isSubmitting.value = true
    try {
      let response = NO_CAPTCHA
      if (captchaSettings.value?.enabled) {
        try {
          response = await captcha.execute()
        } catch (failure) {
          console.error('The captcha could not be run:', describeFailure(failure))
          return
        }
      }
      const registering = auth.register(
        deps.locale(),
        { email: values.email, username: values.username, password: values.password },
        response,
      )
      captcha.reset()
      await registering
    } catch (failure) {
      // Never the values themselves: they hold the password.
      console.error('The registration failed:', describeFailure(failure))
    } finally {
      isSubmitting.value = false
    }
  }

  return { wasSeenBefore, captchaSettings, showCaptcha, shouldLogIn, isSubmitting, toggleRegisterForm, submitForm }
}
