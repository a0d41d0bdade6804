import { onScopeDispose, ref, type Ref } from 'vue'
import { useScopeTimers, type ScopeTimer } from '@/frame/scope/useScopeTimers'

export const LOGIN_FRAME_RETRY_MS = 30000

/** What a window message carries that the filter reads. */
export interface FrameMessage {
  source: unknown
  origin: string
  data: unknown
}

/**
 * Whether a window message is the sign-in form's "success": from the frame's own window, from
 * the web site's origin, and exactly that text. Anything else is ignored.
 */
export function isSignInSuccess(message: FrameMessage, frameWindow: unknown, formAddress: string): boolean {
  let origin: string
  try {
    origin = new URL(formAddress).origin
  } catch {
    return false
  }
  return (
    frameWindow !== null &&
    frameWindow !== undefined &&
    message.source === frameWindow &&
    message.origin === origin &&
    message.data === 'success'
  )
}

export interface LoginFrameDeps {
  formAddress: string
  frame: Readonly<Ref<HTMLIFrameElement | null>>
  onSignedIn(): void
  win?: Window
}

/**
 * The embedded sign-in form: reloaded every 30 s until it has loaded once, and listened to for
 * its "success" while it exists. Listener and timer end with the component.
 */
export function useLoginFrame(deps: LoginFrameDeps) {
  const win = deps.win ?? window
  const isLoading = ref(true)
  /** Changes to load the frame's address again. */
  const reloads = ref(0)
  const scope = useScopeTimers()
  let timer: ScopeTimer | undefined

  function startTimer(): void {
    timer = scope.after(LOGIN_FRAME_RETRY_MS, () => {
      timer = undefined
      if (!isLoading.value) return
      reloads.value += 1
      console.log('Login iframe reloaded')
      startTimer()
    })
  }

  const onMessage = (event: MessageEvent) => {
    if (!isSignInSuccess(event, deps.frame.value?.contentWindow, deps.formAddress)) return
    console.log('iFrame-based login detected')
    scope.cancel(timer)
    deps.onSignedIn()
  }

  win.addEventListener('message', onMessage)
  startTimer()
  onScopeDispose(() => {
    win.removeEventListener('message', onMessage)
  })

  const onLoad = () => {
    isLoading.value = false
  }

  return { isLoading, reloads, onLoad }
}
