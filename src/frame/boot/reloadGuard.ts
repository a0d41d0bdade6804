/** Per-tab storage key that remembers when page code failures last reloaded the app. */
export const RELOAD_GUARD_KEY = 'quarvel.frame.chunkReloadAt'
export const RELOAD_GUARD_MS = 60000

/**
 * Whether a page-code failure may reload the app now: at most once per 60000 ms, so a chunk
 * that stays missing shows the error page instead of reloading for ever.
 */
export function claimChunkReload(storage: Storage = window.sessionStorage, now: number = Date.now()): boolean {
  let last = NaN
  try {
    last = Number(storage.getItem(RELOAD_GUARD_KEY))
  } catch {
    return false
  }
  if (Number.isFinite(last) && last > 0 && now - last < RELOAD_GUARD_MS) return false
  try {
    storage.setItem(RELOAD_GUARD_KEY, String(now))
  } catch {
    return false
  }
  return true
}
