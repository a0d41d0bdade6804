/** One cached value in local storage under key + ".cache": its expiry moment and its data. */
export interface CacheEntry<T = unknown> {
  time: number
  data: T
}

export const DEFAULT_CACHE_LIFETIME_MS = 300000

export interface LocalCache {
  read<T = unknown>(key: string): T | null
  store(key: string, data?: unknown, lifetimeMs?: number): void
}

function entryKey(key: string): string {
  return key + '.cache'
}

/** A cache with expiry over a Storage; `now` is injectable so expiry can be tested exactly. */
export function createLocalCache(storage: () => Storage = () => window.localStorage, now: () => number = Date.now): LocalCache {
  return {
    read<T>(key: string): T | null {
      let entry: Partial<CacheEntry<T>> | null
      try {
        entry = JSON.parse(storage().getItem(entryKey(key)) ?? 'null') as Partial<CacheEntry<T>> | null
      } catch (failure) {
        console.error('Failed parsing cache! Key: ' + key + ', Error:', failure)
        // An entry that cannot be parsed would fail every later read too.
        try {
          storage().removeItem(entryKey(key))
        } catch {
          // storage itself unreachable: nothing more to do
        }
        return null
      }
      if (entry === null) return null
      if (typeof entry === 'object' && typeof entry.time === 'number' && now() < entry.time) {
        return (entry.data ?? null) as T | null
      }
      storage().removeItem(entryKey(key))
      return null
    },

    store(key: string, data: unknown = null, lifetimeMs: number = DEFAULT_CACHE_LIFETIME_MS): void {
      try {
        const entry: CacheEntry = { time: now() + lifetimeMs, data }
        storage().setItem(entryKey(key), JSON.stringify(entry))
      } catch (failure) {
        console.error('Failed storing cache! Key: ' + key + ', Error:', failure)
      }
    },
  }
}
