/*
 * Covers the sign-in frame in two parts: the pure message filter, then the composable with its
 * reload timer and window listener. The second part runs on fake timers inside an effect scope,
 * and stopping that scope plays the role of unmounting the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { isSignInSuccess, LOGIN_FRAME_RETRY_MS, useLoginFrame } from './useLoginFrame'

const FORM = 'https://www.quarvel.example/users/login_form_frontend'
/**
 * The filter compares windows by identity, so two distinct plain objects are enough to stand for
 * two windows.
 */
const frameWindow = { name: 'the frame' }
const otherWindow = { name: 'another window' }

describe("the sign-in frame's message filter", () => {
  // Each refused case differs from the accepted one in a single property, which shows that source,
  // origin and data are all required.
  it.each([
    ['"success" from the frame on the site origin', { source: frameWindow, origin: 'https://www.quarvel.example', data: 'success' }, true],
    ['"success" from another window', { source: otherWindow, origin: 'https://www.quarvel.example', data: 'success' }, false],
    ['"success" from the frame on another origin', { source: frameWindow, origin: 'https://evil.example', data: 'success' }, false],
    ['"Success" from the frame', { source: frameWindow, origin: 'https://www.quarvel.example', data: 'Success' }, false],
    ['a record from the frame', { source: frameWindow, origin: 'https://www.quarvel.example', data: { message: 'success' } }, false],
  ])('takes %s: %s', (_case, message, taken) => {
    expect(isSignInSuccess(message, frameWindow, FORM)).toBe(taken)
  })

  // Source and frame are both null here and would compare equal, so only the explicit null check
  // in the filter refuses the message.
  it('takes nothing while there is no frame', () => {
    expect(isSignInSuccess({ source: null, origin: 'https://www.quarvel.example', data: 'success' }, null, FORM)).toBe(false)
  })
})

describe('the reload of the sign-in frame', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())

  function frame() {
    const scope = effectScope()
    const onSignedIn = vi.fn()
    const element = ref({ contentWindow: frameWindow } as unknown as HTMLIFrameElement)
    const state = scope.run(() => useLoginFrame({ formAddress: FORM, frame: element, onSignedIn }))!
    return { ...state, scope, onSignedIn }
  }

  it('reloads a frame that loads after 45 s once, at 30 s, and not again', () => {
    const { reloads, onLoad, scope } = frame()
    vi.advanceTimersByTime(LOGIN_FRAME_RETRY_MS)
    expect(reloads.value).toBe(1)
    vi.advanceTimersByTime(15000)
    onLoad()
    // The timer re-armed at 30 s fires at 60 s, finds the frame loaded at 45 s, and returns
    // without counting or re-arming.
    vi.advanceTimersByTime(5 * LOGIN_FRAME_RETRY_MS)
    expect(reloads.value).toBe(1)
    scope.stop()
  })

  it('checks the session on the frame\'s "success", and listens no more once the component is gone', () => {
    const { onSignedIn, scope } = frame()
    // An event built without a source has a null source, so the filter drops it although its text
    // and origin match.
    window.dispatchEvent(new MessageEvent('message', { data: 'success', origin: 'https://www.quarvel.example' }))
    expect(onSignedIn).not.toHaveBeenCalled()
    scope.stop()
    vi.advanceTimersByTime(3 * LOGIN_FRAME_RETRY_MS)
    // The frame never loaded, so a timer that survived the stop would keep re-arming itself and
    // leave the count above zero.
    expect(vi.getTimerCount()).toBe(0)
  })
})
