import type { IconPair } from '@/kit/icons/types'

/** How a toast looks for its variant: background, time bar and text colours, and its icon. */
export interface ToastLook {
  background: string
  bar: string
  text: string
  icon: IconPair
}

const LOOKS: Readonly<Record<'success' | 'error' | 'warning', ToastLook>> = {
  success: { background: 'bg-green-600', bar: 'bg-[rgb(167,243,208)]', text: 'text-white', icon: ['fal', 'check'] },
  error: { background: 'bg-red-600', bar: 'bg-[rgb(254,202,202)]', text: 'text-white', icon: ['fas', 'exclamation-triangle'] },
  warning: { background: 'bg-warning', bar: 'bg-[rgb(255,237,170)]', text: 'text-[rgb(77,77,77)]', icon: ['fas', 'exclamation-triangle'] },
}

const NEUTRAL: ToastLook = { background: 'bg-[rgb(56,56,56)]', bar: 'bg-[rgb(77,77,77)]', text: 'text-white', icon: ['fal', 'gamepad-alt'] }

export function toastLook(variant: string): ToastLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, variant) ? LOOKS[variant as keyof typeof LOOKS] : NEUTRAL
}

export const DEFAULT_DISPLAY_TIME_MS = 2500

/** How long a toast stays: its `displayTime`, or 2500 ms when that is absent, zero or not a time. */
export function toastDisplayTime(displayTime: unknown): number {
  return typeof displayTime === 'number' && Number.isFinite(displayTime) && displayTime > 0 ? displayTime : DEFAULT_DISPLAY_TIME_MS
}
