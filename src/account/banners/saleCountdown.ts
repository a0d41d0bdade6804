import { onScopeDispose, ref } from 'vue'

/** The sale the banner advertises: built in, long over, so it counts nothing down any more. */
export const builtInSale = Object.freeze({
  id: 1000,
  start: 1547999999999,
  end: 1655999999999,
  code: 'QUARVEL20',
  discount: '20%',
  description: undefined as string | undefined,
})

export type BannerSale = typeof builtInSale

const DAY_MS = 86400000
const pad = (value: number) => (value < 10 ? `0${value}` : String(value))

/** The time left as "03d 07h 05m 09s"; a sale that is over shows all zeros, more than 99 days in full. */
export function formatCountdown(remainingMs: number): string {
  const left = Math.max(0, remainingMs)
  const days = Math.floor(left / DAY_MS)
  const hours = Math.floor(left / 3600000) % 24
  const minutes = Math.floor(left / 60000) % 60
  const seconds = Math.floor(left / 1000) % 60
  return `${pad(days)}d ${pad(hours)}h ${pad(minutes)}m ${pad(seconds)}s`
}

export const COUNTDOWN_TICK_MS = 1000

/** The countdown to the sale's end, ticking every second from one second after creation; empty before. */
export function useSaleCountdown(sale: BannerSale, now: () => number = Date.now) {
  const countdown = ref('')
  const timer = setInterval(() => (countdown.value = formatCountdown(sale.end - now())), COUNTDOWN_TICK_MS)
  onScopeDispose(() => clearInterval(timer))
  return countdown
}
