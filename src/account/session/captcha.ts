import { defineComponent, h, onMounted, ref, type Component } from 'vue'

/** How the captcha widget runs: version 2 with an invisible challenge for the registration, 3 elsewhere. */
export interface CaptchaSettings {
  version: 2 | 3
  size: 'invisible' | 'normal'
  /** The public site key; never a secret. */
  siteKey: string
}

/** The captcha widget as the registration form drives it. */
export interface CaptchaControl {
  configure(settings: Partial<CaptchaSettings>): void
  /** Runs the challenge and gives its response. */
  execute(): Promise<string>
  reset(): void
  destroy(): Promise<void>
  /** Shows the widget in the form. */
  readonly element: Component
}

/** What the widget's script puts on the window once it has loaded. */
interface WidgetApi {
  render(container: HTMLElement, options: { sitekey: string; size: string; callback: (response: string) => void }): number
  execute(id: number): void
  reset(id: number): void
}

export interface ScriptCaptchaOptions {
  /** Address of the widget's script: a build setting. */
  scriptUrl: string
  /** The window global the script defines. */
  global: string
  win?: Window
}

/**
 * The real widget: its script is loaded when the form shows the widget, never before, and only
 * from the address the build names. A response arrives through the widget's callback.
 */
export function createScriptCaptcha(options: ScriptCaptchaOptions): CaptchaControl {
  const win = options.win ?? window
  const settings: CaptchaSettings = { version: 3, size: 'normal', siteKey: '' }
  let loading: Promise<WidgetApi> | null = null
  let widget: { api: WidgetApi; id: number } | null = null
  let pending: ((response: string) => void) | null = null

  function load(): Promise<WidgetApi> {
    loading ??= new Promise<WidgetApi>((resolve, reject) => {
      const script = win.document.createElement('script')
      script.src = options.scriptUrl
      script.async = true
      script.onload = () => {
        const api = (win as unknown as Record<string, WidgetApi | undefined>)[options.global]
        if (api) resolve(api)
        else reject(new Error('The captcha script defined no widget'))
      }
      script.onerror = () => reject(new Error('The captcha script could not be loaded'))
      win.document.head.appendChild(script)
    })
    return loading
  }

  const element = defineComponent({
    name: 'CaptchaWidget',
    setup() {
      const container = ref<HTMLElement | null>(null)
      onMounted(async () => {
        const api = await load()
        if (!container.value) return
        const id = api.render(container.value, {
          sitekey: settings.siteKey,
          size: settings.size,
          callback: (response) => {
            pending?.(response)
            pending = null
          },
        })
        widget = { api, id }
      })
      return () => h('div', { ref: container, 'data-captcha': '' })
    },
  })

  return {
    element,
    configure(next) {
      Object.assign(settings, next)
    },
    execute() {
      if (!widget) return Promise.reject(new Error('The captcha is not ready'))
      const { api, id } = widget
      return new Promise<string>((resolve) => {
        pending = resolve
        api.execute(id)
      })
    },
    reset() {
      if (widget) widget.api.reset(widget.id)
    },
    async destroy() {
      widget = null
      pending = null
    },
  }
}
